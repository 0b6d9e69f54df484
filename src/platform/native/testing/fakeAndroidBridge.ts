import { vi } from 'vitest';

/** One call that reached the native side: the plugin, its method and the options sent. */
export interface BridgeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: unknown;
}

type Answer = (options: Record<string, unknown>) => unknown;

interface Listener {
  readonly plugin: string;
  readonly event: string;
  readonly id: string;
  readonly callback: (data: unknown) => void;
}

/**
 * The Android side of the Capacitor bridge, as `@capacitor/core` finds it in a WebView: the
 * `androidBridge` global (which makes the platform "android") and the native plugins' headers.
 * Every method call is recorded and answered by `answer`; `emit` plays a native event to the
 * listeners a plugin registered. `install` loads fresh modules, so imports made after it see the
 * device; `uninstall` puts the browser back.
 */
export class FakeAndroidBridge {
  readonly calls: BridgeCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private listeners: Listener[] = [];
  private sequence = 0;

  constructor(private readonly plugins: Readonly<Record<string, readonly string[]>>) {}

  async install(): Promise<void> {
    const g = globalThis as Record<string, unknown>;
    // Capacitor keeps a plugin as it was first made in this worker: the plugins the browser's
    // forms use are made in the browser first, so later files get them as the browser's.
    await import('@capacitor/preferences');
    g.androidBridge = { postMessage: () => undefined };
    // Capacitor keeps the global object it found when it first loaded and reads the native side
    // from it on every call: the device is put onto that object, not in its place.
    g.Capacitor ??= {};
    const host = g.Capacitor as Record<string, unknown>;
    host.PluginHeaders = Object.entries(this.plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
      ],
    }));
    host.nativePromise = (plugin: string, method: string, options: Record<string, unknown> = {}) =>
      this.nativePromise(plugin, method, options);
    host.nativeCallback = (
      plugin: string,
      method: string,
      options: Record<string, unknown>,
      callback: (data: unknown) => void,
    ) => this.nativeCallback(plugin, method, options, callback);
    vi.resetModules();
  }

  uninstall(): void {
    const g = globalThis as Record<string, unknown>;
    delete g.androidBridge;
    const host = g.Capacitor as Record<string, unknown> | undefined;
    if (host) {
      // a plugin made while the device was there keeps asking it: it now hears that none is
      host.nativePromise = () => Promise.reject(new Error('No device bridge'));
      host.nativeCallback = () => {
        throw new Error('No device bridge');
      };
    }
    vi.resetModules();
  }

  /** How `Plugin.method` answers from now on; a throwing answer is a rejected call. */
  answer(target: `${string}.${string}`, answer: Answer): void {
    this.answers.set(target, answer);
  }

  /** The options of each call made to `Plugin.method`, in order. */
  optionsOf(target: `${string}.${string}`): unknown[] {
    return this.calls.filter((c) => `${c.plugin}.${c.method}` === target).map((c) => c.options);
  }

  /** The calls made, as "Plugin.method" texts, in order. */
  get methods(): string[] {
    return this.calls.map((c) => `${c.plugin}.${c.method}`);
  }

  listenerCount(plugin: string, event: string): number {
    return this.listeners.filter((l) => l.plugin === plugin && l.event === event).length;
  }

  emit(plugin: string, event: string, data: unknown): void {
    for (const listener of this.listeners.filter((l) => l.plugin === plugin && l.event === event)) {
      listener.callback(data);
    }
  }

  private nativePromise(plugin: string, method: string, options: Record<string, unknown>): Promise<unknown> {
    if (method === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.id !== options.callbackId);
      return Promise.resolve();
    }
    this.calls.push({ plugin, method, options });
    const answer = this.answers.get(`${plugin}.${method}`);
    try {
      return Promise.resolve(answer ? answer(options) : undefined);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private nativeCallback(
    plugin: string,
    method: string,
    options: Record<string, unknown>,
    callback: (data: unknown) => void,
  ): string {
    if (method !== 'addListener') throw new Error(`${plugin}.${method} is not a listener`);
    this.sequence += 1;
    const id = `callback-${this.sequence}`;
    this.listeners.push({ plugin, event: String(options.eventName), id, callback });
    return id;
  }
}

/** Lets the bridge's promises and listener registrations settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The native plugins of the app's Android project and the methods the app calls on each. */
export const APP_PLUGINS: Readonly<Record<string, readonly string[]>> = {
  App: ['getLaunchUrl', 'exitApp'],
  AppLauncher: ['openUrl'],
  BarcodeScanner: [
    'isSupported',
    'isGoogleBarcodeScannerModuleAvailable',
    'installGoogleBarcodeScannerModule',
    'scan',
    'openSettings',
  ],
  Device: ['getInfo'],
  Filesystem: ['writeFile'],
  FirebaseCrashlytics: ['recordException', 'setEnabled'],
  Haptics: ['impact'],
  LocalNotifications: ['createChannel', 'schedule'],
  Printer: ['printBase64'],
  PrivacyScreen: ['enable', 'disable'],
  PushNotifications: ['checkPermissions', 'requestPermissions', 'register', 'unregister'],
  ScreenBrightness: ['setBrightness'],
  SecureStoragePlugin: ['get', 'set', 'remove'],
  Share: ['share'],
  SplashScreen: ['hide'],
};

/** A bridge with the app's plugins, installed before and removed after each test of the file. */
export function useFakeAndroidBridge(hooks: {
  beforeEach: (fn: () => Promise<void>) => void;
  afterEach: (fn: () => void) => void;
}): () => FakeAndroidBridge {
  let bridge: FakeAndroidBridge | null = null;
  hooks.beforeEach(async () => {
    bridge = new FakeAndroidBridge(APP_PLUGINS);
    await bridge.install();
  });
  hooks.afterEach(() => {
    bridge?.uninstall();
    bridge = null;
  });
  return () => {
    if (!bridge) throw new Error('No bridge outside a test');
    return bridge;
  };
}
