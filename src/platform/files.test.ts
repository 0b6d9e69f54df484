/*
 * Checks the browser and in-memory file classes without a real download or tab. Blob address
 * functions, the link click and the window are replaced by mocks, and a fake clock lets the
 * delayed freeing of a blob address run at once. The order of steps matters as much as the result:
 * a tab must open before its file arrives, and an address must outlive the call that made it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSaver, WebFileOpener, WebFileSaver, type FileOpener } from './files';

// Only the clock is put back here; functions assigned to URL stay, so a test that reaches them
// assigns its own.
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
    // The link has left the page by the time save resolves, so the spy keeps the element for its
    // name and address to be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await expect(new WebFileSaver().save(new Blob(['x']), 'comparacao_1.png')).resolves.toBe('saved');
    expect(clicked[0]?.download).toBe('comparacao_1.png');
    expect(clicked[0]?.href).toBe('blob:http://localhost/1');
    expect(document.querySelector('a[download]')).toBeNull();
    // Freeing waits on a 30-second timer, which the fake clock holds until runAllTimers.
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
    // Of three saves only the first is kept: a cancelled one resolves without storing, and an
    // Error rejects before storing.
    expect(saver.saved.map((f) => f.fileName)).toEqual(['a.png']);
  });
});

describe('WebFileOpener', () => {
  function fakeWindow(tab: { close: () => void; opener: unknown; location: { href: string } } | null) {
    const open = vi.fn(() => tab);
    const opener: FileOpener = new WebFileOpener({ open } as unknown as Window);
    return { opener, open };
  }

  it('opens the tab before the file has come (while the tap still counts), then shows its blob there', async () => {
    vi.useFakeTimers();
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:http://localhost/2'), revokeObjectURL: revoke });
    const tab = { close: vi.fn(), opener: {} as unknown, location: { href: '' } };
    const { opener, open } = fakeWindow(tab);
    // The promise executor sets this synchronously while open runs, so it is ready to call once
    // open has returned its promise.
    let arrive: (file: Blob) => void = () => undefined;
    const done = opener.open(() => new Promise<Blob>((resolve) => (arrive = resolve)), 'a.pdf');
    expect(open).toHaveBeenCalledWith('', '_blank');
    arrive(new Blob(['%PDF'], { type: 'application/pdf' }));
    await done;
    expect(tab.location.href).toBe('blob:http://localhost/2');
    expect(tab.opener).toBeNull();
    expect(tab.close).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/2');
  });

  it('closes the tab again when the file cannot be fetched, and passes the failure on', async () => {
    const tab = { close: vi.fn(), opener: {} as unknown, location: { href: '' } };
    const { opener } = fakeWindow(tab);
    await expect(opener.open(() => Promise.reject(new Error('500')), 'a.csv')).rejects.toThrow('500');
    expect(tab.close).toHaveBeenCalled();
    // The failure leaves open before a blob address is made, so the tab never gets one.
    expect(tab.location.href).toBe('');
  });

  it('opens the blob in a tab of its own when the first tab was blocked', async () => {
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:http://localhost/3'), revokeObjectURL: vi.fn() });
    const { opener, open } = fakeWindow(null);
    await opener.open(() => Promise.resolve(new Blob(['x'])), 'a.csv');
    // A null tab leads to two calls, first with an empty address, then with the blob's.
    expect(open).toHaveBeenLastCalledWith('blob:http://localhost/3', '_blank');
  });
});
