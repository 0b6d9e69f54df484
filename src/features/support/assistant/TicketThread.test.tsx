/*
 * Checks that new messages keep the reader's place in TicketThread, measured from the bottom edge.
 * The list gets made-up sizes after the first render, a scroll event lets the component note its
 * distance, and a second render with ten more messages must restore it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { helpMessageFromJson } from '../model/helpRequest';
import { TicketThread } from './TicketThread';

const message = (id: number) =>
  helpMessageFromJson({
    id,
    sender_type: id % 2 === 0 ? 'client' : 'staff',
    content: `mensagem ${String(id)}`,
    created_at: '2026-12-01T10:00:00Z',
  });

/** The list's box as a browser lays it out: 40 px a message, 200 px shown. */
function laidOut(list: HTMLElement, count: () => number) {
  let top = 0;
  Object.defineProperties(list, {
    scrollHeight: { configurable: true, get: () => count() * 40 },
    clientHeight: { configurable: true, get: () => 200 },
    scrollTop: {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        top = Math.min(Math.max(0, v), count() * 40 - 200);
      },
    },
  });
}

describe("a ticket's messages", () => {
  it.each([
    ['at the bottom', 0, 1200 - 200],
    ['scrolled 300 px up', 300, 1200 - 200 - 300],
  ])('keep the distance from the bottom edge when a message comes, read %s', (_name, up, expected) => {
    // The getters read this at each access, so raising it grows the laid-out list before the
    // second render.
    let count = 20;
    const messages = () => Array.from({ length: count }, (_, i) => message(i + 1));
    const { rerender } = render(<TicketThread messages={messages()} loading={false} />);
    const list = screen.getByRole('list');
    laidOut(list, () => count);
    // 20 messages are 800 px high, so the bottom is at 600 and 300 px up is 300. With 30 messages
    // the height is 1200, the bottom 1000, and 300 px up is 700.
    list.scrollTop = 800 - 200 - up;
    fireEvent.scroll(list);
    count = 30;
    rerender(<TicketThread messages={messages()} loading={false} />);
    expect(list.scrollTop).toBe(expected);
  });
});
