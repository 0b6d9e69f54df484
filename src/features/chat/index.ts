export * from './model';
export { ChatService } from './ChatService';
export { ChatProvider, chatProvider } from './ChatProvider';
