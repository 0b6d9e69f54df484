import { SplashScreen } from '@capacitor/splash-screen';
import { setAppLifecycle } from '../appLifecycle';
import { setAppLinks } from '../appLinks';
import { setAudioRecorder } from '../audioRecorder';
import { setCrashReports } from '../crashReports';
import { setDeviceInfo } from '../deviceInfo';
import { setExternalBrowser } from '../externalBrowser';
import { setFileOpener, setFiles } from '../files';
import { setHaptics } from '../haptics';
import { setLinks } from '../links';
import { setNotificationPermission } from '../notificationPermission';
import { setPrinter } from '../printing';
import { setLocalNotifications, setPushMessaging } from '../push';
import { setQrScanner } from '../qrScanner';
import { setScreenControls } from '../screenControls';
import { setSecureStore } from '../secureStore';
import { setShareSheet } from '../share';
import { installBackButton, NativeAppLifecycle, NativeAppLinks } from './app';
import { NativeAudioRecorder } from './audioRecorder';
import { NativeCrashReporter } from './crashReports';
import { NativeDeviceInfo } from './deviceInfo';
import { NativeFileOpener, NativeFileSaver } from './files';
import { NativeHaptics } from './haptics';
import { NativeExternalBrowser, NativeLinkLauncher } from './links';
import { NativeLocalNotifications } from './localNotifications';
import { NativeNotificationPermission } from './notificationPermission';
import { NativePrinter } from './printing';
import { NativePushMessaging } from './pushMessaging';
import { NativeQrScanner } from './qrScanner';
import { NativeScreenControls } from './screenControls';
import { NativeSecureStore } from './secureStore';
import { NativeShareSheet } from './share';
import { setSystemLaunchScreen } from '../launchScreen';

/**
 * Puts the device's forms of the platform layers in place of the browser's, listens to the back
 * button, and takes the system's launch screen away once the page has drawn (the page's own
 * splash is under it by then). The layers the browser serves as well as the device (preferences,
 * sounds, the picture chooser) stay as they are.
 */
export function installNativePlatform(): void {
  const launcher = new NativeLinkLauncher();
  setLinks(launcher);
  setExternalBrowser(new NativeExternalBrowser(launcher));
  setAppLifecycle(new NativeAppLifecycle());
  setAppLinks(new NativeAppLinks());
  setAudioRecorder(new NativeAudioRecorder());
  // before the start installs the error handlers and switches collection on
  setCrashReports(new NativeCrashReporter());
  setDeviceInfo(new NativeDeviceInfo());
  const saver = new NativeFileSaver();
  setFiles(saver);
  setFileOpener(new NativeFileOpener(saver));
  setHaptics(new NativeHaptics());
  setNotificationPermission(new NativeNotificationPermission());
  setPrinter(new NativePrinter());
  setPushMessaging(new NativePushMessaging());
  setLocalNotifications(new NativeLocalNotifications());
  setQrScanner(new NativeQrScanner());
  setScreenControls(new NativeScreenControls());
  setSecureStore(new NativeSecureStore());
  setShareSheet(new NativeShareSheet());
  installBackButton();
  // the system's launch screen stays until the animated splash has drawn its first frame
  setSystemLaunchScreen(() => {
    SplashScreen.hide().catch(() => undefined);
  });
}
