/*
 * Runs manifestProblems on the manifest the Android project holds and on broken copies of it. The
 * file is read once, when the tests load, and must give no problems as it stands. Each broken copy
 * is made in memory by taking out or changing one part, and must give exactly one problem that
 * names that part.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { manifestProblems } from './lib/androidProject.mjs';

const root = join(import.meta.dirname, '..');
const manifest = readFileSync(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');

/**
 * Takes the first match of a part out of the text. A replace that matches nothing returns the text
 * unchanged, so it throws then: a case whose part has been reworded in the manifest says so
 * instead of testing an unbroken copy.
 */
function without(text: string, part: string | RegExp): string {
  const changed = text.replace(part, '');
  if (changed === text) throw new Error(`the manifest has no ${String(part)}`);
  return changed;
}

describe('the Android manifest check', () => {
  it('finds nothing wrong with the committed manifest', () => {
    expect(manifestProblems(manifest)).toEqual([]);
  });

  // The copies are made while the tests are collected, so a part that is not found stops the file
  // before a test runs. The two cases that call replace directly have no such guard; if their text
  // is not found, the copy stays whole and the count of one problem fails.
  it.each([
    [
      'the camera permission',
      without(manifest, '<uses-permission android:name="android.permission.CAMERA" />'),
      /CAMERA permission/,
    ],
    [
      'the notification permission',
      without(manifest, '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />'),
      /POST_NOTIFICATIONS permission/,
    ],
    [
      'the vibration permission',
      without(manifest, '<uses-permission android:name="android.permission.VIBRATE" />'),
      /VIBRATE/,
    ],
    [
      'the internet permission',
      without(manifest, '<uses-permission android:name="android.permission.INTERNET" />'),
      /INTERNET/,
    ],
    ['the app scheme filter', without(manifest, '<data android:scheme="quorlinx" />'), /"quorlinx:" links/],
    [
      'a web link path',
      without(manifest, '<data android:pathPrefix="/marketplace/professional/" />'),
      /\/marketplace\/professional\//,
    ],
    ['the verified web links', without(manifest, ' android:autoVerify="true"'), /autoVerify/],
    [
      'the web link filter',
      without(manifest, /<data android:scheme="https"[^>]*>/),
      /https links of the web app host/,
    ],
    [
      'the push channel',
      manifest.replace('android:value="qov_push_channel"', 'android:value="fcm_fallback"'),
      /channel fcm_fallback, not qov_push_channel/,
    ],
    [
      'the launcher icon of background messages',
      manifest.replace('android:resource="@mipmap/ic_launcher" />', 'android:resource="@drawable/splash" />'),
      /icon @drawable\/splash, not @mipmap\/ic_launcher/,
    ],
    ['the scanner module', without(manifest, 'android:value="barcode_ui"'), /QR scanner module/],
  ])('reports a manifest without %s', (_part, broken, problem) => {
    const problems = manifestProblems(broken);
    // One problem exactly: a missing part must not set off other checks as well.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('does not take a link filter that is not browsable for one that opens links', () => {
    // The lookahead picks the BROWSABLE category that stands right before the app scheme and
    // leaves the scheme itself in place, so the filters of other links keep theirs.
    const hidden = without(
      manifest,
      /<category android:name="android\.intent\.category\.BROWSABLE" \/>(?=\s*<data android:scheme="quorlinx" \/>)/,
    );
    expect(manifestProblems(hidden)).toEqual([expect.stringMatching(/"quorlinx:" links/)]);
  });
});
