import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { PrivacyScreen } from '@capacitor/privacy-screen';
import { enterFullScreen, exitFullScreen, type ScreenControls } from '../screenControls';

/** Android's value for "no brightness of the app's own": the system's setting applies again. */
const SYSTEM_BRIGHTNESS = -1;

/**
 * The app window's brightness (the system setting is left alone) and its secure flag, which
 * keeps the screen out of screenshots, recordings and the recent-apps preview.
 */
export class NativeScreenControls implements ScreenControls {
  async setBrightness(value: number): Promise<void> {
    await ScreenBrightness.setBrightness({ brightness: Math.min(1, Math.max(0, value)) });
  }

  async resetBrightness(): Promise<void> {
    await ScreenBrightness.setBrightness({ brightness: SYSTEM_BRIGHTNESS });
  }

  async blockScreenshots(): Promise<void> {
    // the privacy screen always sets the window's secure flag, which is what blocks the captures
    await PrivacyScreen.enable();
  }

  async allowScreenshots(): Promise<void> {
    await PrivacyScreen.disable();
  }

  /** The web view's full screen hides the status and navigation bars until the page leaves it. */
  enterImmersive(): Promise<void> {
    return enterFullScreen();
  }

  exitImmersive(): Promise<void> {
    return exitFullScreen();
  }
}
