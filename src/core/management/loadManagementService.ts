/**
 * The management requests, whose code loads with the first call: the signed-in start's services
 * that call them now and then reach them through this.
 */
export const loadManagementService = () => import('./ManagementService').then((m) => m.ManagementService);
