/*
 * Checks the colour arithmetic against exact 0xAARRGGBB numbers, so a result one step off in one
 * channel fails. The groups build on each other: conversion and opacity come first, then
 * luminance, then the choices that rest on luminance, namely text on fills, tag colours and shades
 * that reach a contrast ratio. Cases sit in pairs on both sides of a threshold, so moving a limit
 * in the colour code breaks a test here. The tests share no changing state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaOf,
  argbToCss,
  contrastRatio,
  cssToArgb,
  isDarkColor,
  onFor,
  readableTagColor,
  relativeLuminance,
  withLightness,
  withOpacity,
} from './colors';
import { readableShade } from './readableShade';
import {
  AppColorTokens,
  kGlassCardBg,
  kGlassCardBgDark,
  kGlassCardBgHomepage,
  kGlassCardBgHomepageDark,
  kGlassCardBgInner,
  kGlassCardBgInnerDark,
  kGlassCardBgPanel,
  kShadowMedium,
  kShadowSmall,
  lerpArgb,
} from './tokens';

describe('argbToCss', () => {
  it.each([
    [0xff7c5cfc, '#7c5cfc'],
    [0xffffffff, '#ffffff'],
    [0x00000000, '#00000000'],
    [0x4dffffff, '#ffffff4d'],
    [0x8c1e1e2a, '#1e1e2a8c'],
    [0x0d1d1d1b, '#1d1d1b0d'],
    [0x01020304, '#02030401'],
  ])('%s is %s', (argb, css) => {
    // Alpha leads in the number but trails in CSS: 0x01020304 becomes #02030401. It is left out
    // only at 0xff, so the fully transparent 0x00000000 still needs all eight digits to survive
    // the way back.
    expect(argbToCss(argb)).toBe(css);
    expect(cssToArgb(css)).toBe(argb);
  });

  it('reads short and malformed CSS colours', () => {
    // Each short digit is doubled, so f, a, 0 become ff, aa, 00, and the missing alpha counts as
    // 0xff. Five digits match none of the accepted lengths of 3, 6 and 8.
    expect(cssToArgb('#fa0')).toBe(0xffffaa00);
    expect(cssToArgb('rgb(1 2 3)')).toBeNull();
    expect(cssToArgb('#12345')).toBeNull();
  });
});

describe('withOpacity', () => {
  // The glass and shadow tokens are written both ways: the opacity rule must give the same bytes.
  it.each([
    ['kGlassCardBg', 0xffffffff, 0.3, kGlassCardBg],
    ['kGlassCardBgDark', 0xff1e1e2a, 0.55, kGlassCardBgDark],
    ['kGlassCardBgInner', 0xffffffff, 0.55, kGlassCardBgInner],
    ['kGlassCardBgInnerDark', 0xff262636, 0.7, kGlassCardBgInnerDark],
    ['kGlassCardBgHomepage', 0xffffffff, 0.85, kGlassCardBgHomepage],
    ['kGlassCardBgHomepageDark', 0xff1e1e2a, 0.85, kGlassCardBgHomepageDark],
    ['kGlassCardBgPanel', 0xffffffff, 0.65, kGlassCardBgPanel],
    ['kShadowSmall', 0xff1d1d1b, 0.05, kShadowSmall[0]?.color],
    ['kShadowMedium', 0xff1d1d1b, 0.08, kShadowMedium[0]?.color],
    ['disabled CTA', 0xff1d1d1c, 0.4, 0x661d1d1c],
    ['half primary (halves round up)', 0xff917aff, 0.5, 0x80917aff],
  ])('%s', (_name, color, opacity, expected) => {
    // The fraction of 255 is rounded, not cut: 0.05 x 255 = 12.75 gives 13 (0x0d), and 0.55 x 255
    // = 140.25 gives 140 (0x8c).
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it('keeps red, green and blue and clamps the opacity', () => {
    // The old alpha 0x12 is replaced, not multiplied. Without the clamp, opacity 2 would give 510
    // (0x1fe), and the shift in `pack` would keep only 0xfe of it.
    expect(withOpacity(0x12345678, 1)).toBe(0xff345678);
    expect(withOpacity(0xff345678, -1)).toBe(0x00345678);
    expect(withOpacity(0xff345678, 2)).toBe(0xff345678);
  });
});

describe('luminance and text on fills', () => {
  it('follows the WCAG definition', () => {
    expect(relativeLuminance(0xff000000)).toBe(0);
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 10);
    // The three weights add up to 1, so a grey's luminance is that of a single channel: 127 / 255
    // = 0.498, which the power curve turns into 0.2122.
    expect(relativeLuminance(0xff7f7f7f)).toBeCloseTo(0.2122, 4);
    // alpha does not count
    expect(relativeLuminance(0x00ffffff)).toBeCloseTo(1, 10);
  });

  it.each([
    [0xffffffff, 0xff2b2b2b],
    [0xff1a1a2e, 0xffffffff],
    [0xff7c5cfc, 0xffffffff],
    [0xfffbbf24, 0xff2b2b2b],
    // L(0xb3) = 0.4508 is just light enough, L(0xb2) = 0.4452 just dark enough
    [0xffb3b3b3, 0xff2b2b2b],
    [0xffb2b2b2, 0xffffffff],
  ])('onFor(%s) is %s', (fill, text) => {
    expect(onFor(fill)).toBe(text);
  });

  it('gives the dark text without a fill', () => {
    // Both undefined and null mean no fill. The number 0, transparent black, is still a fill and
    // would get white text, so a plain truthiness test could not replace the null check.
    expect(onFor()).toBe(0xff2b2b2b);
    expect(onFor(null)).toBe(0xff2b2b2b);
    expect(isDarkColor(0xff000000)).toBe(true);
  });
});

describe('readableTagColor', () => {
  it.each([
    ['black on dark is lightened to grey', 0xff000000, 'dark', 0xffb8b8b8],
    ['black on light stays', 0xff000000, 'light', 0xff000000],
    ['white on light is darkened', 0xffffffff, 'light', 0xff4d4d4d],
    ['white on dark stays', 0xffffffff, 'dark', 0xffffffff],
    ['a mid colour stays on dark', 0xff7c5cfc, 'dark', 0xff7c5cfc],
    ['a dark colour stays on light', 0xff1a1a2e, 'light', 0xff1a1a2e],
  ] as const)('%s', (_name, color, brightness, expected) => {
    // A grey has no saturation, so the new lightness sets all three channels: 0.72 x 255 = 183.6
    // gives 184 (0xb8), and 0.3 x 255 = 76.5 gives 77 (0x4d). The mid colour has a luminance of
    // about 0.19, above the dark limit of 0.15.
    expect(readableTagColor(color, brightness)).toBe(expected);
  });

  it('keeps hue, saturation and alpha when it changes the lightness', () => {
    // deep navy at half alpha on dark: same hue, lightness 0.72, alpha kept
    const result = readableTagColor(0x801a1a5e, 'dark');
    expect(result >>> 24).toBe(0x80);
    expect(result).toBe(withLightness(0x801a1a5e, 0.72));
    // Traced through: hue 240 and saturation 0.567 at lightness 0.72 give 143, 143, 224. Red and
    // green stay equal because the hue is pure blue, and (224 + 143) / 2 / 255 = 0.7196 shows why
    // the lightness is compared to two decimals only.
    const [r, g, b] = [(result >>> 16) & 0xff, (result >>> 8) & 0xff, result & 0xff];
    expect(r).toBe(g);
    expect(b).toBeGreaterThan(r);
    expect((Math.max(r, g, b) + Math.min(r, g, b)) / 2 / 255).toBeCloseTo(0.72, 2);
  });

  // Colours from 0.15 to 0.18 inclusive are left alone on both backgrounds, so the two limits have
  // to be tested separately.
  it('compares strictly at the thresholds', () => {
    // L(0xff6c6c6c) ~ 0.14996 (< 0.15) changes; L(0xff6d6d6d) ~ 0.1529 stays
    expect(readableTagColor(0xff6c6c6c, 'dark')).not.toBe(0xff6c6c6c);
    expect(readableTagColor(0xff6d6d6d, 'dark')).toBe(0xff6d6d6d);
    // L(0xff767676) ~ 0.1812 (> 0.18) changes; L(0xff757575) ~ 0.1779 stays
    expect(readableTagColor(0xff767676, 'light')).not.toBe(0xff767676);
    expect(readableTagColor(0xff757575, 'light')).toBe(0xff757575);
  });
});

describe('AppColorTokens', () => {
  it('holds the light and dark semantic colours', () => {
    expect(AppColorTokens.of('light')).toEqual(new AppColorTokens(0xfff97316, 0xff22c55e, 0xff3b82f6));
    expect(AppColorTokens.of('dark')).toEqual(new AppColorTokens(0xfffb923c, 0xff4ade80, 0xff60a5fa));
  });

  it('interpolates every colour by the same factor, or stays when the other is not tokens', () => {
    const light = AppColorTokens.light;
    const dark = AppColorTokens.dark;
    expect(light.lerp(dark, 0)).toEqual(light);
    expect(light.lerp(dark, 1)).toEqual(dark);
    const mid = light.lerp(dark, 0.5);
    expect(mid.warning).toBe(lerpArgb(light.warning, dark.warning, 0.5));
    // Worked out by hand, so that `lerpArgb` is not only compared with itself: red 59 and 96 meet
    // at 77.5, giving 78 (0x4e), and green 130 and 165 at 147.5, giving 148 (0x94).
    expect(mid.info).toBe(0xff4e94f8);
    // `toBe` asks for the very same instance, and an object that merely has a `warning` field does
    // not count as tokens.
    expect(light.lerp({ warning: 0 }, 0.5)).toBe(light);
    expect(light.lerp(null, 0.5)).toBe(light);
  });
});

describe('readableShade', () => {
  const white = 0xffffffff;
  const darkSurface = 0xff1e1e2a;
  // [what, colour, ground]
  const cases: [string, number, number][] = [
    ['grey on white', 0xff9ca3af, white],
    ['orange on white', 0xfff97316, white],
    ['green on white', 0xff22c55e, white],
    ['white on the duration green', white, 0xff4caf50],
    ['the dark surface on the duration purple', darkSurface, 0xff9c27b0],
    ['the dark surface on the duration pink', darkSurface, 0xffe91e63],
  ];

  it.each(cases)('%s: falls short, so the shade reaches 4.5:1 and goes no further', (_, color, ground) => {
    // Makes sure the case really needs a new shade. The upper bound further down matters as well:
    // plain black on white, at 21:1, would satisfy the lower one.
    expect(contrastRatio(color, ground)).toBeLessThan(4.5);
    const shade = readableShade(color, ground);
    const ratio = contrastRatio(shade, ground);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // one step less toward black or white would still fall short
    expect(ratio).toBeLessThan(4.8);
  });

  it.each([
    ['grey on the dark surface', 0xff9ca3af, darkSurface],
    ['orange on the dark surface', 0xfff97316, darkSurface],
    ['white on the duration purple', white, 0xff9c27b0],
    ['a translucent ink that passes', 0x809ca3af, darkSurface],
  ])('%s: passes already and is given back unchanged', (_, color, ground) => {
    // The translucent ink passes on its red, green and blue alone, at about 6.5:1. Blended over
    // the ground it would reach only about 2.7:1, so this case also fixes that alpha is not
    // weighed.
    expect(readableShade(color, ground)).toBe(color);
  });

  it('moves toward the side that needs the smaller change, and keeps the alpha', () => {
    // white on a mid grey cannot be lightened: it is darkened, all the way to a near black
    const onGrey = readableShade(white, 0xff8a8a8a);
    // White is already the lightest ink and gives about 3.5:1 here. Going darker, 4.5:1 needs a
    // luminance of about 0.018 or less.
    expect(relativeLuminance(onGrey)).toBeLessThan(0.05);
    // a dark grey on a dark ground is lightened, not blackened
    expect(relativeLuminance(readableShade(0xff303030, 0xff202020))).toBeGreaterThan(0.15);
    // Black on 0xff202020 gives only about 1.3:1, so lightening is the one way to 4.5:1. The alpha
    // byte must come through that change untouched.
    expect(alphaOf(readableShade(0x80303030, 0xff202020))).toBe(0x80);
  });
});
