/*
 * Checks where a tapped exercise video preview plays: in place, in the player dialog, or not at
 * all when its link is refused. Cases mount the overlay host first, then the preview, click the
 * play button and read the outcome from the DOM; the last suite calls the launcher directly and
 * watches when its promise settles. Buttons and messages are looked up by translation key. The
 * toast controller and the overlay stack are shared by all cases, so what one case leaves in them
 * has to be cleared before the next one looks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { overlayStack } from '../../../ui/overlays/overlayStack';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ExerciseVideoThumbnail, launchVideoLink } from './ExerciseVideoThumbnail';

setUpOverlayTests();
// The controller is a single instance that outlives a test, so a message left current would still
// be there for the next case to read.
afterEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});

const HOSTED = 'https://youtu.be/abcdefghijk';
const FILE = 'https://cdn.example.com/squat.mp4';
const PICTURE = 'https://cdn.example.com/squat.jpg';

/**
 * The numeric width seeds the component's laid-out width and stays the fallback when an observer
 * reports 0, so the number passed here is what the 150 px limit is compared with.
 */
function preview(videoUrl: string, width: number, imageUrl: string | null = null) {
  renderOverlayHost();
  const view = render(
    <ExerciseVideoThumbnail videoUrl={videoUrl} imageUrl={imageUrl} width={width} borderRadius={12} />,
  );
  return { ...view, user: userEvent.setup() };
}

describe('tapping an exercise video preview', () => {
  it.each([
    ['a hosted video 150 wide plays in place', HOSTED, 150, 'inline'],
    ['a hosted video 149 wide opens the dialog', HOSTED, 149, 'dialog'],
    ['a video file 150 wide plays in place', FILE, 150, 'inline'],
    ['a video file 149 wide opens the dialog', FILE, 149, 'dialog'],
  ])('%s', async (_case, link, width, where) => {
    const { container, user } = preview(link, width);
    await user.click(screen.getByRole('button', { name: 'play_video' }));
    // The limit is inclusive: tap() goes to the dialog when the width is below 150, so 150 plays
    // in place and 149 does not.
    if (where === 'inline') {
      expect(screen.getByRole('button', { name: 'pause_video' })).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(container.querySelector(link === HOSTED ? 'iframe' : 'video')).not.toBeNull();
    } else {
      expect(await screen.findByRole('dialog')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'pause_video' })).not.toBeInTheDocument();
    }
  });

  it('keeps the still under a hosted video playing in place', async () => {
    const { container, user } = preview(HOSTED, 200, PICTURE);
    await user.click(screen.getByRole('button', { name: 'play_video' }));
    const frame = container.querySelector('iframe');
    expect(frame).not.toBeNull();
    // the preview names the video service's own site to its player
    const query = new URL(frame?.getAttribute('src') ?? '').searchParams;
    expect([query.get('origin'), query.get('widget_referrer')]).toEqual([
      'https://www.youtube.com',
      'https://www.youtube.com',
    ]);
    // A given picture takes precedence over YouTube's own still and stays in a layer of its own
    // beneath the player, so its img is expected beside the iframe.
    expect(container.querySelector(`img[src="${PICTURE}"]`)).not.toBeNull();
  });

  it('plays a file in place with sound, looping, without controls, behind the loading indicator until its first frame', async () => {
    const { container, user } = preview(FILE, 200, PICTURE);
    await user.click(screen.getByRole('button', { name: 'play_video' }));
    const video = container.querySelector('video');
    if (!video) throw new Error('no video element');
    expect(video.muted).toBe(false);
    expect(video.loop).toBe(true);
    expect(video.autoplay).toBe(true);
    expect(video.controls).toBe(false);
    expect(container.querySelector(`img[src="${PICTURE}"]`)).not.toBeNull();
    expect(screen.getByRole('status')).toBeInTheDocument();
    // The event is fired by hand: onLoadedData sets the ready flag, which is what removes the
    // indicator.
    fireEvent.loadedData(video);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // a tap anywhere on the playing video stops it and the still with its badge comes back
    await user.click(screen.getByRole('button', { name: 'pause_video' }));
    // Stopping unmounts the video element rather than pausing it, so another tap would start from
    // the beginning with the indicator showing again.
    expect(container.querySelector('video')).toBeNull();
    expect(screen.getByRole('button', { name: 'play_video' })).toBeInTheDocument();
  });

  it.each([
    ['an empty link', ''],
    ['a script link', 'javascript:alert(1)'],
  ])('refuses %s with a message, wide or narrow', async (_case, link) => {
    // The two widths reach two separate checks: at 200 the preview's own tap handler refuses the
    // link, at 100 launchVideoLink does.
    for (const width of [200, 100]) {
      const { user, unmount } = preview(link, width);
      await user.click(screen.getByRole('button', { name: 'play_video' }));
      expect(AppToastController.instance.current?.message).toBe('invalid_youtube_link');
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'pause_video' })).not.toBeInTheDocument();
      // Without this the second pass would find two play buttons and getByRole would throw.
      unmount();
    }
  });
});

describe('opening a video link in its dialog', () => {
  it('answers at once for a hosted video and only when the dialog closes for a file', async () => {
    renderOverlayHost();
    let hostedDone = false;
    void launchVideoLink(HOSTED).then(() => (hostedDone = true));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // The promise has to settle while the dialog is still open; nothing has closed it at this
    // point.
    await waitFor(() => {
      expect(hostedDone).toBe(true);
    });
    // The hosted dialog is closed first so that the next dialog found belongs to the file.
    act(() => {
      overlayStack.closeAll();
    });

    let fileDone = false;
    void launchVideoLink(FILE).then(() => (fileDone = true));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // That something has not happened cannot be waited for, so a short pause gives a promise
    // settling too early the time to set the flag.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fileDone).toBe(false);
    act(() => {
      overlayStack.closeAll();
    });
    await waitFor(() => {
      expect(fileDone).toBe(true);
    });
  });
});
