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

/** The caller's chats ("chat/get_chat_list_by_user_v2/{user}") or a branch's ("chat/get_chat_list_v2/{branch}"). */
export type ChatListWire = { chats: readonly ChatListEntryWire[] };

/** A chat opened with a page of its messages ("chat/get_chat_v2/{chat}"). */
export type OpenChatAnswerWire = { chatInfo: OpenChatWire };

/**
 * A chat made between people, or with a branch ("chat/create_chat"), answered as an
 * `OpenChatWire`; the one the same sides already hold is answered instead of a new one.
 */
export type ChatCreateFormWire = {
  /** The caller. */
  creatorID: string;
  type: 'forum' | 'diffusion';
  /** The people's user ids, joined by commas. */
  participants: string;
  /** The branch taking part, when one does. */
  branchID?: string;
};

/**
 * A message posted ("chat/post_message_v2"): as JSON, or as the fields of a multipart upload
 * with its file under "attachment". Written by the caller ("writerID") or for a branch they
 * speak for ("branchID"); the text left out when there is none.
 */
export type MessagePostFormWire = {
  chatID: string;
  writerID?: string;
  message?: string;
  branchID?: string;
};

/** A message's text changed ("chat/edit_message", with "message") or the message deleted ("chat/delete_message"). */
export type MessageChangeFormWire = {
  messageID: string;
  message?: string;
  writerID?: string;
  branchID?: string;
};

/** A message as posted, edited or deleted (the answer's "data"). */
export type MessageSavedWire = { message: MessageWire };

/** The side a read mark is for: a person ("user") or a branch, by its id. */
export type ChatReaderWire = { type: 'user' | 'branch'; id: string };

/** Every message of a chat marked read for one side ("chat/mark_all_chat_messages_read"). */
export type ChatReadAllFormWire = {
  chatId: string;
  readerType: ChatReaderWire['type'];
  readerID: string;
};

/** How many messages were not read before. */
export type ChatReadAllWire = { marked: number };

/** Messages marked read for the sides named ("chat/mark_messages_read_batch_v2"). */
export type MessagesReadFormWire = {
  messageIDs: readonly string[];
  readers: readonly ChatReaderWire[];
};

/** How many messages were named. */
export type MessagesReadWire = { updated: number };

/**
 * The latest `count` messages of the other sides marked unread again for one side (DELETE
 * "chat/unmark_messages_read").
 */
export type ChatUnreadFormWire = ChatReadAllFormWire & { count: number };

/** How many were marked unread. */
export type ChatUnreadWire = { unmarked: number };

/**
 * A chat pinned or unpinned for one side ("chat/update_chat_pin"): the person ("participantID")
 * or a branch the caller speaks for ("branchID").
 */
export type ChatPinFormWire = { chatID: string; pin: boolean; participantID?: string; branchID?: string };

/** A chat archived or brought back for one side ("chat/update_chat_archive"). */
export type ChatArchiveFormWire = {
  chatID: string;
  archive: boolean;
  participantID?: string;
  branchID?: string;
};

/** The pin as stored. */
export type ChatPinnedWire = { chatID: string; pin: boolean };

/** The archive mark as stored. */
export type ChatArchivedWire = { chatID: string; archive: boolean };
