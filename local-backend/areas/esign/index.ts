/*
 * Passes one Hono app through five registration functions in turn, so that their routes end up
 * side by side on it. It defines no route and keeps no state of its own.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerDocumentRoutes } from './documentRoutes';
import { registerSettingsRoutes } from './settingsRoutes';
import { registerSigningApi } from './signingApi';
import { registerSigningPage } from './signingPage';
import { registerTemplateRoutes } from './templateRoutes';

/** Electronic signature: templates, documents, signing links, custom fields and the company signature. */
export function registerEsign(api: Hono<BackendEnv>): void {
  registerTemplateRoutes(api);
  registerDocumentRoutes(api);
  registerSettingsRoutes(api);
  registerSigningPage(api);
  registerSigningApi(api);
}
