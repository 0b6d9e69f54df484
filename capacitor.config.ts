/**
 * The Android shell's settings: `scripts/android-sync.mjs` (`npm run android`) writes them into
 * the Android project as its capacitor.config.json, beside the built web app from "dist".
 */
interface ShellConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly plugins: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

const config = {
  appId: 'com.example.gymplatform',
  appName: 'Gym Platform',
  webDir: 'dist',
  plugins: {
    // The system's launch screen stays until the page has drawn its own splash, which takes it away.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#0b0f17',
      showSpinner: false,
    },
    // Alerts, badges and sounds for messages received in the foreground. On Android "alert" would
    // make the plugin draw those messages itself, beside the notification the app shows on its
    // push channel, so only the two that change nothing there are listed.
    PushNotifications: {
      presentationOptions: ['badge', 'sound'],
    },
    // The launcher icon (the drawable alias of the mipmap "ic_launcher") as the default small icon.
    LocalNotifications: {
      smallIcon: 'ic_launcher',
    },
  },
} as const satisfies ShellConfig;

export default config;
