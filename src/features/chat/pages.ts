/** The chat screens, loaded on first use. */
export { ChatPage } from './list/ChatPage';
