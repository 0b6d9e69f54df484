/**
 * What the Capacitor bridge leaves on the page's global object: a custom platform, Android's
 * bridge, or iOS's message handler; a browser has none of them.
 */
interface BridgeGlobals {
  readonly CapacitorCustomPlatform?: { readonly name: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Whether the app runs as the packaged native app (Android), not in a browser: the platform
 * Capacitor reports, read from the globals its bridge sets up, so that the browser's start loads
 * none of Capacitor's code.
 */
export function isNativeApp(): boolean {
  const g = globalThis as BridgeGlobals;
  if (g.CapacitorCustomPlatform) return g.CapacitorCustomPlatform.name !== 'web';
  return Boolean(g.androidBridge) || Boolean(g.webkit?.messageHandlers?.bridge);
}
