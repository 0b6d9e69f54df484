import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, MemoryHistory } from '../../core/navigation';
import { holdFocus } from '../../ui/overlays/holdFocus';
import { settle, useFakeAndroidBridge } from './testing/fakeAndroidBridge';

const bridge = useFakeAndroidBridge({ beforeEach, afterEach });

describe('the app lifecycle on Android', () => {
  it('tells "paused" and "resumed" as the activity leaves and comes back, until stopped', async () => {
    const { NativeAppLifecycle } = await import('./app');
    const states: string[] = [];
    const stop = new NativeAppLifecycle().listen((state) => states.push(state));
    await settle();
    bridge().emit('App', 'appStateChange', { isActive: false });
    bridge().emit('App', 'appStateChange', { isActive: true });
    stop();
    await settle();
    bridge().emit('App', 'appStateChange', { isActive: false });
    expect(states).toEqual(['paused', 'resumed']);
    expect(bridge().listenerCount('App', 'appStateChange')).toBe(0);
  });

  it('stops a listener that is stopped before the device confirmed it', async () => {
    const { NativeAppLifecycle } = await import('./app');
    const listener = vi.fn();
    new NativeAppLifecycle().listen(listener)();
    await settle();
    bridge().emit('App', 'appStateChange', { isActive: false });
    expect(listener).not.toHaveBeenCalled();
    expect(bridge().listenerCount('App', 'appStateChange')).toBe(0);
  });
});

describe('incoming links on Android', () => {
  it.each([
    ['the intent that launched the app', () => ({ url: 'quorlinx://chat' }), 'quorlinx://chat'],
    ['a start from the launcher', () => undefined, null],
    [
      'an intent that cannot be read',
      () => {
        throw new Error('no intent');
      },
      null,
    ],
  ])('answers the launching link of %s', async (_case, answer, link) => {
    bridge().answer('App.getLaunchUrl', answer);
    const { NativeAppLinks } = await import('./app');
    await expect(new NativeAppLinks().getInitialLink()).resolves.toBe(link);
  });

  it('hands each link that arrives while the app runs to the listener', async () => {
    const { NativeAppLinks } = await import('./app');
    const links: string[] = [];
    new NativeAppLinks().onLink((link) => links.push(link));
    await settle();
    bridge().emit('App', 'appUrlOpen', { url: 'https://app.example.com/open/diet' });
    expect(links).toEqual(['https://app.example.com/open/diet']);
  });
});

describe('the system back button', () => {
  function navigatorWith(mayLeave: () => Promise<boolean>) {
    const history = new MemoryHistory('/Home');
    const navigator = new AppNavigator((settings) => ({ settings, content: settings.name }), { mayLeave });
    navigator.start('Home');
    const detach = navigator.attachHistory(history);
    return { history, navigator, detach };
  }

  it('asks the page with unsaved edits its question before going back, as the browser back does', async () => {
    const { installBackButton } = await import('./app');
    let answer: (leave: boolean) => void = () => undefined;
    const mayLeave = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { history, navigator, detach } = navigatorWith(mayLeave);
    void navigator.pushNamed('Editor');
    await settle();
    installBackButton(history);
    await settle();

    bridge().emit('App', 'backButton', { canGoBack: true });
    await vi.waitFor(() => {
      expect(mayLeave).toHaveBeenCalledTimes(1);
    });
    answer(false);
    await settle();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['Home', 'Editor']);

    bridge().emit('App', 'backButton', { canGoBack: true });
    await vi.waitFor(() => {
      expect(mayLeave).toHaveBeenCalledTimes(2);
    });
    answer(true);
    await vi.waitFor(() => {
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['Home']);
    });
    expect(bridge().optionsOf('App.exitApp')).toHaveLength(0);
    detach();
  });

  it('dismisses a dialog or sheet open over the page first, as Escape does, and goes back once none is', async () => {
    const { installBackButton } = await import('./app');
    const back = vi.fn();
    installBackButton({ back });
    await settle();
    // a modal layer holds the keys as every dialog and sheet does
    const layer = document.body.appendChild(document.createElement('div'));
    const onEscape = vi.fn();
    const release = holdFocus(layer, { onEscape });
    bridge().emit('App', 'backButton', { canGoBack: true });
    await settle();
    expect([onEscape.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
    release();
    layer.remove();
    bridge().emit('App', 'backButton', { canGoBack: true });
    await settle();
    expect([onEscape.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
    expect(bridge().optionsOf('App.exitApp')).toHaveLength(0);
  });

  it('closes the app when there is nothing to go back to', async () => {
    const { installBackButton } = await import('./app');
    const back = vi.fn();
    installBackButton({ back });
    await settle();
    bridge().emit('App', 'backButton', { canGoBack: false });
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect(bridge().optionsOf('App.exitApp')).toHaveLength(1);
  });
});

describe('the notification permission on Android', () => {
  it('asks the system while it may, and calls back after the answer and on each return to the app', async () => {
    let receive = 'prompt';
    bridge().answer('PushNotifications.checkPermissions', () => ({ receive }));
    bridge().answer('PushNotifications.requestPermissions', () => {
      receive = 'granted';
      return { receive };
    });
    const { NativeNotificationPermission } = await import('./notificationPermission');
    const permission = new NativeNotificationPermission();
    const back = vi.fn();
    const stop = permission.onResume(back);
    await settle();
    await expect(permission.isGranted()).resolves.toBe(false);
    await expect(permission.openAppSettings()).resolves.toBe(true);
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
    await expect(permission.isGranted()).resolves.toBe(true);
    expect(bridge().optionsOf('BarcodeScanner.openSettings')).toHaveLength(0);
    bridge().emit('App', 'resume', {});
    expect(back).toHaveBeenCalledTimes(2);
    stop();
    await settle();
    bridge().emit('App', 'resume', {});
    expect(back).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['opens', () => undefined, true],
    [
      'cannot open',
      () => {
        throw new Error('no settings activity');
      },
      false,
    ],
  ])('sends a refused permission to the app settings page, which it %s', async (_case, answer, opened) => {
    bridge().answer('PushNotifications.checkPermissions', () => ({ receive: 'denied' }));
    bridge().answer('BarcodeScanner.openSettings', answer);
    const { NativeNotificationPermission } = await import('./notificationPermission');
    await expect(new NativeNotificationPermission().openAppSettings()).resolves.toBe(opened);
    expect(bridge().optionsOf('PushNotifications.requestPermissions')).toHaveLength(0);
    expect(bridge().optionsOf('BarcodeScanner.openSettings')).toHaveLength(1);
  });
});

describe('the start on the device', () => {
  it("puts the device forms in place of the browser ones and keeps the system's launch screen until the splash has drawn", async () => {
    const { installNativePlatform } = await import('./install');
    const { endLaunchScreen } = await import('../launchScreen');
    installNativePlatform();
    // a frame later, the splash has not drawn yet: the system's screen stays
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(bridge().optionsOf('SplashScreen.hide')).toHaveLength(0);
    endLaunchScreen();
    await vi.waitFor(() => {
      expect(bridge().optionsOf('SplashScreen.hide')).toHaveLength(1);
    });
    const platform = {
      links: await import('../links'),
      files: await import('../files'),
      qr: await import('../qrScanner'),
      screen: await import('../screenControls'),
      push: await import('../push'),
      permission: await import('../notificationPermission'),
      lifecycle: await import('../appLifecycle'),
      appLinks: await import('../appLinks'),
    };
    const names = [
      platform.links.links(),
      platform.files.files(),
      platform.qr.qrScanner(),
      platform.screen.screenControls(),
      platform.push.pushMessaging(),
      platform.push.localNotifications(),
      platform.permission.notificationPermission(),
      platform.lifecycle.appLifecycle(),
      platform.appLinks.appLinks(),
    ].map((layer) => layer.constructor.name);
    expect(names).toEqual([
      'NativeLinkLauncher',
      'NativeFileSaver',
      'NativeQrScanner',
      'NativeScreenControls',
      'NativePushMessaging',
      'NativeLocalNotifications',
      'NativeNotificationPermission',
      'NativeAppLifecycle',
      'NativeAppLinks',
    ]);
    expect(bridge().listenerCount('App', 'backButton')).toBe(1);
  });
});
