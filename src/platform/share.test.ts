import { describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './share';

describe('the browser share sheet', () => {
  it('says so where the browser has none', async () => {
    await expect(new WebShareSheet({} as Navigator).share({ text: 'x' })).resolves.toBe('unsupported');
  });

  it.each([
    ['shown and left', undefined, 'shown'],
    ['closed without a choice', new DOMException('Share canceled', 'AbortError'), 'shown'],
    ['refused', new DOMException('Permission denied', 'NotAllowedError'), null],
  ])('hands the text and its subject as the title when %s', async (_case, failure, outcome) => {
    const share = vi.fn(() => (failure ? Promise.reject(failure) : Promise.resolve()));
    const sharing = new WebShareSheet({ share } as unknown as Navigator).share({
      text: 'https://a/b',
      subject: 'QOV Marketplace',
    });
    if (outcome) await expect(sharing).resolves.toBe(outcome);
    else await expect(sharing).rejects.toThrow('Permission denied');
    expect(share).toHaveBeenCalledWith({ title: 'QOV Marketplace', text: 'https://a/b' });
  });
});
