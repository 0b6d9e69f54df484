/*
 * Exercises the attachment view as a user meets it: a picture that loads, fails or reports its
 * progress, and an audio file that plays in a dialog or is handed to the external browser. Each
 * test renders the view beside the overlay host, where the dialogs are looked for, and then fires
 * by hand the media and image events that a real browser would send. An in-memory browser,
 * replaced before each test, records the addresses opened, so a test can tell playing in place
 * from opening outside.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { tr } from '../../../i18n';
import { MemoryExternalBrowser, setExternalBrowser } from '../../../platform/externalBrowser';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { AttachmentView, formatDuration } from './AttachmentView';

setUpOverlayTests();

let browser: MemoryExternalBrowser;
// A new instance for each test keeps the list of opened addresses from carrying over into the next
// one.
beforeEach(() => {
  browser = new MemoryExternalBrowser();
  setExternalBrowser(browser);
});
afterEach(() => {
  // Puts back the spies on fetch and on the HTMLMediaElement prototype, which are shared by the
  // whole environment and would otherwise leak into later tests.
  vi.restoreAllMocks();
});

const show = (attachment: Record<string, unknown>, failedImageMark = false) =>
  render(
    <>
      <AttachmentView attachment={attachment} failedImageMark={failedImageMark} />
      <AppOverlayHost />
    </>,
  );

describe('playing times', () => {
  // 75,000 ms is 75 seconds, so 01:15. Minutes run past 59 instead of turning into hours, part
  // seconds are dropped, and NaN, which a media element reports before its duration is known,
  // reads as zero.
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

/** The picture element, once the attachment has handed it an address. */
const picture = async (button: HTMLElement) => {
  // The img element appears some time after the first render, so firing load or error right away
  // would find nothing to fire on.
  await waitFor(() => {
    expect(button.querySelector('img')).not.toBeNull();
  });
  return button.querySelector('img') as HTMLImageElement;
};

describe('a picture attachment', () => {
  it('holds its place while it loads, then shows the picture', async () => {
    show({ type: 'image', url: 'https://cdn.example/a.png', name: 'a.png' });
    const button = screen.getByRole('button', { name: 'a.png' });
    // The status role stands for the loading placeholder, and its absence after the load event
    // shows that the placeholder has gone.
    expect(within(button).getByRole('status')).toBeInTheDocument();
    fireEvent.load(await picture(button));
    expect(within(button).queryByRole('status')).toBeNull();
    expect(within(button).getByRole('img', { name: 'a.png' })).toBeVisible();
  });

  // The last column counts all the icons in the chip: two with the play mark, one without.
  // Checking the total as well as the mark shows that the other icon stays in both cases.
  it.each([
    ['in the assistant panel with', true, 2],
    ['at the support desk without', false, 1],
  ])('becomes a chip %s the play mark when it fails', async (_where, mark, icons) => {
    show({ type: 'image', url: 'https://cdn.example/a.png', name: 'a.png' }, mark);
    fireEvent.error(await picture(screen.getByRole('button', { name: 'a.png' })));
    // The button is looked up again because the failure may replace the element that held the
    // picture.
    const chip = screen.getByRole('button', { name: 'a.png' });
    expect(chip.querySelectorAll('svg')).toHaveLength(icons);
    expect(chip.querySelectorAll('svg.lucide-circle-play')).toHaveLength(mark ? 1 : 0);
  });

  it('opens the failed picture’s preview from its chip, which says so and opens the original', async () => {
    const user = userEvent.setup();
    show({ type: 'image', url: 'https://cdn.example/a.png', name: 'a.png' });
    fireEvent.error(await picture(screen.getByRole('button', { name: 'a.png' })));
    const chip = screen.getByRole('button', { name: 'a.png' });
    await user.click(chip);
    const dialog = await screen.findByRole('dialog');
    // The preview has an image of its own, so it has to fail separately before the dialog shows
    // its message.
    fireEvent.error(dialog.querySelector('img') as HTMLImageElement);
    expect(
      within(dialog).getByText(tr('support_could_not_load', { namedArgs: { name: 'a.png' } })),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: tr('support_open_original') }));
    expect(browser.opened).toEqual(['https://cdn.example/a.png']);
    await user.click(within(dialog).getByRole('button', { name: tr('close') }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('shows the fraction received in its 180 × 120 place, turning while the size is not known', async () => {
    // Each response's stream hands over its controller as it is created, which lets the test
    // decide when bytes arrive. The length of this list also tells how many requests have been
    // answered.
    const parts: ReadableStreamDefaultController<Uint8Array>[] = [];
    const respond = (length: string | null) =>
      new Response(new ReadableStream<Uint8Array>({ start: (c) => void parts.push(c) }), {
        headers: length === null ? {} : { 'Content-Length': length, 'Content-Type': 'image/png' },
      });
    // The first request declares 4 bytes and the second declares no length, which gives the known
    // and the unknown size in one test.
    vi.spyOn(globalThis, 'fetch')
      .mockImplementationOnce(() => Promise.resolve(respond('4')))
      .mockImplementationOnce(() => Promise.resolve(respond(null)));
    const created = vi.fn(() => 'blob:picture');
    // The originals are read before being replaced. Reflect.get gives undefined where the
    // environment has no such function, and that value is then put back as it was.
    const createObjectURL: unknown = Reflect.get(URL, 'createObjectURL');
    const revokeObjectURL: unknown = Reflect.get(URL, 'revokeObjectURL');
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() });
    // These two are assigned directly and not spied on, so restoreAllMocks would not undo them.
    // The callback also runs when an assertion fails.
    onTestFinished(() => {
      Object.assign(URL, { createObjectURL, revokeObjectURL });
    });
    show({ type: 'image', url: 'https://cdn.example/a.png', name: 'a.png' });
    const button = screen.getByRole('button', { name: 'a.png' });
    expect(button.querySelector('[class*="imageLoading"]')).not.toBeNull();
    await waitFor(() => {
      expect(parts).toHaveLength(1);
    });
    await act(async () => {
      parts[0]?.enqueue(new Uint8Array([1]));
      // A timer turn inside act lets the pending stream reads settle and React draw the result
      // before the next check.
      await new Promise((r) => setTimeout(r, 0));
    });
    // One byte of the declared four is 25 percent.
    expect(within(button).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    await act(async () => {
      parts[0]?.enqueue(new Uint8Array([2, 3, 4]));
      parts[0]?.close();
      await new Promise((r) => setTimeout(r, 0));
    });
    // The address comes from the stubbed createObjectURL, which shows that the picture is drawn
    // from the received bytes and not fetched a second time by the img element.
    expect((await picture(button)).getAttribute('src')).toBe('blob:picture');

    // The first view stays on the page, so the two are told apart by their names.
    show({ type: 'image', url: 'https://cdn.example/b.png', name: 'b.png' });
    const second = screen.getByRole('button', { name: 'b.png' });
    await waitFor(() => {
      expect(parts).toHaveLength(2);
    });
    await act(async () => {
      parts[1]?.enqueue(new Uint8Array([1]));
      await new Promise((r) => setTimeout(r, 0));
    });
    // Bytes have arrived but there is no total to divide by, so the view keeps the plain status
    // and gives no percentage.
    expect(within(second).queryByRole('progressbar')).toBeNull();
    expect(within(second).getByRole('status')).toBeInTheDocument();
  });
});

describe('an audio attachment', () => {
  it('plays in a dialog with a slider, the times and play or pause', async () => {
    // Shared by the two stubs below: play clears it before sending its event, so code that reads
    // paused while handling the event already sees false.
    let paused = true;
    // Reports metadata at once without setting a duration, which leads to the unknown duration
    // checked below.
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
    // Playing in the dialog must not also send the address to the external browser.
    expect(browser.opened).toEqual([]);
  });

  it('opens the address instead when the player refuses the source', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
      // The source is refused as soon as it is loaded, which is what makes the view fall back to
      // opening the address.
      this.dispatchEvent(new Event('error'));
    });
    const user = userEvent.setup();
    show({ type: 'audio', url: 'https://cdn.example/voice.m4a', name: 'voice.m4a' });
    await user.click(screen.getByRole('button', { name: 'voice.m4a' }));
    await waitFor(() => {
      expect(browser.opened).toEqual(['https://cdn.example/voice.m4a']);
    });
    // Gives late updates one more turn, so the check that no dialog remains is made on a settled
    // page.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
