export * from './model';
export { ChatService } from './ChatService';
export { ChatProvider } from './ChatProvider';
