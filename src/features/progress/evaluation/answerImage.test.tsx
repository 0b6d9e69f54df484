import { afterEach, describe, expect, it, vi } from 'vitest';
import { setImagePicker } from '../../../platform/imagePicker';
import { pickAnswerImage, reducedSize } from './answerImage';

afterEach(() => {
  setImagePicker(null);
});

describe('picking an answer picture', () => {
  it('asks the gallery at quality 90 and ends without a picture when the pick is cancelled', async () => {
    const pickImage = vi.fn(() => Promise.resolve(null));
    setImagePicker({ pickImage });
    await expect(pickAnswerImage(() => true)).resolves.toBeNull();
    expect(pickImage).toHaveBeenCalledWith({ imageQuality: 90 });
  });
});

describe('the size an answer picture is reduced to', () => {
  it.each([
    // landscape and portrait: the shorter side comes down to 1080, the proportions stay
    [4000, 3000, 1440, 1080],
    [3000, 4000, 1080, 1440],
    [3840, 2160, 1920, 1080],
    // one side already at or below 1080: nothing is scaled, and nothing is ever enlarged
    [1920, 1080, 1920, 1080],
    [2160, 1000, 2160, 1000],
    [8, 8, 8, 8],
    // a very long strip is scaled by its shorter side
    [10800, 2160, 5400, 1080],
  ])('%i × %i becomes %i × %i', (width, height, w, h) => {
    expect(reducedSize(width, height)).toEqual({ width: w, height: h });
  });
});
