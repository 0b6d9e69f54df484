import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerDependentRoutes } from './dependentRoutes';
import { registerClientDocumentRoutes } from './documentRoutes';
import { registerInscriptionRoutes } from './inscriptionRoutes';
import { registerOcrRoutes } from './ocrRoutes';

export { clientProfileState } from './state';

/**
 * The client profile: inscription answers and codes, dependents and guardians, the document
 * reader, the files attached to a client.
 */
export function registerClientProfile(api: Hono<BackendEnv>): void {
  registerInscriptionRoutes(api);
  registerDependentRoutes(api);
  registerOcrRoutes(api);
  registerClientDocumentRoutes(api);
}
