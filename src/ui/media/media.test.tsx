/*
 * Exercises the media widgets and their helpers with Vitest and Testing Library, from pure
 * functions such as link parsing, box ratio and zoom clamping up to whole dialogs opened in a
 * rendered overlay host. Two seams replace the outside world: a mocked captureArea supplies the
 * comparison picture, and an in-memory file saver installed before each test records what would
 * have been written. A dialog test therefore goes from a click through the mocked capture to the
 * saver's list. The locale, the saver and the toast are shared globals, so the hooks set or clear
 * them around each test. Media and layout events are fired by hand, with element sizes and errors
 * defined on the nodes first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../design/controls/AppToastController';
import { localization } from '../../i18n';
import { MemoryFileSaver, setFiles } from '../../platform/files';
import { useLocalBackend } from '../../test/localBackend';
import { overlayStack } from '../overlays/overlayStack';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import { captureArea } from './comparisonCapture';
import { embedUrl, parseHostedVideo, playableVideoUrl, youtubeVideoId } from './hostedVideo';
import { ImageSaver } from './ImageSaver';
import { Mp4Player } from './Mp4PlayerDialog';
import { videoBoxRatio } from './videoBox';
import { comparisonLayout, showPhotoComparisonDialog, type ComparisonPhoto } from './PhotoComparisonDialog';
import { VideoThumbnailBubble } from './VideoThumbnailBubble';
import { YoutubeThumbnail } from './YoutubeThumbnail';
import { clampTransform, IDENTITY, toggleZoom } from './zoomPan';

// Vitest hoists this call above the imports, so the comparison dialog gets the same mock that the
// tests configure. The bare mock returns undefined, so a test that presses the save button has to
// give it an implementation first.
vi.mock('./comparisonCapture', () => ({ captureArea: vi.fn() }));

useLocalBackend();
setUpOverlayTests();

/**
 * Replaced before each test, so `saved` starts empty. A test assigns `next` to choose how a save
 * ends, and reads `saved` for the files that were written.
 */
let saver: MemoryFileSaver;

beforeEach(async () => {
  // The tests look elements up by their English names and texts, so the locale has to be in place
  // before anything renders.
  await localization.setLocale('en');
  saver = new MemoryFileSaver();
  setFiles(saver);
});

// The toast controller is a single shared instance. A toast left by one test would break later
// ones that expect `current` to be null.
afterEach(() => {
  setFiles(null);
  AppToastController.instance.dismiss();
});

describe('hosted video ids', () => {
  const id = 'dQw4w9WgXcQ';
  // The rows fix the limits of the parser. Surrounding spaces are dropped from a full address but
  // not from a bare id: the id with a leading space has 12 characters and is refused. A plain http
  // watch link and an upper-case host are refused too, while `v=` may follow other parameters.
  it.each([
    [id, 'youtube', id],
    // any 11 characters without "http" are taken as the id as they are
    ['abc/def?x=1', 'youtube', 'abc/def?x=1'],
    [` ${id}`, null, null],
    [`https://www.youtube.com/watch?v=${id}`, 'youtube', id],
    [`https://m.youtube.com/watch?feature=share&v=${id}&t=42`, 'youtube', id],
    [`http://www.youtube.com/watch?v=${id}`, null, null],
    [`  https://youtube.com/embed/${id}?start=3  `, 'youtube', id],
    [`https://www.youtube-nocookie.com/embed/${id}`, 'youtube', id],
    [`https://youtu.be/${id}?si=abc`, 'youtube', id],
    [`https://youtube.com/shorts/${id}`, 'youtube', id],
    [`https://music.youtube.com/watchv=${id}`, 'youtube', id],
    [`https://WWW.youtube.com/watch?v=${id}`, null, null],
    ['https://www.youtube.com/watch?v=short', null, null],
    ['https://vimeo.com/76979871', null, null],
    ['https://cdn.example.com/clip.mp4', null, null],
  ])('%j is a %s video %j', (link, provider, videoId) => {
    const video = parseHostedVideo(link);
    // A link that is not hosted gives no video, which is turned into null here so that the table
    // can state it.
    expect(video?.provider ?? null).toBe(provider);
    expect(video?.id ?? null).toBe(videoId);
  });

  it('embeds every hosted video over https with the player settings', () => {
    const youtube = new URL(embedUrl({ provider: 'youtube', id: 'dQw4w9WgXcQ' }, false));
    expect(youtube.origin).toBe('https://www.youtube-nocookie.com');
    expect(youtube.pathname).toBe('/embed/dQw4w9WgXcQ');
    // YouTube's player repeats a single video only when `playlist` names that same id, so `loop`
    // and `playlist` have to stay together.
    expect(Object.fromEntries(youtube.searchParams)).toMatchObject({
      autoplay: '0',
      loop: '1',
      playlist: 'dQw4w9WgXcQ',
      disablekb: '1',
      origin: 'https://www.youtube-nocookie.com',
      widget_referrer: 'https://www.youtube-nocookie.com',
    });
    // The optional third argument replaces both the `origin` and the `widget_referrer` parameter;
    // the two are expected to agree.
    const named = new URL(
      embedUrl({ provider: 'youtube', id: 'dQw4w9WgXcQ' }, true, 'https://www.youtube.com'),
    );
    expect([named.searchParams.get('origin'), named.searchParams.get('widget_referrer')]).toEqual([
      'https://www.youtube.com',
      'https://www.youtube.com',
    ]);
    expect(youtubeVideoId('dQw4w9WgXcQ')).toBe('dQw4w9WgXcQ');
    // a bare id of other characters stays inside the address's path
    const odd = new URL(embedUrl({ provider: 'youtube', id: 'a/../b?c=#d' }, true));
    expect(odd.origin).toBe('https://www.youtube-nocookie.com');
    // This id has exactly 11 characters, so it could pass as a bare id. Unescaped, the URL parser
    // would resolve `a/../b` to `/embed/b` and cut the rest off as query and fragment;
    // percent-encoding keeps it one path segment.
    expect(odd.pathname).toBe('/embed/a%2F..%2Fb%3Fc%3D%23d');
    expect(odd.searchParams.get('autoplay')).toBe('1');
  });

  // The scheme decides: https and blob addresses pass, and a data address passes when it holds
  // video but not when it holds HTML. Text that does not parse as an address gives null instead of
  // throwing.
  it.each([
    ['https://cdn.example.com/a.mp4', true],
    ['blob:http://localhost/9f3c', true],
    ['data:video/webm;base64,AAAA', true],
    ['data:text/html,<b>x</b>', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%j may be played as a file: %s', (address, playable) => {
    expect(playableVideoUrl(address) !== null).toBe(playable);
  });
});

describe('YoutubeThumbnail', () => {
  const shown = () => screen.getByTestId('youtube-thumbnail');

  // The image is looked up again after each event, since its source changes on the first error and
  // the element is gone after the second.
  it('falls back to the smaller picture once when the large one fails, then shows the error glyph', () => {
    render(<YoutubeThumbnail videoId="dQw4w9WgXcQ" />);
    expect(shown()).toHaveAttribute('src', 'https://i.ytimg.com/vi/dQw4w9WgXcQ/maxresdefault.jpg');
    fireEvent.error(shown());
    expect(shown()).toHaveAttribute('src', 'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
    fireEvent.error(shown());
    expect(screen.queryByTestId('youtube-thumbnail')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: localization.tr('image_failed') })).toBeInTheDocument();
  });

  // The limits are inclusive and either side is enough: a width of 120 falls back whatever the
  // height, and so does a height of 90 at a width of 1280. At 121 x 91 both sides are above the
  // limit and the large picture stays.
  it.each([
    [120, 225, true],
    [1280, 90, true],
    [121, 91, false],
  ])(
    'a large picture laid out at %i x %i falls back (%s) after its first frame, and only once',
    (width, height, fallsBack) => {
      // Frame callbacks are queued instead of run, so the test decides when the first frame after
      // a load happens.
      const frames: FrameRequestCallback[] = [];
      const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
        frames.push(cb);
        return frames.length;
      });
      try {
        render(<YoutubeThumbnail videoId="dQw4w9WgXcQ" />);
        // Imitates one finished load: gives the image its sizes, fires the event, then runs the
        // waiting frame. The properties are configurable because a later load may redefine them on
        // the same element, which would otherwise throw.
        const load = (w: number, h: number) => {
          const img = shown();
          // the file itself is large: only the laid-out size counts
          Object.defineProperty(img, 'naturalWidth', { value: 1280, configurable: true });
          Object.defineProperty(img, 'naturalHeight', { value: 720, configurable: true });
          Object.defineProperty(img, 'clientWidth', { value: w, configurable: true });
          Object.defineProperty(img, 'clientHeight', { value: h, configurable: true });
          fireEvent.load(img);
          act(() => {
            // `splice(0)` empties the queue before the callbacks run, so a frame requested by one
            // of them waits for the next load instead of extending this loop.
            for (const frame of frames.splice(0)) frame(0);
          });
        };
        load(width, height);
        expect(
          shown()
            .getAttribute('src')
            ?.endsWith(fallsBack ? 'hqdefault.jpg' : 'maxresdefault.jpg'),
        ).toBe(true);
        // For the 121 x 91 row this is the first small layout, so the fallback happens here. For
        // the other rows the smaller picture is already shown and has to stay, even though it is
        // laid out at the limit itself.
        load(120, 90);
        expect(shown().getAttribute('src')).toMatch(/hqdefault\.jpg$/);
        load(120, 90);
        expect(shown().getAttribute('src')).toMatch(/hqdefault\.jpg$/);
      } finally {
        // Runs even when an assertion fails, so the queued frames do not leak into later tests.
        raf.mockRestore();
      }
    },
  );
});

describe('Mp4Player', () => {
  // The comparison is strict: exactly 450 px still gives 9:16 and 451 px gives 16:9. A given
  // positive ratio wins whatever the screen, as 1.5 does at 300 px.
  it.each([
    [undefined, 450, 9 / 16],
    [undefined, 451, 16 / 9],
    [1.5, 300, 1.5],
  ])('with ratio %s on a %i px screen uses %d', (given, width, ratio) => {
    expect(videoBoxRatio(given, width)).toBe(ratio);
  });

  it('keeps spinning when the file fails before it is ready, and shows the view for a later error', () => {
    const { container } = render(<Mp4Player url="https://cdn.example.com/missing.mp4" />);
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    const video = container.querySelector('video');
    if (!video) throw new Error('no video element');
    // Defined once and kept for both error events, so the only difference between them is whether
    // the video had become ready.
    Object.defineProperty(video, 'error', { value: { code: 2, message: 'net' } });
    fireEvent.error(video);
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // Has to be in place before the loaded event, so that a play call made once the video is ready
    // gets a resolved promise instead of reaching the test DOM's own method.
    video.play = () => Promise.resolve();
    fireEvent.loadedData(video);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    fireEvent.error(video);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('The video could not be loaded');
    // the player's own message
    expect(alert).toHaveTextContent(/^The video could not be loadednet$/);
  });

  it("shows the code's text for a later error the player gives no message for", () => {
    const { container } = render(<Mp4Player url="https://cdn.example.com/clip.mp4" />);
    const video = container.querySelector('video');
    if (!video) throw new Error('no video element');
    video.play = () => Promise.resolve();
    fireEvent.loadedData(video);
    // Code 3 is the media standard's decode error. With an empty message the view has to choose
    // its text from the code, unlike the test above, where the player's message was shown.
    Object.defineProperty(video, 'error', { value: { code: 3, message: '' } });
    fireEvent.error(video);
    expect(screen.getByRole('alert')).toHaveTextContent('The video file is damaged.');
  });

  // The scale follows the distance between the fingers relative to the start of the pinch. They
  // start 100 px apart; at 200 px the factor is 2, and at 10 px it is 0.1, which the lower limit
  // raises to 1.
  it('enlarges the player with two fingers and never shrinks it below its size', () => {
    render(<Mp4Player url="https://cdn.example.com/clip.mp4" />);
    const view = screen.getByTestId('video-zoom');
    const layer = screen.getByTestId('video-zoom-layer');
    const capture = vi.fn();
    // A stub makes the capture observable. With one finger down it must not be called, since
    // capturing would redirect that pointer's events from the video's controls to this box.
    view.setPointerCapture = capture;
    // The zoom limits its offsets by the box's client size, which the test has to supply because
    // nothing is really laid out.
    Object.defineProperty(view, 'clientWidth', { value: 400, configurable: true });
    Object.defineProperty(view, 'clientHeight', { value: 225, configurable: true });
    const scaleOf = () => /scale\(([\d.]+)\)/.exec(layer.style.transform)?.[1];
    // one finger goes to the video's own controls
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 100, clientY: 100 });
    expect(capture).not.toHaveBeenCalled();
    fireEvent.pointerDown(view, { pointerId: 2, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 300, clientY: 100 });
    expect(Number(scaleOf())).toBe(2);
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 110, clientY: 100 });
    expect(Number(scaleOf())).toBe(1);
  });

  // No media event is fired: the refused address alone has to lead to the error view, without a
  // loading phase.
  it('an address that is no video file shows the view at once', () => {
    render(<Mp4Player url="javascript:alert(1)" />);
    expect(screen.getByRole('alert')).toHaveTextContent('The video could not be loaded');
  });
});

describe('VideoThumbnailBubble', () => {
  it('shows the failed placeholder for a broken file and still opens the player on a tap', async () => {
    // The player dialog opens in the overlay host and not inside the bubble, so the host has to be
    // rendered before the tap.
    renderOverlayHost();
    const { container } = render(
      <VideoThumbnailBubble url="https://cdn.example.com/a.mp4" fileName="squat.mp4" />,
    );
    const bubble = screen.getByRole('button', { name: 'Play video: squat.mp4' });
    expect(bubble).toHaveAttribute('data-state', 'preparing');
    // the app's loading indicator spins while the first frame is made
    expect(within(bubble).getByRole('status')).toBeInTheDocument();
    const video = container.querySelector('video');
    if (!video) throw new Error('no video element');
    // A failure here concerns the preview only. The video element and the spinner go, but the
    // button keeps its action, so the player can still try the file.
    fireEvent.error(video);
    expect(bubble).toHaveAttribute('data-state', 'failed');
    expect(within(bubble).queryByRole('status')).toBeNull();
    expect(container.querySelector('video')).toBeNull();
    await userEvent.click(bubble);
    expect(await screen.findByRole('dialog', { name: 'Video' })).toBeInTheDocument();
  });
});

describe('zoom of a photo', () => {
  it('a double tap toggles between the identity and twice the size at the top-left corner', () => {
    expect(toggleZoom(IDENTITY)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(toggleZoom(toggleZoom(IDENTITY))).toEqual(IDENTITY);
    // Any transform other than the identity goes back to it. A picture pinched to 1.4 is therefore
    // reset by a double tap, not taken on to 2.
    expect(toggleZoom({ scale: 1.4, x: -10, y: 0 })).toEqual(IDENTITY);
  });

  it('holds the scale between 1 and 2.5 and keeps the picture covering its box', () => {
    const box = { width: 300, height: 400 };
    // The scale 4 is cut to 2.5, so the smallest x is 300 * (1 - 2.5) = -450, which replaces
    // -1000. The y of 50 would open a gap above the picture and becomes 0.
    expect(clampTransform({ scale: 4, x: -1000, y: 50 }, box)).toEqual({ scale: 2.5, x: -450, y: 0 });
    // At scale 1 the picture exactly fills its box, so the permitted offset range shrinks to 0 and
    // both -20 values are dropped.
    expect(clampTransform({ scale: 0.5, x: -20, y: -20 }, box)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('comparison layout', () => {
  // 599 px is the last narrow width and 600 px the first wide one. The content takes 95% of the
  // screen, 760 of 800 px for instance, but stops at 700: at 1000 px the share would be 950.
  it.each([
    [599, true, 8, 16, 16, 8, 599 * 0.95],
    [600, false, 40, 24, 24, 16, 570],
    [800, false, 40, 24, 24, 16, 760],
    [1000, false, 40, 24, 24, 16, 700],
  ])(
    'at %i px: narrow %s, insets %i/%i, padding %i, slots %i apart, %d wide',
    (width, narrow, x, y, pad, gap, w) => {
      expect(comparisonLayout(width)).toEqual({
        narrow,
        insetX: x,
        insetY: y,
        padding: pad,
        slotGap: gap,
        contentWidth: w,
      });
    },
  );
});

/**
 * Months count from 0, so this is 5 January, shown day first as 05/01/2025. Both photos carry the
 * same label, so the date is what tells their buttons apart.
 */
const first: ComparisonPhoto = {
  url: 'https://photos.example/front-1.jpg',
  label: 'Front',
  date: new Date(2025, 0, 5),
};
const second: ComparisonPhoto = {
  url: 'https://photos.example/front-2.jpg',
  label: 'Front',
  date: new Date(2025, 2, 9),
};

/**
 * Opens the dialog without waiting for it to appear, so callers first await a `findBy` query.
 * `closed` settles when the dialog closes, and `dialog` is a function so that each use finds the
 * current element.
 */
function openComparison(
  callbacks: Partial<Record<'onRemoveFirst' | 'onRemoveSecond' | 'onClearAll', () => void>> = {},
) {
  renderOverlayHost();
  const closed = showPhotoComparisonDialog({
    first,
    second,
    onRemoveFirst: callbacks.onRemoveFirst ?? vi.fn(),
    onRemoveSecond: callbacks.onRemoveSecond ?? vi.fn(),
    onClearAll: callbacks.onClearAll ?? vi.fn(),
  });
  return { closed, dialog: () => screen.getByRole('dialog', { name: 'Compare photos' }) };
}

describe('PhotoComparisonDialog', () => {
  const capture = vi.mocked(captureArea);

  it('saves the comparison under its name, hiding the photo buttons while it saves', async () => {
    // Receives the promise's resolver once the capture is called. Until the test calls it the save
    // stays pending, which gives time to check the busy state.
    let finish: (blob: Blob) => void = () => undefined;
    capture.mockImplementation(
      () =>
        new Promise<Blob>((resolve) => {
          finish = resolve;
        }),
    );
    const { dialog } = openComparison();
    expect(await screen.findByText('Front – 05/01/2025')).toBeInTheDocument();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save comparison' }));
    expect(within(dialog()).queryByRole('button', { name: /Download photo/ })).not.toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: 'Save comparison' })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    // The extra resolved promise lets the code waiting for the capture continue inside `act`, so
    // its state updates are applied before the next check.
    await act(async () => {
      finish(new Blob(['png'], { type: 'image/png' }));
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(saver.saved).toHaveLength(1);
    });
    expect(saver.saved[0]?.fileName).toMatch(/^comparacao_\d+\.png$/);
    expect(within(dialog()).getAllByRole('button', { name: /Download photo/ })).toHaveLength(2);
    expect(AppToastController.instance.current).toBeNull();
  });

  // The last column is what the saver does next. It plays no part in the first row, where a null
  // capture ends the save before a file is written.
  it.each([
    ['the capture fails', () => Promise.resolve(null), 'saved' as const],
    ['the file cannot be written', () => Promise.resolve(new Blob(['png'])), new Error('disk full')],
    ['the user cancels', () => Promise.resolve(new Blob(['png'])), 'cancelled' as const],
  ])('when %s the busy state ends and nothing is said', async (_, result, outcome) => {
    capture.mockImplementation(result);
    saver.next = outcome;
    const { dialog } = openComparison();
    await userEvent.click(
      await within(await screen.findByRole('dialog')).findByRole('button', { name: 'Save comparison' }),
    );
    // The attribute has to be absent when idle, not merely "false". Waiting for that also ensures
    // that the failed save has finished before the silence is checked.
    await waitFor(() => {
      expect(within(dialog()).getByRole('button', { name: 'Save comparison' })).not.toHaveAttribute(
        'aria-busy',
      );
    });
    expect(AppToastController.instance.current).toBeNull();
    expect(within(dialog()).queryByRole('status')).not.toBeInTheDocument();
    expect(within(dialog()).getAllByRole('button', { name: /Download photo/ })).toHaveLength(2);
  });

  it('on a narrow screen the glyph save button turns into a small spinner and refuses taps while saving', async () => {
    const width = window.innerWidth;
    // Changing the property alone notifies nobody; the resize event makes listeners read the new
    // width. The same helper restores the old width at the end.
    const setWidth = (value: number) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value });
      window.dispatchEvent(new Event('resize'));
    };
    setWidth(599);
    try {
      let finish: (blob: Blob) => void = () => undefined;
      capture.mockImplementation(
        () =>
          new Promise<Blob>((resolve) => {
            finish = resolve;
          }),
      );
      const { dialog } = openComparison();
      const button = await within(await screen.findByRole('dialog')).findByRole('button', {
        name: 'Save comparison',
      });
      // The narrow layout keeps the accessible name but drops the visible text, so lookups by role
      // and name work in both layouts.
      expect(within(dialog()).getByRole('button', { name: 'Clear selection' })).not.toHaveTextContent(
        'Clear selection',
      );
      // The mock is shared by the whole file, so calls are counted from here. The result must be
      // one more, although the button is clicked twice.
      const calls = capture.mock.calls.length;
      await userEvent.click(button);
      const busy = within(dialog()).getByRole('button', { name: 'Save comparison' });
      expect(busy).toBeDisabled();
      const spinner = within(busy).getByTestId('button-spinner');
      expect(spinner.className).toMatch(/saveSpinner/);
      await userEvent.click(busy);
      expect(capture.mock.calls.length).toBe(calls + 1);
      await act(async () => {
        finish(new Blob(['png'], { type: 'image/png' }));
        await Promise.resolve();
      });
      await waitFor(() => {
        expect(within(dialog()).getByRole('button', { name: 'Save comparison' })).toBeEnabled();
      });
      expect(saver.saved).toHaveLength(1);
    } finally {
      setWidth(width);
    }
  });

  it('says nothing when a photo cannot be downloaded', async () => {
    // A spy without a replacement calls the real method, so the download really fails and the
    // returned promise can be examined below.
    const attempt = vi.spyOn(ImageSaver, 'saveFromUrl');
    openComparison();
    // the picture host is not reachable from the tests: the download fails
    await userEvent.click(await screen.findByRole('button', { name: 'Download photo: Front – 05/01/2025' }));
    await waitFor(() => {
      expect(attempt).toHaveBeenCalledWith(first.url);
    });
    // Waits until the download has rejected. Without it the checks for silence could pass simply
    // because the failure had not happened yet.
    await expect(attempt.mock.results[0]?.value).rejects.toBeDefined();
    expect(AppToastController.instance.current).toBeNull();
    expect(within(screen.getByRole('dialog')).queryByRole('status')).not.toBeInTheDocument();
    expect(saver.saved).toHaveLength(0);
    attempt.mockRestore();
  });

  it('closes before telling the page that the second photo was removed', async () => {
    // Each entry records whether the overlay stack was empty when the callback ran. Expecting
    // exactly [true] therefore checks both the order and that the callback ran once.
    const seen: boolean[] = [];
    const { closed } = openComparison({
      onRemoveSecond: () => {
        seen.push(overlayStack.entries.length === 0);
      },
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Remove photo: Front – 09/03/2025' }));
    await closed;
    expect(seen).toEqual([true]);
  });

  it('a double tap zooms one photo only, and a second double tap restores it', async () => {
    openComparison();
    // The layers come in slot order, so the first belongs to the first photo. Taps are fired on
    // its parent box, while the transform is read from the layer.
    const [left, right] = await screen.findAllByTestId('zoom-layer');
    const box = left?.parentElement;
    if (!box || !right) throw new Error('missing slots');
    const tap = (time: number) => {
      fireEvent.pointerDown(box, { pointerId: 1, clientX: 10, clientY: 10, timeStamp: time });
      fireEvent.pointerUp(box, { pointerId: 1, clientX: 10, clientY: 10, timeStamp: time + 50 });
    };
    box.setPointerCapture = vi.fn();
    tap(1000);
    tap(1150);
    expect(left.style.transform).toBe('translate(0px, 0px) scale(2)');
    expect(right.style.transform).toBe('translate(0px, 0px) scale(1)');
    // A completed double tap forgets its last tap, so these two form a new pair. The picture is
    // enlarged by now, so the toggle leads back to the identity.
    tap(3000);
    tap(3150);
    expect(left.style.transform).toBe('translate(0px, 0px) scale(1)');
  });
});

describe('ImageSaver', () => {
  // The local back end stands in for a picture host: any answer's bytes are saved as the picture.
  const host = 'http://127.0.0.1:8787/api_v1';

  it('saves a picture as imagem_<time>.jpg and a capture as comparacao_<time>.png; a cancelled save fails', async () => {
    const capture = () => Promise.resolve(new Blob(['png']));
    // The extension is fixed by the method, not taken from the answer: even a version reply is
    // stored under a .jpg name.
    await ImageSaver.saveFromUrl(`${host}/app/version`);
    await ImageSaver.saveScreenshot(capture);
    expect(saver.saved.map((s) => s.fileName)).toEqual([
      expect.stringMatching(/^imagem_\d+\.jpg$/),
      expect.stringMatching(/^comparacao_\d+\.png$/),
    ]);
    // The saver reports a cancel as an outcome, which ImageSaver turns into a rejection. The
    // setting holds for both calls, and the list stays at two files.
    saver.next = 'cancelled';
    await expect(ImageSaver.saveFromUrl(`${host}/app/version`)).rejects.toThrow(
      'Save operation was canceled',
    );
    await expect(ImageSaver.saveScreenshot(capture)).rejects.toThrow('Save operation was canceled');
    expect(saver.saved).toHaveLength(2);
  });

  it('fails with the status of a failed download, and when nothing was captured', async () => {
    await expect(ImageSaver.saveFromUrl(`${host}/no/such/picture.jpg`)).rejects.toThrow(
      'Failed to download image: 404',
    );
    // The capture function itself succeeds here but yields null. That too has to reject, before
    // anything reaches the saver.
    await expect(ImageSaver.saveScreenshot(() => Promise.resolve(null))).rejects.toThrow(
      'Failed to capture image',
    );
    expect(saver.saved).toHaveLength(0);
  });
});
