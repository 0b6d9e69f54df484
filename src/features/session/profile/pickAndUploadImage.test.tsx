import { afterEach, describe, expect, it, vi } from 'vitest';
import { setImagePicker, type ImagePicker } from '../../../platform/imagePicker';
import type { SessionHolder } from '../../../core/contracts/session/SessionHolder';
import { pickAndUploadImage } from './pickAndUploadImage';

afterEach(() => {
  setImagePicker(null);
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
});
