/** What the open-chat button of a people list's row is given. */
export interface OpenChatButtonProps {
  /** The person the chat is with. */
  readonly personId: string;
}
