export { Chat, ChatParticipant, Message, MessageAttachment, readChatList } from './Chat';
export { ChatService } from './ChatService';
export { ChatProvider, chatProvider } from './ChatProvider';
