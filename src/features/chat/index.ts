export * from './model';
export { ChatService } from './ChatService';
export { ChatProvider } from './ChatProvider';
export type { ChatDeps, ChatStaffHolder, LaterHolder } from './ChatListHolder';
