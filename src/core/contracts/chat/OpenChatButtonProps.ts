/** What the open-chat button of a people list's row is given. */
export interface OpenChatButtonProps {
  /** The person the chat is with. */
  readonly personId: string;
  /** The person's name, said with the button's name, so that the rows' buttons are told apart. */
  readonly name?: string;
}
