/*
 * Checks what the native platform layers ask of their Capacitor plugins and how they translate the
 * answers, among them refusals. A test sets a plugin's answer on the faked bridge, runs the layer,
 * then reads the recorded calls back through `methods` (order) or `optionsOf` (arguments). Some
 * tests install the whole platform and go through the shared accessors, which also proves the
 * wiring; others build one class directly. Layers differ in what they do with a plugin's error:
 * some pass it on, some turn it into an ordinary answer, and some drop it.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { settle, useFakeAndroidBridge } from './testing/fakeAndroidBridge';

const bridge = useFakeAndroidBridge({ beforeEach, afterEach });

/**
 * The plugin's full answer. The SDK and WebView versions are in it although the app's own record
 * has no such keys, so the exact comparison below would notice them leaking through.
 */
const ANDROID_INFO = {
  model: 'Pixel 7',
  manufacturer: 'Google',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  isVirtual: false,
  webViewVersion: '131.0',
};

describe('device information on Android', () => {
  it('describes the device with the keys stored with a policy acceptance', async () => {
    // The build identifier comes from the user agent, not from the plugin, so both sources have to
    // be faked. The match ends at the ";" before "wv", which leaves "UQ1A.240105.004".
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240105.004; wv) AppleWebKit/537.36',
    );
    bridge().answer('Device.getInfo', () => ANDROID_INFO);
    const { installNativePlatform } = await import('./install');
    installNativePlatform();
    const { readDeviceInfo } = await import('../deviceInfo');
    await expect(readDeviceInfo()).resolves.toEqual({
      platform: 'Android',
      deviceModel: 'Pixel 7',
      manufacturer: 'Google',
      systemVersion: '14',
      deviceMemory: null,
      language: null,
      languages: null,
      isPhysicalDevice: true,
      identifier: 'UQ1A.240105.004',
    });
  });

  it('gives the platform error map when the device refuses the query', async () => {
    // The native layer wraps this in a `DeviceInfoUnavailableError` that keeps the message, and
    // `readDeviceInfo` answers with a map instead of rejecting. A caller has to look at `platform`
    // to notice the failure.
    bridge().answer('Device.getInfo', () => {
      throw new Error('Device info unavailable');
    });
    const { installNativePlatform } = await import('./install');
    installNativePlatform();
    const { readDeviceInfo } = await import('../deviceInfo');
    await expect(readDeviceInfo()).resolves.toEqual({ platform: 'Error', error: 'Device info unavailable' });
  });

  // The identifier ends at a ";", a ")" or white space: the first agent covers the semicolon, the
  // second the bracket. The third has no "Build/" part, which gives null rather than an empty
  // string.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240105.004; wv)', 'UQ1A.240105.004'],
    ['Mozilla/5.0 (Linux; Android 10; SM-G973F Build/QP1A.190711.020)', 'QP1A.190711.020'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', null],
  ])('reads the build identifier of %s', async (agent, identifier) => {
    const { buildIdentifierOf } = await import('./deviceInfo');
    expect(buildIdentifierOf(agent)).toBe(identifier);
  });

  it('counts an emulator as no physical device', async () => {
    bridge().answer('Device.getInfo', () => ({ ...ANDROID_INFO, isVirtual: true }));
    const { NativeDeviceInfo } = await import('./deviceInfo');
    await expect(new NativeDeviceInfo().getDeviceInfo()).resolves.toMatchObject({ isPhysicalDevice: false });
  });
});

describe('screen brightness and screenshots on Android', () => {
  it('raises the window brightness, gives it back to the system, and blocks then allows captures', async () => {
    const { NativeScreenControls } = await import('./screenControls');
    const screen = new NativeScreenControls();
    await screen.blockScreenshots();
    await screen.setBrightness(1);
    // Beyond the top of the range: 7 reaches the plugin as 1.
    await screen.setBrightness(7);
    await screen.resetBrightness();
    await screen.allowScreenshots();
    // Calls of the splash screen plugin are left out, so the list compares just the order of the
    // screen calls. Resetting has no plugin method of its own here: it shows up as a third
    // `setBrightness`.
    expect(bridge().methods.filter((m) => !m.startsWith('SplashScreen.'))).toEqual([
      'PrivacyScreen.enable',
      'ScreenBrightness.setBrightness',
      'ScreenBrightness.setBrightness',
      'ScreenBrightness.setBrightness',
      'PrivacyScreen.disable',
    ]);
    expect(bridge().optionsOf('ScreenBrightness.setBrightness')).toEqual([
      { brightness: 1 },
      { brightness: 1 },
      // Android's "no value of the app's own"
      { brightness: -1 },
    ]);
  });

  it('passes a refusal on, so the dialog can go on without it', async () => {
    bridge().answer('PrivacyScreen.enable', () => {
      throw new Error('not allowed');
    });
    const { NativeScreenControls } = await import('./screenControls');
    await expect(new NativeScreenControls().blockScreenshots()).rejects.toThrow('not allowed');
  });
});

describe('the medium pulse on Android', () => {
  it('asks the motor for a medium impact and swallows a refusal', async () => {
    bridge().answer('Haptics.impact', () => {
      throw new Error('no vibrator');
    });
    const { NativeHaptics } = await import('./haptics');
    // `mediumImpact` returns nothing to await, so a refusal cannot reach the caller. Settling
    // afterwards gives the rejected call time to pass through the catch that drops it.
    new NativeHaptics().mediumImpact();
    await settle();
    expect(bridge().optionsOf('Haptics.impact')).toEqual([{ style: 'MEDIUM' }]);
  });
});

describe('links and the system browser on Android', () => {
  // The plugin's `completed` is the answer, and a thrown refusal becomes false as well. The caller
  // therefore cannot tell an address nobody handles from a failed call.
  it.each([
    ['an application took it', () => ({ completed: true }), true],
    ['no application took it', () => ({ completed: false }), false],
    [
      'the system refused it',
      () => {
        throw new Error('No Activity found');
      },
      false,
    ],
  ])('answers whether the address was opened: %s', async (_case, answer, opened) => {
    bridge().answer('AppLauncher.openUrl', answer);
    const { NativeLinkLauncher } = await import('./links');
    await expect(new NativeLinkLauncher().open('mailto:desk@example.com')).resolves.toBe(opened);
    expect(bridge().optionsOf('AppLauncher.openUrl')).toEqual([{ url: 'mailto:desk@example.com' }]);
  });

  it('hands only web addresses to the system browser', async () => {
    bridge().answer('AppLauncher.openUrl', () => ({ completed: true }));
    const { NativeExternalBrowser } = await import('./links');
    const browser = new NativeExternalBrowser();
    // A refused address resolves quietly, without an error and without reaching the launcher:
    // three calls of `open` lead to one plugin call.
    await browser.open('javascript:alert(1)');
    await browser.open('file:///data/data/app/secret');
    await browser.open('https://example.com/terms');
    expect(bridge().optionsOf('AppLauncher.openUrl')).toEqual([{ url: 'https://example.com/terms' }]);
  });
});

describe('files handed to the user on Android', () => {
  it('writes the bytes into the cache and hands the file to the share sheet', async () => {
    bridge().answer('Filesystem.writeFile', () => ({ uri: 'file:///cache/report.pdf' }));
    const { NativeFileSaver } = await import('./files');
    // Long enough to need three chunks in `base64Of`, which converts 0x8000 (32,768) bytes at a
    // time: 32,768 + 32,768 + 4,464. Counting up to 251 does not line up with the chunk size (the
    // second chunk starts at 138), so a chunk repeated or swapped would change the bytes.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    await expect(new NativeFileSaver().save(new Blob([bytes]), 'report.pdf')).resolves.toBe('saved');
    const [written] = bridge().optionsOf('Filesystem.writeFile') as {
      path: string;
      data: string;
      directory: string;
    }[];
    expect(written).toMatchObject({ path: 'report.pdf', directory: 'CACHE' });
    expect(Uint8Array.from(atob(written?.data ?? ''), (c) => c.charCodeAt(0))).toEqual(bytes);
    // The sheet gets the address the write answered with, not the name asked for; the caller's
    // name serves as the title.
    expect(bridge().optionsOf('Share.share')).toEqual([
      { files: ['file:///cache/report.pdf'], dialogTitle: 'report.pdf' },
    ]);
  });

  // The write succeeds in both cases, so the outcome hangs on the share error alone: its message
  // decides between a user who closed the sheet and a real failure. A null outcome marks the row
  // that must reject.
  it.each([
    ['closing the sheet', 'Share canceled', 'cancelled'],
    ['a failure', 'Unable to share', null],
  ])('answers %s', async (_case, message, outcome) => {
    bridge().answer('Filesystem.writeFile', () => ({ uri: 'file:///cache/a.png' }));
    bridge().answer('Share.share', () => {
      throw new Error(message);
    });
    const { NativeFileSaver } = await import('./files');
    const saving = new NativeFileSaver().save(new Blob(['x']), 'a.png');
    if (outcome) await expect(saving).resolves.toBe(outcome);
    else await expect(saving).rejects.toThrow(message);
  });

  // Separators are replaced before leading dots: "../../shared_prefs/x.xml" first becomes
  // ".._.._shared_prefs_x.xml", then its leading ".." turns into one "_". The dots further in may
  // stay, as no separator is left to give them meaning. A name of blanks is empty once trimmed and
  // falls back to "file".
  it.each([
    ['../../shared_prefs/x.xml', '__.._shared_prefs_x.xml'],
    ['plan: 2027/03.xlsx', 'plan_ 2027_03.xlsx'],
    ['   ', 'file'],
  ])('keeps the name %j one file inside the cache', async (name, kept) => {
    const { safeFileName } = await import('./files');
    expect(safeFileName(name)).toBe(kept);
  });
});

describe('the print dialog on Android', () => {
  it('hands the PDF laid out for A4 to the system print dialog under its name, once installed', async () => {
    const { installNativePlatform } = await import('./install');
    installNativePlatform();
    const { A4_PAGE_FORMAT, printPdf, printer } = await import('../printing');
    const onLayout = vi.fn(() => Promise.resolve(new Blob(['%PDF-1.7'])));
    // Two ways into the same printer: here the document is produced by a callback that is told the
    // page format, below it is ready beforehand. Both must end in the same kind of plugin call.
    await printer().layoutPdf({ name: 'Plano_Ana_2027-03-01.pdf', onLayout });
    await printPdf('b.pdf', new Blob(['%PDF-2']));
    expect(onLayout).toHaveBeenCalledWith(A4_PAGE_FORMAT);
    expect(bridge().optionsOf('Printer.printBase64')).toEqual([
      { data: btoa('%PDF-1.7'), mimeType: 'application/pdf', name: 'Plano_Ana_2027-03-01.pdf' },
      { data: btoa('%PDF-2'), mimeType: 'application/pdf', name: 'b.pdf' },
    ]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('passes on a refused dialog', async () => {
    bridge().answer('Printer.printBase64', () => {
      throw new Error('Failed to print base64 data: no print service');
    });
    const { NativePrinter } = await import('./printing');
    await expect(
      new NativePrinter().layoutPdf({ name: 'a.pdf', onLayout: () => Promise.resolve(new Blob(['x'])) }),
    ).rejects.toThrow('no print service');
  });
});

describe('the share sheet on Android', () => {
  it('hands the text with its subject to the share plugin, once installed', async () => {
    const { installNativePlatform } = await import('./install');
    installNativePlatform();
    const { shareSheet } = await import('../share');
    // The subject travels as the plugin's `title`.
    await expect(
      shareSheet().share({ text: 'https://app/marketplace/professional/7', subject: 'QOV Marketplace' }),
    ).resolves.toBe('shown');
    expect(bridge().optionsOf('Share.share')).toEqual([
      { text: 'https://app/marketplace/professional/7', title: 'QOV Marketplace' },
    ]);
  });

  // Unlike saving a file, closing this sheet is no separate outcome: it was shown, and that is all
  // the caller learns. Other errors still reject.
  it.each([
    ['closing the sheet', 'Share canceled', true],
    ['a failure', 'Unable to share', false],
  ])('answers %s', async (_case, message, shown) => {
    bridge().answer('Share.share', () => {
      throw new Error(message);
    });
    const { NativeShareSheet } = await import('./share');
    const sharing = new NativeShareSheet().share({ text: 'x' });
    if (shown) await expect(sharing).resolves.toBe('shown');
    else await expect(sharing).rejects.toThrow(message);
  });
});

describe('the secure store on Android', () => {
  // The plugin reports an absent key by throwing, not with an empty answer, so the store has to
  // tell this message from a real failure.
  const missing = () => {
    throw new Error('Item with given key does not exist');
  };

  it('keeps entries in the keystore plugin, not in the preferences, once installed', async () => {
    const { installNativePlatform } = await import('./install');
    installNativePlatform();
    const { secureStore } = await import('../secureStore');
    // A fixed answer, not what the write stored; that is why the write is checked by its own
    // plugin call below.
    bridge().answer('SecureStoragePlugin.get', () => ({ value: 'id-1' }));
    await secureStore().write('local_device_id_v2', 'id-1');
    await expect(secureStore().read('local_device_id_v2')).resolves.toBe('id-1');
    expect(bridge().optionsOf('SecureStoragePlugin.set')).toEqual([
      { key: 'local_device_id_v2', value: 'id-1' },
    ]);
    expect(localStorage.length).toBe(0);
  });

  it('moves in an entry an earlier version kept in the preferences, and reads none where neither holds it', async () => {
    const { NativeSecureStore } = await import('./secureStore');
    const { MemorySecureStore } = await import('../secureStore');
    const earlier = new MemorySecureStore();
    earlier.values.set('local_device_id_v2', 'old-id');
    const store = new NativeSecureStore(earlier);
    bridge().answer('SecureStoragePlugin.get', missing);
    // Reading has a side effect here: the value found in the earlier store is written to the
    // keystore and removed from where it was.
    await expect(store.read('local_device_id_v2')).resolves.toBe('old-id');
    expect(bridge().optionsOf('SecureStoragePlugin.set')).toEqual([
      { key: 'local_device_id_v2', value: 'old-id' },
    ]);
    expect(earlier.values.size).toBe(0);
    await expect(store.read('other')).resolves.toBeNull();
    // Still the one write from the move: a key found in neither place must not create an entry.
    expect(bridge().optionsOf('SecureStoragePlugin.set')).toHaveLength(1);
  });

  it('passes on a keystore that cannot decrypt, and deletes from both places', async () => {
    const { NativeSecureStore } = await import('./secureStore');
    const { MemorySecureStore } = await import('../secureStore');
    const earlier = new MemorySecureStore();
    earlier.values.set('k', 'v');
    const store = new NativeSecureStore(earlier);
    bridge().answer('SecureStoragePlugin.get', () => {
      throw new Error('Decryption failed');
    });
    await expect(store.read('k')).rejects.toThrow('Decryption failed');
    // A failed decryption does not count as a missing key. Treating it so would answer with the
    // earlier value and move it, so the entry has to be untouched.
    expect(earlier.values.get('k')).toBe('v');
    // Deleting a key the keystore does not hold still resolves, and the earlier store is cleared
    // all the same; otherwise a later read would bring the old value back.
    bridge().answer('SecureStoragePlugin.remove', missing);
    await store.delete('k');
    expect(bridge().optionsOf('SecureStoragePlugin.remove')).toEqual([{ key: 'k' }]);
    expect(earlier.values.size).toBe(0);
  });
});

describe('the QR scanner on Android', () => {
  // After the two plugin answers, each row gives the expected `hasCamera` result and whether the
  // module's installation is requested. A missing module means no camera for now but starts the
  // installation; an unsupported device asks for none.
  it.each([
    ['no scanner on the device', { supported: false }, { available: true }, false, false],
    ['the scanner module still missing', { supported: true }, { available: false }, false, true],
    ['the scanner ready', { supported: true }, { available: true }, true, false],
  ])('offers the camera with %s', async (_case, supported, module, camera, installs) => {
    bridge().answer('BarcodeScanner.isSupported', () => supported);
    bridge().answer('BarcodeScanner.isGoogleBarcodeScannerModuleAvailable', () => module);
    const { NativeQrScanner } = await import('./qrScanner');
    await expect(new NativeQrScanner().hasCamera()).resolves.toBe(camera);
    expect(bridge().optionsOf('BarcodeScanner.installGoogleBarcodeScannerModule')).toHaveLength(
      installs ? 1 : 0,
    );
  });

  it('offers no camera when the device cannot tell', async () => {
    bridge().answer('BarcodeScanner.isSupported', () => {
      throw new Error('unavailable');
    });
    const { NativeQrScanner } = await import('./qrScanner');
    await expect(new NativeQrScanner().hasCamera()).resolves.toBe(false);
  });

  it('scans QR codes only and hands the texts read to the page', async () => {
    // The second code carries no `rawValue` and is left out, so the page gets one call with a list
    // of one text.
    bridge().answer('BarcodeScanner.scan', () => ({
      barcodes: [
        { rawValue: '{"type":"qov_qr_kiosk","branch_id":4,"ts":1}', format: 'QR_CODE' },
        { format: 'QR_CODE' },
      ],
    }));
    const { NativeQrScanner } = await import('./qrScanner');
    const onCodes = vi.fn();
    await new NativeQrScanner().start(document.createElement('video'), onCodes);
    await settle();
    expect(bridge().optionsOf('BarcodeScanner.scan')).toEqual([{ formats: ['QR_CODE'] }]);
    expect(onCodes.mock.calls).toEqual([[['{"type":"qov_qr_kiosk","branch_id":4,"ts":1}']]]);
  });

  it('hands nothing over once the page stopped the scan, nor when the user closed the scanner', async () => {
    const { NativeQrScanner } = await import('./qrScanner');
    const onCodes = vi.fn();
    let read: (value: unknown) => void = () => undefined;
    // Keeps the scan open until the test calls `read`, so that stopping can come before the
    // result.
    bridge().answer('BarcodeScanner.scan', () => new Promise((resolve) => (read = resolve)));
    const stopped = await new NativeQrScanner().start(document.createElement('video'), onCodes);
    // The scan has to reach the bridge first: until then `read` is still the empty function, and
    // the late result would go nowhere.
    await settle();
    stopped.stop();
    read({ barcodes: [{ rawValue: 'late' }] });

    bridge().answer('BarcodeScanner.scan', () => {
      throw new Error('scan canceled');
    });
    await new NativeQrScanner().start(document.createElement('video'), onCodes);
    await settle();
    // Both scans did open, so the silence of `onCodes` comes from the stop and the cancel, not
    // from scans that never began.
    expect(bridge().optionsOf('BarcodeScanner.scan')).toHaveLength(2);
    expect(onCodes).not.toHaveBeenCalled();
  });
});

describe('the microphone on Android', () => {
  it('keeps the recording in the cache under the name asked for, and hands over its bytes and path', async () => {
    const { fakeMicrophone, removeFakeMicrophone } = await import('../testing/fakeMicrophone');
    fakeMicrophone(() => true, new Uint8Array([7, 8, 9]));
    // Registered before the recording starts, so the fake is taken away even when an expectation
    // below fails.
    onTestFinished(removeFakeMicrophone);
    bridge().answer('Filesystem.writeFile', () => ({ uri: 'file:///cache/audio_support_1.m4a' }));
    const { NativeAudioRecorder } = await import('./audioRecorder');
    const recorder = new NativeAudioRecorder();
    await recorder.start('audio_support_1');
    // The extension is added by the recorder, as the name was given without one, and `path` is the
    // address the write answered with.
    await expect(recorder.stop()).resolves.toEqual({
      bytes: new Uint8Array([7, 8, 9]),
      extension: 'm4a',
      path: 'file:///cache/audio_support_1.m4a',
    });
    const [written] = bridge().optionsOf('Filesystem.writeFile') as {
      path: string;
      data: string;
      directory: string;
    }[];
    expect(written).toEqual({
      path: 'audio_support_1.m4a',
      data: btoa('\u0007\u0008\u0009'),
      directory: 'CACHE',
    });
  });
});
