import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cropPicture } from '../media/cropPicture';
import { showAppDialog } from '../overlays/overlayStack';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import { CropDialog, FREE_ASPECTS, SQUARE_CROP, type CropDialogOptions } from './CropDialog';

// the cropper reports its area at once, as it does once the picture has loaded
vi.mock('react-easy-crop', () => ({
  default: function Cropper({ onCropComplete }: { onCropComplete: (a: object, p: object) => void }) {
    useEffect(() => {
      // The dialog ignores confirm until it has an area, so without this report cropPicture would
      // never be called.
      onCropComplete({}, { x: 0, y: 0, width: 10, height: 10 });
      // once, as the cropper does for a picture that stays put
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  },
}));
vi.mock('../media/cropPicture', () => ({ cropPicture: vi.fn() }));

setUpOverlayTests();
const BYTES = new Uint8Array([1, 2, 3]);
beforeEach(() => {
  // Clears recorded calls and queued results, since the cases compare the full call list and the
  // call count.
  vi.mocked(cropPicture).mockReset();
});

/** Opens the dialog with `options` and confirms the crop at once. */
async function cropWith(options: CropDialogOptions) {
  const user = userEvent.setup();
  renderOverlayHost();
  const closed = showAppDialog<Uint8Array>(() => (
    <CropDialog source="data:image/png;base64," options={options} />
  ));
  const dialog = await screen.findByRole('dialog', { name: 'crop_image' });
  await user.click(within(dialog).getByRole('button', { name: 'confirm' }));
  // The promise goes back inside an object because an async function would wait for a bare one,
  // and the case where the dialog stays open could then never reach its second confirm.
  return { closed, dialog, user };
}

describe('the crop dialog', () => {
  // The first row names no format and expects JPEG, the default; the background is passed on only
  // where the options give one.
  it.each([
    ['the profile picture', SQUARE_CROP, { type: 'image/jpeg', quality: 0.8, background: undefined }],
    [
      'a PNG with its transparency',
      { ...SQUARE_CROP, format: 'png', quality: 0.9 } as const,
      { type: 'image/png', quality: 0.9, background: undefined },
    ],
    [
      'a JPEG on white',
      { ...SQUARE_CROP, quality: 0.85, background: '#ffffff' },
      { type: 'image/jpeg', quality: 0.85, background: '#ffffff' },
    ],
  ])('closes with the bytes of %s, drawn as its options say', async (_what, options, output) => {
    vi.mocked(cropPicture).mockResolvedValue(BYTES);
    // toBe asks for the very same array, so the dialog has to pass the bytes on as they are.
    expect(await (await cropWith(options)).closed).toBe(BYTES);
    expect(vi.mocked(cropPicture).mock.calls).toEqual([
      ['data:image/png;base64,', { x: 0, y: 0, width: 10, height: 10 }, output],
    ]);
  });

  it('closes with nothing when the crop fails', async () => {
    // Without keepOpenOnFailure a failed crop closes the dialog with no value, the same result as
    // cancelling.
    vi.mocked(cropPicture).mockRejectedValue(new Error('no drawing surface'));
    expect(await (await cropWith(SQUARE_CROP)).closed).toBeUndefined();
  });

  it('stays open and says so when a crop fails where asked, and crops again on the next confirm', async () => {
    // The first crop fails and the second succeeds. The second confirm only gets through because
    // the failure also ends the busy state, during which confirm does nothing.
    vi.mocked(cropPicture)
      .mockRejectedValueOnce(new Error('no drawing surface'))
      .mockResolvedValueOnce(BYTES);
    const { closed, dialog, user } = await cropWith({ ...SQUARE_CROP, keepOpenOnFailure: true });
    expect(await within(dialog).findByRole('alert', {}, { timeout: 4000 })).toHaveTextContent('image_failed');
    await user.click(within(dialog).getByRole('button', { name: 'confirm' }));
    expect(await closed).toBe(BYTES);
    expect(cropPicture).toHaveBeenCalledTimes(2);
  });

  it('offers a zoom slider only where asked', async () => {
    vi.mocked(cropPicture).mockReturnValue(new Promise(() => undefined));
    renderOverlayHost();
    void showAppDialog(() => <CropDialog source="x" options={{ ...SQUARE_CROP, zoomSlider: true }} />);
    const slider = await screen.findByRole('slider', { name: 'zoom' });
    // A range input holds its value as text, hence '1' for the starting zoom of 1.
    expect(slider).toHaveValue('1');
  });

  it('draws its title bar in the colours asked for, title and close button alike', async () => {
    renderOverlayHost();
    void showAppDialog(() => (
      <CropDialog
        source="x"
        options={{
          ...SQUARE_CROP,
          toolbar: { background: 'rgb(1, 2, 3)', foreground: 'rgb(255, 255, 255)' },
        }}
      />
    ));
    const dialog = await screen.findByRole('dialog', { name: 'crop_image' });
    const bar = within(dialog).getByTestId('crop-toolbar');
    expect(bar).toHaveStyle({ background: 'rgb(1, 2, 3)', color: 'rgb(255, 255, 255)' });
    expect(bar).toContainElement(within(dialog).getByRole('button', { name: 'close' }));
    // The title gets its colour through a custom property, apart from the colour set on the bar,
    // so both are checked.
    expect(within(bar).getByText('crop_image')).toHaveStyle({ '--dialog-title-color': 'rgb(255, 255, 255)' });
  });

  it('lists the presets beside a locked frame, the locked one marked, none to choose', async () => {
    renderOverlayHost();
    // The label is the bare number, "1.7777777777777777" for 16 / 9, so the preset "16:9" can only
    // be marked by comparing ratios, not labels.
    const locked = (ratio: number): CropDialogOptions => ({
      ...SQUARE_CROP,
      aspects: [{ label: String(ratio), ratio }],
      presets: FREE_ASPECTS,
    });
    void showAppDialog(() => <CropDialog source="x" options={locked(16 / 9)} />);
    const dialog = await screen.findByRole('dialog', { name: 'crop_image' });
    const list = within(dialog).getByRole('group', { name: 'crop_aspect_ratio' });
    const buttons = within(list).getAllByRole('button');
    // Labels of the form digits:digits are shown as they are; the other two go through translation
    // and appear here as their keys.
    expect(buttons.map((b) => b.textContent)).toEqual(['crop_original', 'crop_square', '3:2', '4:3', '16:9']);
    // With a single entry in `aspects` the frame is locked, so the presets are for information and
    // every button is disabled.
    expect(buttons.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    expect(
      buttons.filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent),
    ).toEqual(['16:9']);
  });
});
