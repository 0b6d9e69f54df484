/*
 * Renders a single chat row over a stubbed holder and spy actions, then checks what it shows and
 * which action each gesture calls. Every case goes through one render helper whose options
 * describe the chat, so a case states only what differs from a plain, read, unpinned chat with
 * Carla Mendes. The overlay host is rendered beside the row for the full-screen picture. Interface
 * texts are expected as their keys, such as mark_read, and the window width is put back after each
 * case because the hover menu depends on it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Chats } from '../../../core/contracts/chat/Chats';
import { Chat, ChatParticipant, Message, MessageAttachment } from '../../../domain/chat/Chat';
import type { BlockStatus } from '../../../domain/person/BlockedUser';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ChatItemWidget, type ChatItemActions } from './ChatItemWidget';
import { OpenSwipe } from './swipe';

setUpOverlayTests();

/**
 * The whole property descriptor is kept, not just the number, so that restoring it also brings
 * back a getter if there was one.
 */
const widthBefore = Object.getOwnPropertyDescriptor(window, 'innerWidth');
function setWidth(width: number) {
  // It must stay configurable, or the next call and the restore after the test could not define
  // the property again.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  // The resize event may make mounted components update their state; act applies those updates
  // before the test goes on.
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}
afterEach(() => {
  if (widthBefore) Object.defineProperty(window, 'innerWidth', widthBefore);
  window.dispatchEvent(new Event('resize'));
});

/**
 * The id of the side the row is drawn for. The default other participant and the default sender
 * are both '4', so a message counts as mine only when a case passes ME.
 */
const ME = '6';
const created = new Date(2025, 11, 1, 9, 0);

interface Setup {
  other?: ChatParticipant | null;
  last?: Message | null;
  unread?: number;
  pinned?: boolean;
  gym?: boolean;
  block?: BlockStatus;
  selected?: boolean;
}

/**
 * Keyed by the widget's own action type, so an action added there stops this from compiling until
 * a spy is added too. The spies are made anew before each test, which keeps call counts from
 * carrying over.
 */
let actions: { [K in keyof ChatItemActions]: ReturnType<typeof vi.fn> };
beforeEach(() => {
  actions = {
    onTap: vi.fn(),
    onArchive: vi.fn(),
    onBlockToggle: vi.fn(),
    onTogglePin: vi.fn(),
    onToggleRead: vi.fn(),
  };
});

/**
 * An absent other participant means the default person, while an explicit null means there is
 * none; that is why this option is compared with undefined instead of using ??, which would turn
 * null into the default.
 */
function renderRow(setup: Setup = {}) {
  const other = setup.other === undefined ? new ChatParticipant('4', 'Carla Mendes') : setup.other;
  const chat = new Chat('3', ME, null, null, created, created, new Map(), []);
  const last = setup.last ?? null;
  const block = setup.block ?? 'none';
  // Holds just the members these cases need and is cast to the full contract, so the compiler will
  // not notice when the row starts to use another one: it would be undefined at run time and has
  // to be added here.
  const holder = {
    chatUserOrBranchId: ME,
    isGymTalking: setup.gym ?? false,
    getOtherParticipant: () => other,
    getLastMessage: () => last,
    getChatUnreadCount: () => setup.unread ?? 0,
    // Falls back to the creation date, which is what the row shows for a chat without messages.
    getLastMessageTime: () => last?.createdAt ?? created,
    getParticipantOriginLabel: () => null,
    isChatPinned: () => setup.pinned ?? false,
    session: { getBlockStatus: () => block },
  } as unknown as Chats;
  return render(
    <>
      <ChatItemWidget
        chat={chat}
        holder={holder}
        isSelected={setup.selected ?? false}
        openSwipe={new OpenSwipe()}
        actions={actions as unknown as ChatItemActions}
      />
      <AppOverlayHost />
    </>,
  );
}

/**
 * Builds a message of 16 December 2025, 14:59; months count from 0, so 11 is December. The sender
 * defaults to the other side.
 */
const text = (t: string, senderId = '4', extra: Partial<{ deleted: boolean; image: boolean }> = {}) =>
  new Message(
    'm',
    senderId,
    null,
    t,
    new Date(2025, 11, 16, 14, 59),
    null,
    extra.image ? [new MessageAttachment('a', 'https://files.test/p.png', 'image', null)] : [],
    [],
    extra.deleted ?? false,
  );

/**
 * The row's accessible name starts with the person's name and goes on with its other content,
 * hence the open-ended pattern. With a valid picture this would match two buttons, as the picture
 * is one named exactly after the person, so that case uses its own queries.
 */
const row = () => screen.getByRole('button', { name: /^Carla Mendes/ });
const card = () => row().closest('[data-variant]');

describe('a chat row', () => {
  it.each([
    {
      case: 'deleted by me',
      last: text('x', ME, { deleted: true }),
      preview: 'you: deleted_message',
      italic: false,
    },
    {
      case: 'deleted by the other side',
      last: text('x', '4', { deleted: true }),
      preview: 'deleted_message',
      italic: false,
    },
    { case: 'a picture received', last: text('', '4', { image: true }), preview: 'sent_image', italic: true },
    { case: 'a text of mine', last: text('Até amanhã', ME), preview: 'you: Até amanhã', italic: false },
  ])('previews $case', ({ last, preview, italic }) => {
    renderRow({ last });
    // A string given to getByText must match the element's whole text, so a stray "you: " before a
    // received message, or the text of a deleted one, would fail here.
    const line = within(row()).getByText(preview);
    expect(line.className.includes('italic')).toBe(italic);
    // the day only, never the time of day
    expect(within(row()).getByText('16/12/2025')).toBeInTheDocument();
  });

  it('shows no preview line and the creation date without a last message', () => {
    renderRow();
    // Comparing the full text of the row proves that nothing stands between the name and the date,
    // such as an empty preview or a badge.
    expect(row().textContent).toBe('Carla Mendes01/12/2025');
  });

  it.each([
    { unread: 0, badge: null },
    { unread: 5, badge: '5' },
    { unread: 99, badge: '99' },
    { unread: 100, badge: '99+' },
  ])('shows $unread unread as $badge', ({ unread, badge }) => {
    renderRow({ unread });
    const shown = within(row()).queryByLabelText(/unread_count_label/);
    // A missing badge gives undefined, turned into null to match the table. The cap starts above
    // 99: 99 is shown as it is, 100 becomes 99+.
    expect(shown?.textContent ?? null).toBe(badge);
  });

  // The first case is both selected and unread, and shows that selection wins: the card takes
  // neither the unread fill nor the borderless look.
  it.each([
    { look: 'a selected row', selected: true, unread: 3, variant: 'selected', fill: null, border: true },
    {
      look: 'an unread row',
      selected: false,
      unread: 3,
      variant: 'outer',
      fill: 'var(--glass-card-inner)',
      border: false,
    },
    { look: 'a read row', selected: false, unread: 0, variant: 'outer', fill: null, border: true },
  ])('draws $look on its card', ({ selected, unread, variant, fill, border }) => {
    renderRow({ selected, unread });
    const el = card() as HTMLElement;
    expect(el.dataset.variant).toBe(variant);
    // An unset custom property reads as an empty string, which is turned into null for the
    // comparison.
    expect(el.style.getPropertyValue('--card-fill') || null).toBe(fill);
    expect(/borderless/.test(el.className)).toBe(!border);
  });

  it('takes no space without the other participant', () => {
    const { container } = renderRow({ other: null });
    expect(container.querySelector('[data-testid="chat-item-3"]')).toBeNull();
  });

  it.each([
    { block: 'blockedByMe' as const, note: '(you_blocked_user)' },
    { block: 'blockedMe' as const, note: '(blocked_by_user)' },
  ])('notes a block ($block) for a branch participant too', ({ block, note }) => {
    // The third argument makes the participant a branch. The menu offers no block entry for a
    // branch, yet the note beside the name must still appear.
    renderRow({ other: new ChatParticipant('1', 'Atlas Centro', '1'), block });
    expect(screen.getByRole('button', { name: /^Atlas Centro/ })).toHaveTextContent(note);
  });

  it('opens a valid picture full screen, and the chat on a tap elsewhere', async () => {
    const user = userEvent.setup();
    renderRow({ other: new ChatParticipant('4', 'Carla Mendes', null, 'https://files.test/carla.png') });
    // The exact name picks the picture's button; the pattern used further down, with the first
    // digits of the date after the name, picks the row.
    await user.click(screen.getByRole('button', { name: 'Carla Mendes' }));
    await waitFor(
      () => {
        expect(screen.getByRole('dialog')).toBeInTheDocument();
      },
      { timeout: 4000 },
    );
    expect(actions.onTap).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    // The second click waits until the picture has closed, so the single onTap counted at the end
    // comes from the row itself.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    await user.click(screen.getByRole('button', { name: /^Carla Mendes01/ }));
    expect(actions.onTap).toHaveBeenCalledOnce();
  });

  it('fades the medium shadow in under a mouse, over 150 ms, and not under a finger', () => {
    renderRow();
    // The shadow sits two levels above the card, so a wrapper added or removed in the widget's
    // markup breaks this lookup.
    const box = card()?.parentElement?.parentElement as HTMLElement;
    expect(box.style.transition).toBe('box-shadow 150ms linear');
    // Touch goes first, while the shadow is still at rest; after the mouse step a wrong reaction
    // to a finger could not be told apart.
    fireEvent.pointerEnter(box, { pointerType: 'touch' });
    expect(box.style.boxShadow).not.toContain('--shadow-medium');
    fireEvent.pointerEnter(box, { pointerType: 'mouse' });
    expect(box.style.boxShadow).toBe('var(--shadow-medium)');
    fireEvent.pointerLeave(box, { pointerType: 'mouse' });
    expect(box.style.boxShadow).not.toContain('--shadow-medium');
  });
});

describe('the hover menu of a chat row', () => {
  // an open menu hides the rest of the page from assistive tools
  const menuButton = () => screen.queryByRole('button', { name: 'chat_options', hidden: true });
  // On a wide screen the button is in the page even without a hover, so its presence says nothing
  // about being visible. The attribute on its parent does, and a missing button counts as not
  // shown.
  const shown = () => menuButton()?.parentElement?.hasAttribute('data-shown') ?? false;

  it('never shows on a screen narrower than the wide chat layout', () => {
    // One pixel below the 1280 at which the next case gets its menu. Here the button is not even
    // rendered.
    setWidth(1279);
    renderRow();
    fireEvent.pointerEnter(screen.getByTestId('chat-item-3'), { pointerType: 'mouse' });
    expect(menuButton()).toBeNull();
  });

  it('shows on a hovered wide row, stays while open after the mouse has left, and closes before its action', async () => {
    setWidth(1280);
    const user = userEvent.setup();
    renderRow({ unread: 2 });
    const item = screen.getByTestId('chat-item-3');
    expect(shown()).toBe(false);
    fireEvent.pointerEnter(item, { pointerType: 'mouse' });
    expect(shown()).toBe(true);
    await user.click(menuButton() as HTMLElement);
    fireEvent.pointerLeave(item, { pointerType: 'mouse' });
    expect(shown()).toBe(true);
    const entries = screen.getAllByRole('menuitem').map((e) => e.textContent);
    // The labels follow the chat's state: not pinned gives pin, two unread give mark_read, and a
    // person who is not blocked gives block at the end.
    expect(entries).toEqual(['pin', 'mark_read', 'archive_2', 'block']);
    await user.click(screen.getByRole('menuitem', { name: 'pin' }));
    expect(actions.onTogglePin).toHaveBeenCalledOnce();
    // choosing does not also open the chat
    expect(actions.onTap).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // closed, the menu goes with the mouse again
    fireEvent.pointerLeave(item, { pointerType: 'mouse' });
    expect(shown()).toBe(false);
  });

  // The block entry needs a person on the other side and a user who is not writing for the branch.
  // When either condition fails, the entries end with the archive one.
  it.each([
    {
      who: 'a person I blocked',
      other: new ChatParticipant('4', 'Carla Mendes'),
      gym: false,
      block: 'blockedByMe' as const,
      last: 'unblock',
      lock: true,
    },
    {
      who: 'a person',
      other: new ChatParticipant('4', 'Carla Mendes'),
      gym: false,
      block: 'none' as const,
      last: 'block',
      lock: false,
    },
    {
      who: 'a branch',
      other: new ChatParticipant('1', 'Carla Mendes', '1'),
      gym: false,
      block: 'none' as const,
      last: 'archive_2',
      lock: false,
    },
    {
      who: 'anyone in the branch’s name',
      other: new ChatParticipant('4', 'Carla Mendes'),
      gym: true,
      block: 'none' as const,
      last: 'archive_2',
      lock: false,
    },
  ])('ends its entries for $who with $last', async ({ other, gym, block, last, lock }) => {
    setWidth(1400);
    const user = userEvent.setup();
    renderRow({ other, gym, block, pinned: true });
    // No hover comes before this click, since the button already exists at this width.
    await user.click(menuButton() as HTMLElement);
    const entries = screen.getAllByRole('menuitem');
    expect(entries.at(-1)?.textContent).toBe(last);
    expect(entries[0]?.textContent).toBe('unpin');
    // a pinned chat's pin is outlined; the blocked person's entry shows the open lock
    expect(entries[0]?.querySelector('svg')?.getAttribute('fill')).toBe('none');
    // The text check above has already proved that a last entry exists. Without one, the optional
    // chain would give undefined, which is not null and would pass for an open lock.
    expect(entries.at(-1)?.querySelector('.lucide-lock-open') !== null).toBe(lock);
  });
});
