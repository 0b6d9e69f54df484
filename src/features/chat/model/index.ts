export {
  Chat,
  ChatParticipant,
  ChatSort,
  ChatType,
  Message,
  MessageAttachment,
  chatTypeFromString,
  readChatList,
} from './Chat';
export * from './chatRules';
export * from './messageText';
