export { Chat, ChatParticipant, Message, MessageAttachment, readChatList } from './Chat';
