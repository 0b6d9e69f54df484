import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { registerChatReads } from './reads';
import { registerChatWrites } from './writes';

/** The chat routes ("chat/", the files under "uploads/chat/"). */
export function registerChat(api: Hono<BackendEnv>): void {
  registerChatReads(api);
  registerChatWrites(api);
}
