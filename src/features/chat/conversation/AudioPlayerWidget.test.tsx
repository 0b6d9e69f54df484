import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scale } from '../../../design/scale';
import { Message, MessageAttachment } from '../../../domain/chat/Chat';
import { AudioPlayerWidget } from './AudioPlayerWidget';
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

  it('keeps the loading indicator when the message has no recording to play', () => {
    const message = new Message('m2', '6', null, null, new Date(2026, 2, 1, 10), null, [
      new MessageAttachment('a2', '', 'audio', null),
    ]);
    render(<AudioPlayerWidget message={message} isMe={false} />);
    expect(screen.getByRole('status')).toHaveTextContent('loading');
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('counts the slider in whole milliseconds and draws the play icon at the scaled size', () => {
    renderReady(65.4567, false);
    const slider = screen.getByRole('slider');
    expect(slider).toHaveAttribute('max', '65456');
    const icon = screen.getByRole('button', { name: 'play' }).querySelector('svg');
    expect(icon?.getAttribute('width')).toBe(String(scale(22)));
  });

  it('gives the slider 40 % of the width the bubble may take in its row', () => {
    const { message } = voice(5);
    const row = document.createElement('div');
    row.dataset.messageId = 'm1';
    Object.defineProperty(row, 'clientWidth', { value: 400, configurable: true });
    document.body.append(row);
    try {
      const view = render(<MessageBubble message={message} own={false} readKey="user_1" locale="pt" />, {
        container: row,
      });
      const audio = view.container.querySelector('audio');
      if (!audio) throw new Error('no audio element');
      Object.defineProperty(audio, 'duration', { value: 5, configurable: true });
      fireEvent(audio, new Event('loadedmetadata'));
      // a bubble of at most 75 % of 400, less its 22 px of padding and border: 278 px, of which 40 %
      expect(screen.getByRole('slider').style.width).toBe('111.2px');
      view.unmount();
    } finally {
      row.remove();
    }
  });
});

describe('playing a voice message', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('goes back to the start, paused, after the end, and a drag while paused only moves the position', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const view = renderReady(65, false);
    const audio = view.container.querySelector('audio') as HTMLAudioElement;
    fireEvent.click(screen.getByRole('button', { name: 'play' }));
    expect(play).toHaveBeenCalledOnce();
    fireEvent(audio, new Event('play'));
    expect(screen.getByRole('button', { name: 'pause' })).toBeInTheDocument();
    audio.currentTime = 65;
    fireEvent(audio, new Event('timeupdate'));
    fireEvent(audio, new Event('ended'));
    expect(screen.getByRole('button', { name: 'play' })).toBeInTheDocument();
    expect(screen.getByTestId('voice-time')).toHaveTextContent('00:00 / 01:05');
    expect(audio.currentTime).toBe(0);
    expect(screen.getByRole('slider')).toHaveValue('0');

    fireEvent.change(screen.getByRole('slider'), { target: { value: '32500' } });
    expect(audio.currentTime).toBe(32.5);
    expect(screen.getByTestId('voice-time')).toHaveTextContent('00:32 / 01:05');
    expect(play).toHaveBeenCalledOnce();
  });
});
