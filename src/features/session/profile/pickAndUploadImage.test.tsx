import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { setImagePicker, type ImagePicker } from '../../../platform/imagePicker';
import type { SessionHolder } from '../../../core/contracts/session/SessionHolder';
import { pickAndUploadImage } from './pickAndUploadImage';

/**
 * Vitest moves `vi.mock` calls above the imports, so the spy must be created through `vi.hoisted`
 * to exist when the mock factory uses it.
 */
const { showAppSnackbar } = vi.hoisted(() => ({ showAppSnackbar: vi.fn() }));
vi.mock('../../../design/controls/AppToastController', () => ({ showAppSnackbar }));
// the crop dialog answers with the cropped bytes at once
vi.mock('../../../ui/dialogs/openers', () => ({
  // These bytes differ from the picked [9], so the upload assertion proves the cropped picture is
  // sent, not the original.
  showGradientDialog: () => Promise.resolve(new Uint8Array([1, 2, 3])),
}));

afterEach(() => {
  setImagePicker(null);
  // Clears recorded calls, so each case counts its messages from zero.
  showAppSnackbar.mockReset();
});

describe('picking a profile picture', () => {
  it('asks the gallery for one picture at quality 80 and stops when none is picked', async () => {
    const pickImage = vi.fn<ImagePicker['pickImage']>().mockResolvedValue(null);
    setImagePicker({ pickImage } as unknown as ImagePicker);
    const uploadProfilePicture = vi.fn();
    const session = { uploadProfilePicture } as unknown as SessionHolder;
    await expect(pickAndUploadImage(session, '6')).resolves.toBeNull();
    expect(pickImage).toHaveBeenCalledExactlyOnceWith({ imageQuality: 80 });
    expect(uploadProfilePicture).not.toHaveBeenCalled();
  });

  const reloaded = NewAppUser.fromApi({ id: '6', full_name: 'Carla' });
  // The columns are the case name, the upload's behaviour, the expected answer and whether a
  // message is due. Uploads are functions so the rejected promise is created only when something
  // is there to handle it.
  it.each<[string, () => Promise<NewAppUser | null>, NewAppUser | null, boolean]>([
    ['an upload that is refused', () => Promise.reject(new Error('refused')), null, true],
    ['no signed-in account, or a reload that brings nothing', () => Promise.resolve(null), null, false],
    ['a stored picture', () => Promise.resolve(reloaded), reloaded, false],
  ])(
    'after %s, answers the reloaded person and tells only a failed upload',
    async (_, upload, answer, told) => {
      const picked = { bytes: new Uint8Array([9]), type: 'image/png', name: '/photos/me.png' };
      setImagePicker({ pickImage: () => Promise.resolve(picked) } as unknown as ImagePicker);
      const uploadProfilePicture = vi.fn(upload);
      const session = { uploadProfilePicture } as unknown as SessionHolder;
      // `toBe` compares identity, so the person from the upload must be handed on as the same
      // object.
      await expect(pickAndUploadImage(session, '6')).resolves.toBe(answer);
      // The name loses its folder and extension before gaining the JPEG one: "/photos/me.png"
      // becomes "me.png", then "me", then "me.jpg".
      expect(uploadProfilePicture).toHaveBeenCalledWith('6', new Uint8Array([1, 2, 3]), 'me.jpg');
      expect(showAppSnackbar).toHaveBeenCalledTimes(told ? 1 : 0);
    },
  );
});
