import { afterEach, describe, expect, it } from 'vitest';
import { isNativeApp } from './runtime';

const g = globalThis as Record<string, unknown>;

afterEach(() => {
  delete g.androidBridge;
  delete g.webkit;
  delete g.CapacitorCustomPlatform;
});

describe('isNativeApp', () => {
  it.each([
    ['a browser', {}, false],
    ['the Android WebView, with its bridge', { androidBridge: { postMessage: () => undefined } }, true],
    ['an iOS WebView, with its message handler', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a WebKit browser, with other message handlers', { webkit: { messageHandlers: {} } }, false],
  ])('%s: the answer Capacitor gives', async (_, globals, native) => {
    Object.assign(g, globals);
    const { Capacitor } = await import('@capacitor/core');
    expect(isNativeApp()).toBe(native);
    expect(Capacitor.isNativePlatform()).toBe(native);
  });

  it.each([
    ['web', false],
    ['electron', true],
  ])('a custom platform named "%s" counts by its name, as Capacitor takes it', (name, native) => {
    g.CapacitorCustomPlatform = { name };
    g.androidBridge = { postMessage: () => undefined };
    expect(isNativeApp()).toBe(native);
  });
});
