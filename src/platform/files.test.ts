import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSaver, WebFileSaver } from './files';

afterEach(() => {
  vi.useRealTimers();
});

describe('WebFileSaver', () => {
  it('downloads the file under its name through a link it removes again, then frees the blob', async () => {
    vi.useFakeTimers();
    // jsdom has no blob addresses
    const create = vi.fn(() => 'blob:http://localhost/1');
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await expect(new WebFileSaver().save(new Blob(['x']), 'comparacao_1.png')).resolves.toBe('saved');
    expect(clicked[0]?.download).toBe('comparacao_1.png');
    expect(clicked[0]?.href).toBe('blob:http://localhost/1');
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');
  });
});

describe('MemoryFileSaver', () => {
  it('keeps saved files and answers the outcome it was told to', async () => {
    const saver = new MemoryFileSaver();
    await saver.save(new Blob(['a']), 'a.png');
    saver.next = 'cancelled';
    await expect(saver.save(new Blob(['b']), 'b.png')).resolves.toBe('cancelled');
    saver.next = new Error('disk full');
    await expect(saver.save(new Blob(['c']), 'c.png')).rejects.toThrow('disk full');
    expect(saver.saved.map((f) => f.fileName)).toEqual(['a.png']);
  });
});
