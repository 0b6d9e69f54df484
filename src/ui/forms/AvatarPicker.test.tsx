import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { argbToCss } from '../../design/colors';
import { colorSchemeFor } from '../../design/tokens';
import { setImagePicker, type ImagePicker } from '../../platform/imagePicker';
import { cropPicture } from '../media/cropPicture';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import { AvatarPicker, type Avatar } from './AvatarPicker';

// the cropper reports its area at once, as it does once the picture has loaded
vi.mock('react-easy-crop', () => ({
  // Vitest lifts `vi.mock` above the imports, so the picker already gets this component when it
  // loads.
  default: function Cropper({ onCropComplete }: { onCropComplete: (a: object, p: object) => void }) {
    useEffect(() => {
      onCropComplete({}, { x: 0, y: 0, width: 10, height: 10 });
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  },
}));
vi.mock('../media/cropPicture', () => ({ cropPicture: vi.fn() }));

setUpOverlayTests();
// `openCrop` installs its picker outside the rendered component, so it has to be cleared or it
// would outlive the test.
afterEach(() => {
  setImagePicker(null);
});

/**
 * Different from the single byte 1 of the picked file, so the check can tell cropped bytes from
 * the original ones.
 */
const CROPPED = new Uint8Array([7, 8, 9]);

async function openCrop() {
  const pickImage = vi
    .fn<ImagePicker['pickImage']>()
    .mockResolvedValue({ name: 'praia.png', type: 'image/png', bytes: new Uint8Array([1]) });
  setImagePicker({ pickImage });
  const onChanged = vi.fn<(avatar: Avatar) => void>();
  const user = userEvent.setup();
  renderOverlayHost();
  render(<AvatarPicker value={null} onChanged={onChanged} />);
  await user.click(screen.getByRole('button', { name: 'profile_picture' }));
  // Picking is asynchronous, so the dialog has to be awaited after the click.
  const dialog = await screen.findByRole('dialog', { name: 'crop_image' });
  return { pickImage, onChanged, user, dialog };
}

describe('the sign-up picture', () => {
  it('picks from the gallery at quality 80 and crops a locked square under a primary title bar, the usual frames listed', async () => {
    const { pickImage, dialog } = await openCrop();
    expect(pickImage).toHaveBeenCalledExactlyOnceWith({ imageQuality: 80 });
    const scheme = colorSchemeFor('light');
    expect(within(dialog).getByTestId('crop-toolbar')).toHaveStyle({
      background: argbToCss(scheme.primary),
      color: argbToCss(scheme.surface),
    });
    const frames = within(within(dialog).getByRole('group', { name: 'crop_aspect_ratio' })).getAllByRole(
      'button',
    );
    // Label and pressed state are compared as pairs in order, which also proves that the square is
    // the only frame selected.
    expect(frames.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['crop_original', 'false'],
      ['crop_square', 'true'],
      ['3:2', 'false'],
      ['4:3', 'false'],
      ['16:9', 'false'],
    ]);
  });

  it('keeps the picked file’s name with the cropped bytes; a cancelled crop changes nothing', async () => {
    vi.mocked(cropPicture).mockResolvedValue(CROPPED);
    const { onChanged, user, dialog } = await openCrop();
    await user.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(onChanged).toHaveBeenCalledTimes(1);
    });
    expect(onChanged.mock.calls[0]?.[0]).toMatchObject({ bytes: CROPPED, fileName: 'praia.png' });

    // The mocked picker resolves to the same file on each call, so a second dialog can open
    // without new set-up.
    await user.click(screen.getByRole('button', { name: 'profile_picture' }));
    const again = await screen.findByRole('dialog', { name: 'crop_image' });
    await user.click(within(again).getByRole('button', { name: 'cancel' }));
    // The count is read only after the dialog has gone, so that a change reported while it closes
    // would be noticed; the one call is the confirmed crop's.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
