import type { Chat, ChatParticipant, Message } from '../../../domain/chat/Chat';

/** "gym" or "personal", "::", then the branch id or "no_branch": the key of one mode's list. */
export function modeKey(gym: boolean, branchId: string | null): string {
  return `${gym ? 'gym' : 'personal'}::${branchId ?? 'no_branch'}`;
}

/** One chat per id, at the place of its first element, with the content of its last. */
export function dedupeChats(chats: readonly Chat[]): Chat[] {
  const order: string[] = [];
  const byId = new Map<string, Chat>();
  for (const chat of chats) {
    if (!byId.has(chat.id)) order.push(chat.id);
    byId.set(chat.id, chat);
  }
  return order.map((id) => byId.get(id)).filter((c): c is Chat => c !== undefined);
}

/** Drops, for someone who is no developer, the two-person chats with a developer. */
export function withoutDevChats(chats: readonly Chat[], viewerIsDev: boolean): Chat[] {
  if (viewerIsDev) return [...chats];
  return chats.filter((chat) => !(chat.p.size <= 2 && [...chat.p.values()].some((p) => p.isDev)));
}

export function byUpdatedNewestFirst(a: Chat, b: Chat): number {
  return b.updatedAt.getTime() - a.updatedAt.getTime();
}

/**
 * Merges a fetched list with the one shown: a fetched chat keeps the loaded messages of the
 * shown one; a chat just read whose read call is still under way keeps its 0 unless a new last
 * message arrived; duplicates are dropped.
 */
export function mergeFetched(
  previous: readonly Chat[],
  fetched: readonly Chat[],
  readInFlight: ReadonlySet<string>,
): Chat[] {
  const out: Chat[] = [];
  const seen = new Set<string>();
  for (const f of fetched) {
    const o = previous.find((c) => c.id === f.id);
    if (o) {
      if (o.messages.length > 0 && f.messages.length === 0) {
        f.messages = o.messages;
        f.hasMore = o.hasMore;
      }
      const sameLast = (o.lastMessage?.id ?? null) === (f.lastMessage?.id ?? null);
      if (o.unreadCount === 0 && f.unreadCount > 0 && sameLast && readInFlight.has(f.id)) f.unreadCount = 0;
    }
    if (!seen.has(f.id)) {
      seen.add(f.id);
      out.push(f);
    }
  }
  return out;
}

/** The later of the newest loaded message and the list's last message (the loaded one on a tie). */
export function lastMessageOf(chat: Chat): Message | null {
  const loaded = chat.messages[chat.messages.length - 1] ?? null;
  const last = chat.lastMessage;
  if (loaded && last) return last.createdAt.getTime() > loaded.createdAt.getTime() ? last : loaded;
  return loaded ?? last;
}

export function lastMessageTime(chat: Chat): Date {
  return lastMessageOf(chat)?.createdAt ?? chat.createdAt;
}

/**
 * The unread messages of a chat for the read key: 0 when the back end says none, else at least
 * the loaded messages of the other side that lack the key.
 */
export function chatUnreadCount(chat: Chat, readKey: string | null): number {
  if (chat.unreadCount <= 0) return 0;
  if (chat.messages.length === 0) return chat.unreadCount;
  const loaded = chat.messages.filter(
    (m) => m.senderKey !== readKey && readKey !== null && !m.reads.includes(readKey),
  ).length;
  return Math.max(chat.unreadCount, loaded);
}

/** The first participant not under the own key. */
export function otherParticipantOf(chat: Chat, selfKey: string | null): ChatParticipant | null {
  if (selfKey === null) return null;
  for (const [key, participant] of chat.p) if (key !== selfKey) return participant;
  return null;
}

/** The other side's key: "branch_" + its branch, else its id. */
export function participantChatId(participant: ChatParticipant | null): string | null {
  if (!participant) return null;
  if (participant.branchId !== null && participant.branchId !== '') return `branch_${participant.branchId}`;
  return participant.id === '' ? null : participant.id;
}

/** Up to two names joined by the separator; more add " (+n)". */
export function joinNames(names: readonly string[], separator: string): string {
  if (names.length <= 2) return names.join(separator);
  return `${names.slice(0, 2).join(separator)} (+${String(names.length - 2)})`;
}

/**
 * Where a participant comes from, for users of the platform's own company (id "1") who belong
 * to others too: its branch's name, else the branches it shares with the user.
 */
export function originLabel(
  participant: ChatParticipant | null,
  companyIds: readonly string[],
  branchName: (id: string) => string | null,
): string | null {
  const show = companyIds.includes('1') && companyIds.some((id) => id !== '1');
  if (!show || !participant) return null;
  if (participant.branchId !== null && participant.branchId !== '') {
    const name = branchName(participant.branchId);
    if (name) return name;
  }
  if (participant.sharedBranches.length > 0)
    return joinNames(
      participant.sharedBranches.map((b) => b.name),
      ', ',
    );
  return null;
}

/** The chat of exactly the two sides, when the list holds one. */
export function findChatOf(chats: readonly Chat[], otherKey: string, ownerId: string): Chat | null {
  const target = new Set([otherKey, ownerId]);
  return (
    chats.find((chat) => {
      const ids = new Set(chat.pIDs);
      return ids.size === target.size && [...target].every((id) => ids.has(id));
    }) ?? null
  );
}
