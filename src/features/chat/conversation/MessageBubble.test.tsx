/*
 * Exercises a chat message's bubble and the options menu of an own message. The menu's position is
 * checked as plain arithmetic; its behaviour is checked on a rendered row, driven by pointer,
 * keyboard and timer. Further on, bubbles are rendered alone for receipt, footer, time, picture
 * and links, while looks such as corners and tints are read from the stylesheet's rules. Labels
 * are looked up by translation key, such as `message_options`. The long-press tests swap in fake
 * timers and must put the real ones back, and the tests that expect a dialog render the overlay
 * host first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Message, MessageAttachment } from '../../../domain/chat/Chat';
import { contrastRatio } from '../../../design/colors';
import { lightColorScheme } from '../../../design/tokens';
import { lastRuleValue, ruleValue, styleSheet } from '../../../test/styleSheets';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { MessageBubble, NOT_SEEN_COLOR, OwnMessageRow, messageMenuPlacement } from './MessageBubble';

setUpOverlayTests();

/**
 * With this size the menu's left edge may lie between 16 and 204 (400 - 180 - 16), and a bubble
 * ending at `bottom` leaves 800 - bottom - 16 px for the menu under it.
 */
const screenSize = { screenWidth: 400, screenHeight: 800 };
/**
 * Takes both vertical edges first, then both horizontal ones, which is not the CSS order of top,
 * right, bottom, left.
 */
const bubbleAt = (top: number, bottom: number, left: number, right: number) => ({ top, bottom, left, right });

describe('the options menu of an own message', () => {
  // Traced through the placement: the first bubble leaves 800 - 140 - 16 = 644 px, enough for 89,
  // so top is 140 + 6 and left is 380 - 180. The second leaves only 24 px, so top is 700 - 89 - 6
  // = 605. The third would put left at 150 - 180 = -30, which is raised to the margin of 16.
  it.each([
    // below the bubble with a 6 px gap, its right edge on the bubble's
    [
      'below a bubble with room under it',
      bubbleAt(100, 140, 150, 380),
      true,
      { top: 146, left: 200, height: 89 },
    ],
    // too close to the bottom: above the bubble
    [
      'above a bubble near the bottom',
      bubbleAt(700, 760, 150, 380),
      true,
      { top: 605, left: 200, height: 89 },
    ],
    // one entry without text; a bubble near the left edge keeps the menu 16 px inside
    [
      'inside the screen for a bubble on the left',
      bubbleAt(100, 140, 10, 150),
      false,
      { top: 146, left: 16, height: 44 },
    ],
  ])('opens %s', (_name, rect, hasText, expected) => {
    // The anchor is the bubble's bottom right corner, as the row itself passes it on a long press;
    // while a rectangle is given, its own edges take precedence over the anchor.
    expect(
      messageMenuPlacement({ rect, anchor: { x: rect.right, y: rect.bottom }, hasText, ...screenSize }),
    ).toEqual(expected);
  });

  it('opens at the pointer without a bubble rectangle', () => {
    // Without a rectangle the pointer stands in for the bubble's top, bottom and right edges: top
    // is 200 + 6 and left is 300 - 180.
    expect(
      messageMenuPlacement({ rect: null, anchor: { x: 300, y: 200 }, hasText: true, ...screenSize }),
    ).toEqual({
      top: 206,
      left: 120,
      height: 89,
    });
  });

  // Created at 10:00 local time and formatted in local time as well, so the tests can find the
  // bubble by the text "10:00" in whatever time zone they run.
  const own = (text: string | null, isDeleted = false) =>
    new Message('m1', '6', null, text, new Date(2026, 2, 1, 10), null, [], [], isDeleted);

  // The wrapping div plays the message area: its ref is what the row measures for the blur, and
  // where the focus falls back to when the element that held it is gone.
  function renderRow(message: Message, chatWide: boolean, onDelete: (m: Message) => void = () => undefined) {
    const area = createRef<HTMLDivElement>();
    render(
      <div ref={area}>
        <OwnMessageRow
          message={message}
          bubble={<MessageBubble message={message} own readKey="user_6" locale="pt" />}
          chatWide={chatWide}
          area={area}
          onEdit={() => undefined}
          onDelete={onDelete}
        />
      </div>,
    );
  }

  it.each([
    ['confirmed', 'delete', true],
    ['cancelled', 'cancel', false],
  ])('deletes only when the confirmation is %s', async (_name, answer, deleted) => {
    // The confirmation is not drawn by the row itself, so the host has to be on the page before
    // the delete entry asks for it.
    renderOverlayHost();
    const onDelete = vi.fn();
    renderRow(own('Olá'), false, onDelete);
    // The time is part of the bubble, so the event bubbles up to the box around it, whose context
    // menu handler opens the options at the pointer.
    await userEvent.pointer({ keys: '[MouseRight]', target: screen.getByText('10:00') });
    await userEvent.click(screen.getByRole('menuitem', { name: 'delete' }));
    // The row closes the menu before it asks the question, so menu and dialog are not shown
    // together.
    expect(screen.queryByRole('menu')).toBeNull();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('delete_message')).toBeInTheDocument();
    expect(within(dialog).getByText('are_you_sure_delete_message')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    // The calls are counted only once the dialog has gone: a count of zero taken while the
    // question is still open would prove nothing about cancelling.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(onDelete).toHaveBeenCalledTimes(deleted ? 1 : 0);
  });

  it('opens the options on a long press of a touch', () => {
    // The long press waits on a 500 ms `setTimeout`, which the fake clock makes exact. The real
    // clock must come back in `finally`, even after a failed expectation, or later tests that wait
    // on timers could hang.
    vi.useFakeTimers();
    try {
      renderRow(own('Olá'), false);
      const bubble = screen.getByText('Olá');
      fireEvent.pointerDown(bubble, { pointerType: 'touch' });
      // Stops one millisecond short of the limit, so together with the next step this pins the
      // delay to exactly 500 ms. `act` is needed because the timer's callback sets React state.
      act(() => {
        vi.advanceTimersByTime(499);
      });
      expect(screen.queryByRole('menu')).toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.getByRole('menu')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  // A message without text, such as a lone picture, has nothing to edit, so the edit entry and its
  // divider are left out.
  it.each([
    ['with text', 'Olá', ['edit', 'delete']],
    ['without text', null, ['delete']],
  ])('offers edit and delete for a message %s, on a right click', async (_name, text, entries) => {
    renderRow(own(text), false);
    await userEvent.pointer({ keys: '[MouseRight]', target: screen.getByText('10:00') });
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(entries);
    // Escape reaches the row through the menu's `onOpenChange`, a different way out from the Tab
    // key and from a tap on the layer.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The wide layout is the stricter case, as a live message would show its button there. A deleted
  // one gets a hidden spacer instead, and the box's context menu handler returns before it opens
  // anything.
  it('has no options for a deleted message, only an empty space on chat-wide screens', async () => {
    renderRow(own('Olá', true), true);
    expect(screen.queryByRole('button', { name: 'message_options' })).toBeNull();
    await userEvent.pointer({ keys: '[MouseRight]', target: screen.getByText('message_deleted') });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('lets the keyboard reach the options on a narrow screen: Tab to their button, Enter opens them', async () => {
    renderRow(own('Olá'), false);
    // A bubble of plain text holds nothing focusable, so the first Tab lands on the options
    // button, which is rendered on narrow screens too and differs there only by a class.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'message_options' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['edit', 'delete']);
  });

  it('offers the options button beside the bubble on chat-wide screens', async () => {
    renderRow(own('Olá'), true);
    await userEvent.click(screen.getByRole('button', { name: 'message_options' }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
  });

  // Button 0 is the main one, and also what a touch reports; with another button the press timer
  // is not started at all.
  it.each([
    ['a touch, whose own context menu is left to the long press', 'touch', 0, true],
    ['the main button of a mouse', 'mouse', 0, true],
    ['another button of a mouse', 'mouse', 1, false],
  ])('opens from the bubble on a long press of %s', (_name, pointerType, button, opens) => {
    vi.useFakeTimers();
    try {
      renderRow(own('Olá'), false);
      const bubble = screen.getByText('Olá');
      fireEvent.pointerDown(bubble, { pointerType, button });
      // a touch held on the bubble brings the browser's context menu as well
      if (pointerType === 'touch') fireEvent.contextMenu(bubble, { clientX: 5, clientY: 5 });
      // For the touch case this shows that its context menu event opened nothing: the box
      // remembers the last pointer type and leaves a touch to the timer, otherwise the menu would
      // open at the pointer and then again from the bubble.
      expect(screen.queryByRole('menu')).toBeNull();
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(screen.queryByRole('menu') !== null).toBe(opens);
      // opened from the bubble, the menu draws its copy over the blur
      if (opens) expect(document.querySelector('[aria-hidden="true"] time')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('is walked with the arrow keys and left with Escape or Tab, the focus back on its button', async () => {
    renderRow(own('Olá'), true);
    const button = screen.getByRole('button', { name: 'message_options' });
    const user = userEvent.setup();
    // The second round also proves that a reopened menu starts on its first entry again: the flag
    // that guards the initial focus lives in the menu component and goes away with it on closing.
    for (const leave of ['{Escape}', '{Tab}']) {
      // The row records the focused element at the moment it opens the menu, so the button must
      // hold the focus before Enter for the last expectation to mean anything.
      button.focus();
      await user.keyboard('{Enter}');
      const edit = screen.getByRole('menuitem', { name: 'edit' });
      const remove = screen.getByRole('menuitem', { name: 'delete' });
      expect(edit).toHaveFocus();
      await user.keyboard('{ArrowDown}');
      expect(remove).toHaveFocus();
      // round from the last entry to the first, and back
      await user.keyboard('{ArrowDown}');
      expect(edit).toHaveFocus();
      await user.keyboard('{ArrowUp}');
      expect(remove).toHaveFocus();
      await user.keyboard('{Home}');
      expect(edit).toHaveFocus();
      // Tab is handled by the menu's own key handler, which cancels the browser's move to the next
      // element; without that the focus would not stay on the button.
      await user.keyboard(leave);
      expect(screen.queryByRole('menu'), leave).toBeNull();
      expect(button, leave).toHaveFocus();
    }
  });

  it('keeps a tap that closes the menu off the page under it', async () => {
    // Listens on the React parent of the row. The layer is portalled to the document's body, but
    // React events bubble along the component tree, so its click would arrive here if the layer
    // did not stop it.
    const onPageTap = vi.fn();
    const area = createRef<HTMLDivElement>();
    const message = own('Olá');
    render(
      <div ref={area} onClick={onPageTap}>
        <OwnMessageRow
          message={message}
          bubble={<MessageBubble message={message} own readKey="user_6" locale="pt" />}
          chatWide={false}
          area={area}
          onEdit={() => undefined}
          onDelete={() => undefined}
        />
      </div>,
    );
    await userEvent.pointer({ keys: '[MouseRight]', target: screen.getByText('Olá') });
    // the layer under the menu, over the page
    const layer = document.querySelector<HTMLElement>('[class*="optionsLayer"]');
    if (!layer) throw new Error('no layer');
    // The menu has a portal of its own, so a click on an entry is not at the same time a click
    // inside the layer.
    expect(layer).not.toContainElement(screen.getByRole('menu'));
    await userEvent.click(layer);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onPageTap).not.toHaveBeenCalled();
  });

  it('raises the bubble under a mouse only, with a faint tint over it', async () => {
    renderRow(own('Olá'), true);
    // A function, because the attribute is absent rather than false when not hovered, so the page
    // has to be queried afresh after each step.
    const hovered = () => document.querySelector('[data-hovered]');
    fireEvent.pointerEnter(screen.getByText('Olá'), { pointerType: 'touch' });
    expect(hovered()).toBeNull();
    await userEvent.hover(screen.getByText('Olá'));
    expect(hovered()).not.toBeNull();
    await userEvent.unhover(screen.getByText('Olá'));
    expect(hovered()).toBeNull();
    // the tint is drawn over the bubble, which would hide a background under it
    expect(ruleValue('src/features/chat/chat.module.css', '.bubbleBox::after', 'background')).toContain(
      'var(--color-on-surface)',
    );
    expect(ruleValue('src/features/chat/chat.module.css', '.bubbleBox::after', 'transition')).toBe(
      'opacity 150ms',
    );
    // 75 % of the row for the bubble itself, the options button beside it
    expect(ruleValue('src/features/chat/chat.module.css', '.bubbleBox', 'max-width')).toBe('75cqw');
  });
});

describe('the read receipt', () => {
  // A message counts as seen when at least one entry in its reads differs from `readKey`. With the
  // key "user_7", the list ["user_7"] therefore still shows one tick, while ["user_9"] shows two.
  it.each([
    ['a grey single tick until the other side reads it', [], 'sent', NOT_SEEN_COLOR],
    ['a single tick while only the own side has read it', ['user_7'], 'sent', NOT_SEEN_COLOR],
    [
      'a double tick in the primary colour once the other side read it',
      ['user_9'],
      'seen',
      'var(--color-primary)',
    ],
  ])('shows %s, 10 px at a 390 px screen', (_name, reads, label, color) => {
    // The receipt's size goes through the screen scale, so the width has to be set before
    // rendering; at 390 px the nominal 10 stays 10.
    setScreenWidth(390);
    const message = new Message('1', '7', null, 'Olá', new Date(0), null, [], reads);
    render(<MessageBubble message={message} own readKey="user_7" locale="pt" />);
    const tick = screen.getByRole('img', { name: label });
    expect(tick.getAttribute('width')).toBe('10');
    // the colour as the browser reads it back
    const probe = document.createElement('span');
    probe.style.color = color;
    expect(tick.style.color).toBe(probe.style.color);
  });

  it('draws the unread tick grey #9CA3AF, darkened on the light theme only as far as an icon needs', () => {
    // The pattern accepts only a `light-dark()` pair of six-digit lowercase colours. On another
    // form the list is empty, both names are undefined and the next expectation fails.
    const [light, dark] =
      /^light-dark\((#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(NOT_SEEN_COLOR)?.slice(1) ?? [];
    expect(dark).toBe('#9ca3af');
    // JavaScript's `|` yields a signed 32-bit number, so an opaque colour would come out negative;
    // `>>> 0` makes it unsigned, turning #9ca3af into 0xff9ca3af.
    const argb = (css: string | undefined) => (0xff000000 | parseInt((css ?? '').slice(1), 16)) >>> 0;
    // The two bounds work together: at least 3 is the contrast an icon needs, and under 3.1 shows
    // that the grey was darkened no further than that.
    expect(contrastRatio(argb(light), lightColorScheme.primaryContainer)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(argb(light), lightColorScheme.primaryContainer)).toBeLessThan(3.1);
  });

  it('shows none on a message of the other side', () => {
    render(
      <MessageBubble
        message={new Message('1', '9', null, 'Olá', new Date(0), null, [], [])}
        own={false}
        readKey="user_7"
        locale="pt"
      />,
    );
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('the bubble', () => {
  const at10 = new Date(2026, 2, 1, 10, 5);
  it.each([
    ['every bubble', '.bubble', 'border-radius', '14px'],
    [
      'an own bubble: its tail at the bottom right',
      '.row[data-own] .bubble',
      'border-bottom-right-radius',
      '0',
    ],
    [
      'a bubble of the other side: its tail at the bottom left',
      '.row:not([data-own]) .bubble',
      'border-bottom-left-radius',
      '0',
    ],
    ["the options' copy of an own bubble", '.optionsBubble .bubble', 'border-bottom-right-radius', '0'],
    ["an own bubble's raised box", '.bubbleBox', 'border-radius', '14px 14px 0'],
    ["an own bubble's hover tint", '.bubbleBox::after', 'border-radius', '14px 14px 0'],
  ])('rounds the corners of %s but the tail', (_case, selector, property, value) => {
    expect(lastRuleValue(styleSheet('src/features/chat/chat.module.css'), selector, property)).toBe(value);
  });

  // The first two cases differ in the edit time: one equal to the creation time does not count as
  // an edit. A deleted message returns early with its notice alone, so it has no `time` element
  // and the footer reads as null, even though it was edited.
  it.each([
    [
      'an edited message',
      new Message('1', '7', null, 'Olá', at10, new Date(2026, 2, 1, 11), [], []),
      'edited 10:05',
    ],
    ['a message never edited', new Message('1', '7', null, 'Olá', at10, at10, [], []), '10:05'],
    [
      'a deleted message',
      new Message('1', '7', null, 'Olá', at10, new Date(2026, 2, 1, 11), [], [], true),
      null,
    ],
  ])('footer of %s', (_name, message, footer) => {
    const { container } = render(<MessageBubble message={message} own readKey="user_7" locale="pt" />);
    const time = container.querySelector('time');
    // The parent of `time` is the footer, whose text is the edited mark plus the time; the receipt
    // beside them is an icon and adds no text.
    expect(time?.parentElement?.textContent ?? null).toBe(footer);
  });

  it.each([
    ['a full address', 'https://cdn.example.test/p.jpg', 'https://cdn.example.test/p.jpg'],
    // the stand-in back end names its files from its own root
    [
      "an address from the back end's root",
      '/api_v1/uploads/chat/p.png',
      `${window.location.origin}/api_v1/uploads/chat/p.png`,
    ],
  ])(
    'shows the picture at %s 200 px wide, cropped to fill, and opens it full screen on a tap',
    async (_name, given, url) => {
      const message = new Message(
        '1',
        '7',
        null,
        null,
        at10,
        null,
        [new MessageAttachment('a1', given, 'image', null)],
        [],
      );
      renderOverlayHost();
      const { container } = render(<MessageBubble message={message} own readKey="user_7" locale="pt" />);
      // Queried by tag, because the receipt's icon carries the role `img` too and a query by role
      // would match both.
      const img = container.querySelector('img');
      expect(img?.getAttribute('src')).toBe(url);
      expect(img?.style.objectFit).toBe('cover');
      expect((img?.parentElement as HTMLElement).style.width).toBe('200px');
      // the time still shows under a picture without text
      expect(screen.getByText('10:05')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'open_image' }));
      expect(await screen.findByRole('dialog')).toBeInTheDocument();
    },
  );

  // Midnight is the telling case: the `h23` cycle writes it as 00, where a 12-hour clock would
  // give 12 and an h24 cycle 24. English matters because its usual format is the 12-hour one.
  it.each([
    ['en', '00:05'],
    ['pt', '00:05'],
    ['en', '23:59'],
  ])('writes the time in %s on the 24-hour clock: %s', (locale, time) => {
    const [hours, minutes] = time.split(':').map(Number);
    const message = new Message('1', '7', null, 'Olá', new Date(2026, 2, 1, hours, minutes), null, [], []);
    render(<MessageBubble message={message} own={false} readKey="user_7" locale={locale} />);
    expect(screen.getByText(time).tagName).toBe('TIME');
  });

  // The unclosed bracket makes `new URL` throw, so the text gets no href and is drawn as a span,
  // though it was split off as a link.
  it('keeps the look of a link that is no address, without making it one', () => {
    const { container } = render(
      <MessageBubble
        message={new Message('1', '7', null, 'see http://[x and https://a.pt', at10, null, [], [])}
        own={false}
        readKey="user_7"
        locale="pt"
      />,
    );
    const links = Array.from(container.querySelectorAll('a')).map((a) => a.textContent);
    expect(links).toEqual(['https://a.pt']);
    const notAddress = screen.getByText('http://[x');
    expect(notAddress.tagName).toBe('SPAN');
    // The same class as the real link is what keeps the look equal, so a restyled link changes
    // both.
    expect(notAddress.className).toBe(container.querySelector('a')?.className);
  });

  it('draws links in the primary colour, underlined', () => {
    expect(ruleValue('src/features/chat/chat.module.css', '.link', 'color')).toBe('var(--color-primary)');
    expect(ruleValue('src/features/chat/chat.module.css', '.link', 'text-decoration')).toBe('underline');
  });
});
