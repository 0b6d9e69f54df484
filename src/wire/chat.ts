/**
 * The chat records: a chat with its participants, its messages and their files. Times are
 * ISO-8601 texts (UTC with "Z", or a local time without a zone); ids are texts.
 */

/** A file of a message: a picture ("image") or a voice message ("audio"). */
export type MessageAttachmentWire = {
  id: string;
  url: string;
  type: string | null;
  metadata: string | null;
};

/** A message of a chat; a deleted one keeps its place with no text and no files. */
export type MessageWire = {
  id: string;
  /** The writing user; empty when a branch wrote it. */
  senderId: string;
  branchId: string | null;
  text: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  attachments: readonly MessageAttachmentWire[];
  /** The read keys ("user_" + id, "branch_" + id) of the sides that read it. */
  reads: readonly string[];
  isDeleted: boolean;
};

/** A branch that a chat participant shares with the signed-in user. */
export type SharedBranchWire = { id: string | number; name: string };

/** A person or a branch taking part in a chat, with their own pin and archive marks. */
export type ChatParticipantWire = {
  /** The person's id, or the branch's. */
  id: string;
  name: string;
  /** Set for a branch. */
  branch_id: string | null;
  profile_picture_url: string | null;
  is_dev: boolean;
  archived_at: string | null;
  pinned_at: string | null;
  shared_branches: readonly SharedBranchWire[];
};

/** A chat as every chat answer gives it, with its latest message. */
export type ChatWire = {
  id: string;
  creatorId: string | null;
  description: string | null;
  /** "forum" (between people) or "diffusion". */
  type: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  /** By participant key: the user id for a person, "branch_" + id for a branch. */
  p: Readonly<Record<string, ChatParticipantWire>>;
  pIDs: readonly string[];
  lastMessage: MessageWire | null;
};

/** A chat of the chat lists: with the unread count of the side the list is read for. */
export type ChatListEntryWire = ChatWire & { unreadCount: number };

/** A chat opened (or made): with a page of its messages, oldest first. */
export type OpenChatWire = ChatWire & {
  messages: readonly MessageWire[];
  /** Older messages are left. */
  hasMore: boolean;
};

/** The unread messages of the caller's chats, or of a branch's ("chat/unread_count"). */
export type UnreadCountWire = { unreadCount: number };
