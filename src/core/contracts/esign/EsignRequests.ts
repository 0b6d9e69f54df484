import type { JsonObject } from '../../../lib/json';
import type { EsignCustomVariableWire } from '../../../wire/esign';
import type { WireJson } from '../../../wire/json';

/**
 * The e-signature reads a screen of another area makes on its own, without the session's
 * holder: what it loads never replaces the lists the e-signature pages show.
 */
export interface EsignRequests {
  /** A company's templates (raw maps); a refusal raises. */
  getTemplatesByCompany(companyId: string, branchId: string | null): Promise<JsonObject[]>;
  /** One template, or null when the answer holds none; a refusal raises. */
  getTemplateById(templateId: number): Promise<JsonObject | null>;
  /** The custom fields kept under the operator's company; empty when they cannot be read. */
  getCustomVariables(): Promise<WireJson<EsignCustomVariableWire>[]>;
  /** How many of a user's documents in a company wait for signature; a failure raises. */
  getPendingCount(userId: string, companyId: string): Promise<number>;
}
