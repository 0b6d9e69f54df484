import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chat, ChatParticipant, Message } from '../../../domain/chat/Chat';
import type { Chats } from '../../../core/contracts/chat/Chats';
import { ServicesProvider } from '../../../core/services';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { MemoryAudioRecorder, setAudioRecorder } from '../../../platform/audioRecorder';
import { MemoryBoxStore, setBoxStore } from '../../../platform/boxStore';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { holders } from '../../../test/testHolders';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ChatDetailPage } from './ChatDetailPage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
beforeEach(() => {
  setBoxStore(new MemoryBoxStore());
  setAudioRecorder(new MemoryAudioRecorder());
});
afterEach(() => {
  vi.restoreAllMocks();
  holders.reset();
  setAudioRecorder(null);
});

const ROW = 50;
const BOX = 500;

/** The client's conversation with her trainer, open on a phone, its first page loaded. */
async function openConversation(chat?: (holder: Chats) => Chat) {
  await ctx.signIn('client@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(390);
  const services = testServices({ session });
  const holder = services.chat;
  await holder.loadChats();
  const held = holder.chats.find((c) => c.id === '3');
  if (!held) throw new Error('no chat 3');
  render(
    <ServicesProvider services={services}>
      <ChatDetailPage chat={chat ? chat(holder) : held} holder={holder} onBack={() => undefined} />
    </ServicesProvider>,
  );
  return { holder, held };
}

/** Lays the list out as rows of 50 px in a 500 px box. */
function layOut(list: HTMLElement) {
  Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => BOX });
  Object.defineProperty(list, 'scrollHeight', {
    configurable: true,
    get: () => list.querySelectorAll('[data-message-id]').length * ROW,
  });
}

/** A minute after the chat's newest message. */
const afterLast = (chat: Chat) => new Date((chat.messages.at(-1)?.createdAt.getTime() ?? 0) + 60_000);

const notify = (holder: Chats) => {
  (holder as unknown as { notifyListeners(): void }).notifyListeners();
};

describe('the conversation', () => {
  it.each([
    ['at the bottom: the new message shows there', 0],
    ['300 px above the bottom: the list stays where it was', 300],
  ])('keeps its distance from the bottom when the other side writes, %s', async (_name, above) => {
    const { holder, held } = await openConversation();
    const list = await screen.findByTestId('chat-messages');
    await waitFor(() => {
      expect(list.querySelectorAll('[data-message-id]')).toHaveLength(50);
    });
    layOut(list);
    act(() => {
      list.scrollTop = 50 * ROW - BOX - above;
      list.dispatchEvent(new Event('scroll'));
    });
    const other = holder.getOtherParticipant(held);
    act(() => {
      held.messages.push(
        new Message('new-1', other?.id ?? '', null, 'Já cheguei', afterLast(held), null, [], []),
      );
      notify(holder);
    });
    await screen.findByText('Já cheguei');
    expect(list.scrollTop).toBe(51 * ROW - BOX - above);
  });

  it('names who sent each message, and announces the other side’s new one with its sender', async () => {
    const spoken = () =>
      document.querySelector('[data-testid="screen-reader-announcement"]')?.textContent ?? '';
    const { holder, held } = await openConversation();
    const list = await screen.findByTestId('chat-messages');
    await waitFor(() => {
      expect(list.querySelectorAll('[data-message-id]')).toHaveLength(50);
    });
    const other = holder.getOtherParticipant(held);
    const name = other?.name ?? '';
    // the messages there when the chat opened are not announced
    const newestThere = held.messages.findLast((m) => (m.text ?? '') !== '')?.text ?? '';
    expect(newestThere).not.toBe('');
    expect(spoken()).not.toContain(newestThere);
    act(() => {
      held.messages.push(
        new Message('new-1', other?.id ?? '', null, 'Estou à porta', afterLast(held), null, [], []),
      );
      notify(holder);
    });
    await screen.findByText('Estou à porta', { exact: false });
    await waitFor(() => {
      expect(spoken()).toBe('new_message_from: Estou à porta');
    });
    expect(screen.getByTestId('screen-reader-announcement')).toHaveAttribute('aria-live', 'polite');
    const row = (id: string) => list.querySelector(`[data-message-id="${id}"]`);
    expect(row('new-1')?.textContent).toMatch(new RegExp(`^${name}: Estou à porta`));
    const ownRow = list.querySelector('[data-own]');
    expect(ownRow?.textContent).toMatch(/^you: /);
  });

  it('loads one older page at a time, its spinner over the list', async () => {
    const { holder } = await openConversation();
    const list = await screen.findByTestId('chat-messages');
    await waitFor(() => {
      expect(list.querySelectorAll('[data-message-id]')).toHaveLength(50);
    });
    let release: () => void = () => undefined;
    const more = vi.spyOn(holder, 'loadMoreMessages').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    // The oldest rows are on screen.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this === list) return DOMRect.fromRect({ x: 0, y: 0, width: 390, height: BOX });
      const at = Array.from(list.querySelectorAll('[data-message-id]')).indexOf(this);
      return DOMRect.fromRect({ x: 0, y: at < 0 ? -1000 : at * ROW, width: 390, height: ROW });
    });
    // two scroll reports before the page draws again
    act(() => {
      list.dispatchEvent(new Event('scroll'));
      list.dispatchEvent(new Event('scroll'));
    });
    expect(more).toHaveBeenCalledTimes(1);
    // over the list, not among its rows
    expect(list.previousElementSibling).toHaveAttribute('role', 'status');
    expect(
      within(list)
        .queryAllByRole('status')
        .filter((s) => !s.closest('[data-message-id]')),
    ).toHaveLength(0);
    await act(async () => {
      release();
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(list.previousElementSibling).toBeNull();
    });
  });

  it('marks a message of the other side read once more than 90 % of it shows, and only once', async () => {
    /** The observers the page made, each with the rows it watches, until disconnected. */
    const observers: { callback: IntersectionObserverCallback; rows: Set<Element>; live: boolean }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly entry: (typeof observers)[number];
        constructor(callback: IntersectionObserverCallback) {
          this.entry = { callback, rows: new Set(), live: true };
          observers.push(this.entry);
        }
        observe(row: Element) {
          this.entry.rows.add(row);
        }
        disconnect() {
          this.entry.live = false;
        }
      },
    );
    try {
      const { holder, held } = await openConversation();
      const list = await screen.findByTestId('chat-messages');
      await waitFor(() => {
        expect(list.querySelectorAll('[data-message-id]')).toHaveLength(50);
      });
      const other = holder.getOtherParticipant(held);
      act(() => {
        held.messages.push(
          new Message('new-2', other?.id ?? '', null, 'Olá de novo', afterLast(held), null, [], []),
        );
        notify(holder);
      });
      const row = (await screen.findByText('Olá de novo')).closest('[data-message-id]');
      if (!row) throw new Error('no row');
      const mark = vi.spyOn(holder, 'markMessageRead');
      const report = (ratio: number) => {
        act(() => {
          for (const o of observers.filter((o) => o.live && o.rows.has(row)))
            o.callback(
              [{ target: row, intersectionRatio: ratio } as unknown as IntersectionObserverEntry],
              {} as IntersectionObserver,
            );
        });
      };
      // the live observers of the moment, kept past the next drawing
      const watching = observers.filter((o) => o.live && o.rows.has(row));
      expect(watching.length).toBeGreaterThan(0);
      report(0.9);
      expect(mark).not.toHaveBeenCalled();
      report(0.95);
      expect(mark).toHaveBeenCalledTimes(1);
      expect(mark).toHaveBeenCalledWith('3', 'new-2');
      // a later report, even one already on its way, marks nothing again
      report(1);
      act(() => {
        for (const o of watching)
          o.callback(
            [{ target: row, intersectionRatio: 1 } as unknown as IntersectionObserverEntry],
            {} as IntersectionObserver,
          );
      });
      expect(mark).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('offers the composer for a chat the holder does not hold, titled by its other participant', async () => {
    await openConversation(
      (holder) =>
        new Chat(
          'elsewhere',
          null,
          null,
          null,
          new Date(2026, 0, 5),
          new Date(2026, 0, 5),
          new Map([
            [holder.chatUserOrBranchId ?? '', new ChatParticipant(holder.chatUserOrBranchId ?? '', 'Eu')],
            ['77', new ChatParticipant('77', 'Rita Lopes')],
          ]),
          [holder.chatUserOrBranchId ?? '', '77'],
        ),
    );
    expect(await screen.findByRole('textbox', { name: 'message_hint' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('banner')).getByRole('heading', { name: 'Rita Lopes' }),
    ).toBeInTheDocument();
    expect(screen.getByTestId('chat-messages').querySelectorAll('[data-message-id]')).toHaveLength(0);
  });
});
