import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../i18n';
import { MemoryExternalBrowser, setExternalBrowser } from '../../../platform/externalBrowser';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { AttachmentView, formatDuration } from './AttachmentView';

setUpOverlayTests();

let browser: MemoryExternalBrowser;
beforeEach(() => {
  browser = new MemoryExternalBrowser();
  setExternalBrowser(browser);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const show = (attachment: Record<string, unknown>) =>
  render(
    <>
      <AttachmentView attachment={attachment} />
      <AppOverlayHost />
    </>,
  );

describe('playing times', () => {
  it.each([
    [75_000, '01:15'],
    [61 * 60_000, '61:00'],
    [999, '00:00'],
    [0, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('a picture attachment', () => {
  it('holds its place while it loads, then shows the picture', () => {
    show({ type: 'image', url: 'https://cdn.example/a.png', name: 'a.png' });
    const button = screen.getByRole('button', { name: 'a.png' });
    expect(within(button).getByRole('status')).toBeInTheDocument();
    fireEvent.load(button.querySelector('img') as HTMLImageElement);
    expect(within(button).queryByRole('status')).toBeNull();
    expect(within(button).getByRole('img', { name: 'a.png' })).toBeVisible();
  });

  it('becomes a chip without the play mark when it fails, whose preview says so and opens the original', async () => {
    const user = userEvent.setup();
    show({ type: 'image', url: 'https://cdn.example/a.png', name: 'a.png' });
    fireEvent.error(screen.getByRole('button', { name: 'a.png' }).querySelector('img') as HTMLImageElement);
    const chip = screen.getByRole('button', { name: 'a.png' });
    expect(chip.querySelectorAll('svg')).toHaveLength(1);
    await user.click(chip);
    const dialog = await screen.findByRole('dialog');
    fireEvent.error(dialog.querySelector('img') as HTMLImageElement);
    expect(within(dialog).getByText(tr('support_could_not_load', { namedArgs: { name: 'a.png' } }))).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: tr('support_open_original') }));
    expect(browser.opened).toEqual(['https://cdn.example/a.png']);
    await user.click(within(dialog).getByRole('button', { name: tr('close') }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});

describe('an audio attachment', () => {
  it('plays in a dialog with a slider, the times and play or pause', async () => {
    let paused = true;
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('loadedmetadata'));
    });
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      paused = false;
      this.dispatchEvent(new Event('play'));
      return Promise.resolve();
    });
    const user = userEvent.setup();
    show({ type: 'audio', url: 'https://cdn.example/voice.m4a', name: 'voice.m4a' });
    await user.click(screen.getByRole('button', { name: 'voice.m4a' }));
    const dialog = await screen.findByRole('dialog');
    // an unknown duration gives a slider from 0 to 1 and both times at 00:00
    const slider = within(dialog).getByRole('slider', { name: 'voice.m4a' });
    expect([slider.getAttribute('min'), slider.getAttribute('max')]).toEqual(['0', '1']);
    expect(within(dialog).getAllByText('00:00')).toHaveLength(2);
    await user.click(within(dialog).getByRole('button', { name: tr('play') }));
    expect(await within(dialog).findByRole('button', { name: tr('support_pause') })).toBeInTheDocument();
    expect(browser.opened).toEqual([]);
  });

  it('opens the address instead when the player refuses the source', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('error'));
    });
    const user = userEvent.setup();
    show({ type: 'audio', url: 'https://cdn.example/voice.m4a', name: 'voice.m4a' });
    await user.click(screen.getByRole('button', { name: 'voice.m4a' }));
    await waitFor(() => {
      expect(browser.opened).toEqual(['https://cdn.example/voice.m4a']);
    });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
