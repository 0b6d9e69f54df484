import type { QovUser } from '../../../domain/operator/QovUser';

/** What the support desk reads of the operator console. */
export interface SupportOperatorHosts {
  /** One platform user with every branch and company role; raises on failure. */
  getUserById(userId: string): Promise<QovUser>;
}
