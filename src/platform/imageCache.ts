/**
 * The device's copy of downloaded pictures. After an image is replaced or removed its old copy
 * is dropped, so the next display downloads the address anew.
 */
export interface ImageCache {
  evict(url: string): Promise<void>;
}

/**
 * The browser keeps pictures in its HTTP cache, which a page cannot delete from; fetching the
 * address again with a reload replaces the stored copy. Only the app's own addresses are fetched
 * (the content policy lets the page connect nowhere else). Failures are ignored: a stale copy
 * only shows the old picture a little longer.
 */
export class WebImageCache implements ImageCache {
  async evict(url: string): Promise<void> {
    try {
      const address = new URL(url, location.href);
      if (address.origin !== location.origin) return;
      await fetch(address, { cache: 'reload', credentials: 'omit' });
    } catch {
      // nothing cached, or offline
    }
  }
}

/** Records the evicted addresses, for tests. */
export class MemoryImageCache implements ImageCache {
  readonly evicted: string[] = [];

  evict(url: string): Promise<void> {
    this.evicted.push(url);
    return Promise.resolve();
  }
}

let current: ImageCache | null = null;

export function imageCache(): ImageCache {
  current ??= new WebImageCache();
  return current;
}

export function setImageCache(cache: ImageCache | null): void {
  current = cache;
}
