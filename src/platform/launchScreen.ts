/** The device's own launch screen's hiding, which its native layer hands in; none in a browser. */
let hideSystemScreen: (() => void) | null = null;
let ended = false;

/**
 * Ends the launch screen once the animated splash has drawn its first frame: the page's own
 * ("boot-splash") and, on a device, the system's, held until then.
 */
export function endLaunchScreen(): void {
  ended = true;
  document.getElementById('boot-splash')?.remove();
  hideSystemScreen?.();
}

/** Hands in how the device hides its launch screen: at once when the splash has drawn already. */
export function setSystemLaunchScreen(hide: () => void): void {
  hideSystemScreen = hide;
  if (ended) hide();
}
