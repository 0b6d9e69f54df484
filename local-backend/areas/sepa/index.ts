import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerClientRoutes } from './clientRoutes';
import { registerCompanyMandateRoutes } from './companyMandateRoutes';
import { registerMandateRoutes } from './mandateRoutes';
import { registerMemberRoutes } from './memberRoutes';
import { registerRemesaRoutes } from './remesaRoutes';
import { registerResponseRoutes } from './responseRoutes';

/** SEPA direct debits: creditor configuration, mandates with members and documents, batches, bank answers, rejections. */
export function registerSepa(api: Hono<BackendEnv>): void {
  registerMandateRoutes(api);
  registerMemberRoutes(api);
  registerClientRoutes(api);
  registerCompanyMandateRoutes(api);
  // before the batch routes: "generate-debtors" would otherwise be read as a batch id
  registerResponseRoutes(api);
  registerRemesaRoutes(api);
}
