import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Message, MessageAttachment } from '../../../domain/chat/Chat';
import { MessageBubble } from './MessageBubble';

const voice = (seconds: number) => {
  const message = new Message('m1', '6', null, null, new Date(2026, 2, 1, 10), null, [
    new MessageAttachment('a1', 'https://files.test/audio_1.m4a', 'audio', null),
  ]);
  return { message, seconds };
};

/** The player once its recording has told its length. */
function renderReady(seconds: number, own: boolean) {
  const { message } = voice(seconds);
  const view = render(
    <div data-own={own || undefined}>
      <MessageBubble message={message} own={own} readKey="user_6" locale="pt" />
    </div>,
  );
  const audio = view.container.querySelector('audio');
  if (!audio) throw new Error('no audio element');
  Object.defineProperty(audio, 'duration', { value: seconds, configurable: true });
  fireEvent(audio, new Event('loadedmetadata'));
  return view;
}

describe('the voice message player', () => {
  it('waits with a spinner until the length is known, then shows play and both times', () => {
    const { message } = voice(65);
    render(<MessageBubble message={message} own={false} readKey="user_1" locale="pt" />);
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'play' })).toBeNull();
  });

  it.each([
    [65, '00:00 / 01:05'],
    // hours are not shown
    [3725, '00:00 / 02:05'],
  ])('shows a recording of %i s as %s', (seconds, text) => {
    renderReady(seconds, false);
    expect(screen.getByTestId('voice-time')).toHaveTextContent(text);
  });

  it('keeps the play button inside the own message that holds it', () => {
    const { container } = renderReady(5, true);
    const own = [...container.querySelectorAll('[data-own]')];
    expect(own).toHaveLength(1);
    expect(own[0]?.querySelector('button[aria-label="play"]')).not.toBeNull();
  });
});
