import { describe, expect, it, vi } from 'vitest';
import { launchPage } from './test/launchPage';

const started = vi.hoisted(() => ({ roots: [] as unknown[] }));

// The app's code arrives; its start is still running (the texts' wrapper, the sign-in SDK...).
vi.mock('./app/startApp', () => ({
  startApp: (root: unknown) => {
    started.roots.push(root);
    return new Promise<void>(() => undefined);
  },
}));

describe('the entry while the app starts', () => {
  it("draws nothing of its own: the page's launch screen stays on display for the start", async () => {
    const { launch, container } = launchPage();
    await import('./main');
    await vi.waitFor(() => {
      expect(started.roots).toHaveLength(1);
    });
    // a task later, when anything the entry drew would be on the page
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container).toBeEmptyDOMElement();
    expect(document.getElementById('boot-splash')).toBe(launch);
  });
});
