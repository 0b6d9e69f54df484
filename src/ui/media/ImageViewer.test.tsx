/*
 * Drives the image viewer through its real opener and overlay host, and reads the zoom from the
 * picture's inline transform. The overlay stack is shared between tests, so it is emptied after
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppOverlayHost } from '../overlays/AppOverlayHost';
import { overlayStack } from '../overlays/overlayStack';
import { showImageDialog } from './ImageViewer';

afterEach(() => {
  act(() => {
    overlayStack.closeAll();
  });
});

/** Opens the viewer on a loaded 800 x 600 picture; answers the zoom box and the picture. */
async function openViewer() {
  render(<AppOverlayHost />);
  act(() => {
    showImageDialog('https://cdn.example/photo.jpg', { alt: 'Photo' });
  });
  const box = await screen.findByRole('group', { name: 'Photo' });
  const picture = box.querySelector('img') as HTMLImageElement;
  // The test DOM loads no picture, so the size is set by hand. It must be there before the load
  // event, whose handler reads it; until then the viewer has no zoom range and ignores zooming.
  Object.defineProperty(picture, 'naturalWidth', { value: 800 });
  Object.defineProperty(picture, 'naturalHeight', { value: 600 });
  fireEvent.load(picture);
  return { box, picture };
}

describe('the full-screen image viewer', () => {
  it('zooms with the wheel and the keyboard, and a double tap changes nothing', async () => {
    const { box, picture } = await openViewer();
    expect(picture.style.transform).toContain('scale(1)');
    fireEvent.doubleClick(box);
    expect(picture.style.transform).toContain('scale(1)');
    fireEvent.wheel(box, { deltaY: -100 });
    const zoomed = picture.style.transform;
    // One wheel step up multiplies the zoom by 1.1. The closing bracket in the text matters:
    // "scale(1.1)" does not contain "scale(1)".
    expect(zoomed).not.toContain('scale(1)');
    fireEvent.doubleClick(box);
    expect(picture.style.transform).toBe(zoomed);
    fireEvent.keyDown(box, { key: '0' });
    expect(picture.style.transform).toContain('scale(1)');
  });
});
