import type { SupportOperatorHosts } from '../../core/contracts/support/SupportOperatorHosts';

/** The operator console's user reads, as the support desk's user profile shows them; loaded on the first read. */
export const supportOperatorHosts: SupportOperatorHosts = {
  getUserById: async (userId) =>
    (await import('../../features/operator/QovUserService')).QovUserService.getUserById(userId),
};
