export * from './model';
export { ChatService } from './ChatService';
export { ChatProvider, type Outgoing } from './ChatProvider';
export type { ChatDeps, ChatSession } from './ChatListHolder';
