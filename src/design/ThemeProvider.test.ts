import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, type PreferencesStore } from '../platform/preferences';
import { parseThemeMode, ThemeProvider, type ThemeMode } from './ThemeProvider';

/** A store whose reads wait until the test releases them, to order the start-up race. */
class GatedStore implements PreferencesStore {
  readonly inner = new MemoryPreferencesStore();
  private releaseRead: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => {
    this.releaseRead = resolve;
  });
  async get(key: string) {
    await this.gate;
    return this.inner.get(key);
  }
  set(key: string, value: string) {
    return this.inner.set(key, value);
  }
  remove(key: string) {
    return this.inner.remove(key);
  }
  release() {
    this.releaseRead();
  }
}

async function started(stored?: string) {
  const store = new MemoryPreferencesStore();
  if (stored !== undefined) store.values.set('theme_mode', stored);
  const provider = new ThemeProvider(store);
  await provider.ready;
  let notifications = 0;
  provider.addListener(() => {
    notifications++;
  });
  return { store, provider, notifications: () => notifications };
}

describe('parseThemeMode', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', null],
    ['auto', null],
    ['', null],
    [' light', null],
    [null, null],
    [undefined, null],
    [1, null],
  ])('%j gives %j', (text, mode) => {
    expect(parseThemeMode(text)).toBe(mode);
  });
});

describe('ThemeProvider effective mode', () => {
  it.each<[string, string | undefined, string | null, string | null, ThemeMode]>([
    ['nothing chosen anywhere', undefined, null, null, 'dark'],
    ['gym default only', undefined, 'light', null, 'light'],
    ['gym default "system"', undefined, 'system', null, 'system'],
    ['device choice over gym default', 'light', 'dark', null, 'light'],
    ['remote choice over device choice', 'light', null, 'dark', 'dark'],
    ['remote choice over gym default', undefined, 'light', 'system', 'system'],
    ['no remote choice keeps the device choice', 'light', 'dark', null, 'light'],
    ['unrecognised texts are ignored', 'Dark', 'auto', 'LIGHT', 'dark'],
  ])('%s', async (_name, stored, gym, remote, expected) => {
    const { provider } = await started(stored);
    provider.initFromGymDefault(gym);
    await provider.applyRemotePreference(remote);
    expect(provider.themeMode).toBe(expected);
  });
});

describe('ThemeProvider', () => {
  it('starts dark and picks up the stored choice with one notification', async () => {
    const store = new MemoryPreferencesStore();
    store.values.set('theme_mode', 'light');
    const provider = new ThemeProvider(store);
    let notified = 0;
    provider.addListener(() => notified++);
    expect(provider.themeMode).toBe('dark');
    await provider.ready;
    expect(provider.userMode).toBe('light');
    expect(notified).toBe(1);
    expect(store.values.get('theme_mode')).toBe('light');
  });

  it('follows branch then company defaults while the user has no choice', async () => {
    const { provider, notifications } = await started();
    provider.initFromGymDefault('light'); // branch default
    expect(provider.themeMode).toBe('light');
    provider.initFromGymDefault('light'); // same again: nothing to tell
    expect(notifications()).toBe(1);
    provider.initFromGymDefault('dark'); // a branch without a default: the company's
    expect(provider.themeMode).toBe('dark');
    provider.initFromGymDefault(null);
    expect(provider.gymDefaultMode).toBeNull();
    expect(notifications()).toBe(3);
  });

  it('changes the gym default silently while the user has a choice of their own', async () => {
    const { provider, notifications } = await started('light');
    provider.initFromGymDefault('dark');
    expect(provider.gymDefaultMode).toBe('dark');
    expect(provider.themeMode).toBe('light');
    expect(notifications()).toBe(0);
  });

  it('keeps the device choice when the user data carry no app_theme', async () => {
    const { provider, store, notifications } = await started('light');
    await provider.applyRemotePreference(null);
    await provider.applyRemotePreference('auto');
    expect(provider.themeMode).toBe('light');
    expect(store.values.get('theme_mode')).toBe('light');
    expect(provider.remoteApplied).toBe(true);
    expect(notifications()).toBe(0);
  });

  it('lets a remote choice that arrives before the start-up read win, and stores it', async () => {
    const store = new GatedStore();
    await store.inner.set('theme_mode', 'light');
    const provider = new ThemeProvider(store);
    await provider.applyRemotePreference('dark');
    store.release();
    await provider.ready;
    expect(provider.themeMode).toBe('dark');
    expect(store.inner.values.get('theme_mode')).toBe('dark');
  });

  it('lets the start-up read apply when it completes before any remote choice', async () => {
    const store = new GatedStore();
    await store.inner.set('theme_mode', 'system');
    const provider = new ThemeProvider(store);
    store.release();
    await provider.ready;
    expect(provider.userMode).toBe('system');
    await provider.applyRemotePreference(undefined);
    expect(provider.userMode).toBe('system');
  });

  it('notifies a user choice before the write completes and stores it', async () => {
    const { provider, store } = await started();
    const seen: (string | undefined)[] = [];
    provider.addListener(() => seen.push(store.values.get('theme_mode')));
    await provider.setThemeMode('light');
    expect(seen).toEqual([undefined]);
    expect(store.values.get('theme_mode')).toBe('light');
    await provider.setThemeMode('light');
    expect(seen).toHaveLength(1);
  });

  it('notifies a remote choice after it is stored', async () => {
    const { provider, store } = await started();
    const seen: (string | undefined)[] = [];
    provider.addListener(() => seen.push(store.values.get('theme_mode')));
    await provider.applyRemotePreference('system');
    expect(seen).toEqual(['system']);
  });

  it('returns to the gym default, removing the device copy', async () => {
    const { provider, store, notifications } = await started('light');
    provider.initFromGymDefault('system');
    await provider.clearRemotePreference();
    expect(provider.userMode).toBeNull();
    expect(provider.themeMode).toBe('system');
    expect(store.values.has('theme_mode')).toBe(false);
    expect(notifications()).toBe(1);
    provider.initFromGymDefault(null);
    expect(provider.themeMode).toBe('dark');
  });

  it('ignores the device copy once the user returned to the gym default', async () => {
    const store = new GatedStore();
    await store.inner.set('theme_mode', 'light');
    const provider = new ThemeProvider(store);
    await provider.clearRemotePreference();
    store.release();
    await provider.ready;
    expect(provider.userMode).toBeNull();
    expect(provider.themeMode).toBe('dark');
    expect(store.inner.values.has('theme_mode')).toBe(false);
  });
});
