import { describe, expect, it } from 'vitest';
import { contrastRatio, cssToArgb } from './colors';
import { readableShade } from './readableShade';
import { formatTokenCss } from './formatTokenCss';
import { kebab } from './tokenCss';
import { darkTheme, lightTheme } from './themes';
import { darkColorScheme, fontFamily, lightColorScheme, type ColorScheme } from './tokens';

// Read from disk: Vitest hands CSS imports over empty. The app's type set has no Node types,
// hence the untyped module name.
const fsModule = 'node:fs';
const { readFileSync, readdirSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string, encoding: 'utf8') => string;
  readdirSync: (path: string, options: { recursive: true }) => string[];
};
const committedCss = readFileSync('src/design/tokens.css', 'utf8');

/** The custom properties of one rule block of the committed stylesheet. */
function block(selectorEnd: string): Map<string, string> {
  const start = committedCss.indexOf(`${selectorEnd} {`);
  expect(start).toBeGreaterThan(-1);
  const body = committedCss.slice(start, committedCss.indexOf('\n}', start));
  const vars = new Map<string, string>();
  for (const match of body.matchAll(/(--[\w-]+):\s*([^;]+);/g)) {
    vars.set(match[1] ?? '', (match[2] ?? '').replace(/\s+/g, ' ').trim());
  }
  return vars;
}

describe('tokens.css', () => {
  it('is the text generated from the tokens (run scripts/generate-tokens-css.mjs after a change)', async () => {
    expect(committedCss).toBe(await formatTokenCss());
  });

  it.each([
    ["[data-theme='light']", lightColorScheme],
    ["[data-theme='dark']", darkColorScheme],
  ] as const)('%s carries every colour role exactly', (selector, scheme: ColorScheme) => {
    const vars = block(selector);
    for (const [role, value] of Object.entries(scheme)) {
      if (role === 'brightness') continue;
      expect(cssToArgb(vars.get(`--color-${kebab(role)}`) ?? ''), role).toBe(value);
    }
  });

  it.each([
    ["[data-theme='light']", '#ffffff'],
    ["[data-theme='dark']", '#1e1e2a'],
  ] as const)('%s gives the highest surface container as the surface colour', (selector, surface) => {
    const vars = block(selector);
    expect(vars.get('--color-surface-container-highest')).toBe(surface);
    expect(vars.get('--color-surface')).toBe(surface);
  });

  it('switches the theme-dependent pieces between the two sets', () => {
    const light = block("[data-theme='light']");
    const dark = block("[data-theme='dark']");
    expect(light.get('--color-page-background')).toBe('#00000000');
    expect(dark.get('--color-page-background')).toBe('#121218');
    expect(light.get('--glass-card')).toBe('#ffffff4d');
    expect(dark.get('--glass-card')).toBe('#1e1e2a8c');
    expect(dark.get('--glass-panel')).toBe('#1e1e2a8c');
    expect(light.get('--text-color-label-medium')).toBe('#505664');
    expect(dark.get('--text-color-body-large')).toBe('#e5e5e7');
    expect(light.get('--color-warning')).toBe('#f97316');
    expect(dark.get('--color-info')).toBe('#60a5fa');
  });

  it('scales every type role by the text scale and the width unit', () => {
    const base = block(':root');
    expect(base.get('--scale-unit')).toBe('calc(min(100vw, 450px) / 390)');
    expect(base.get('--font-size-body-medium')).toBe('calc(11 * var(--text-scale) * var(--scale-unit))');
    expect(base.get('--letter-spacing-title-small')).toBe('0.1px');
    expect(base.get('--line-height-body-large')).toBe('1.5');
    expect(base.get('--radius-m')).toBe('12px');
  });
});

describe('themes', () => {
  it('draws outlined buttons in secondary on light and half-primary on dark', () => {
    expect(lightTheme.outlinedButton).toEqual({ foreground: 0xff1a1a2e, border: 0xffe5e7eb });
    expect(darkTheme.outlinedButton).toEqual({ foreground: 0xffaba0ff, border: 0x80aba0ff });
  });

  it('writes elevated buttons in on-primary, in its nearest readable shade where on-primary falls short on the fill', () => {
    expect(lightTheme.elevatedButton.foreground).toBe(lightTheme.scheme.onPrimary);
    // the dark on-primary (near black) on the dark secondary reads at 1.3:1; its shade reaches 4.5:1
    const dark = darkTheme.elevatedButton;
    expect(contrastRatio(darkTheme.scheme.onPrimary, dark.background)).toBeLessThan(4.5);
    expect(dark.foreground).toBe(readableShade(darkTheme.scheme.onPrimary, dark.background));
    expect(contrastRatio(dark.foreground, dark.background)).toBeGreaterThanOrEqual(4.5);
    expect(dark.foreground).not.toBe(0xffffffff);
  });

  it('writes the call-to-action buttons in on-primary, in the dark theme in its shade that reads over the whole gradient', () => {
    expect(lightTheme.ctaButton.foreground).toBe(lightTheme.scheme.onPrimary);
    const ink = darkTheme.ctaButton.foreground;
    expect(ink).not.toBe(darkTheme.scheme.onPrimary);
    // the shade the gradient's lighter end asks for, which also reads on its darker start
    expect(ink).toBe(readableShade(darkTheme.scheme.onPrimary, 0xff48297d));
    for (const stop of [0xff1d1d1c, 0xff48297d]) expect(contrastRatio(ink, stop)).toBeGreaterThanOrEqual(4.5);
  });

  it('resolves the other theme-dependent fills', () => {
    expect(lightTheme.elevatedButton.background).toBe(0xff1a1a2e);
    expect(darkTheme.elevatedButton.background).toBe(0xff2e2b5a);
    expect(darkTheme.cardBorder).toBe(0xff3d3d4e);
    expect(lightTheme.input.fill).toBe(0x59ffffff);
    expect(darkTheme.selection).toEqual({ cursor: 0xffe5e5e7, background: 0x4daba0ff, handle: 0xff7c5cfc });
    expect(darkTheme.scrollbarThumb).toBe(0xa6e5e5e7);
  });
});

describe('the Inter family', () => {
  it('comes with the app in the three weights of the type scale', () => {
    const globalCss = readFileSync('src/design/global.css', 'utf8');
    const imports = [...globalCss.matchAll(/@import '([^']+)'/g)].map((m) => m[1] ?? '');
    expect(imports).toEqual([
      '@fontsource/inter/400.css',
      '@fontsource/inter/500.css',
      '@fontsource/inter/600.css',
    ]);
    for (const file of imports) {
      const css = readFileSync(`node_modules/${file}`, 'utf8');
      expect(css).toMatch(/font-family: 'Inter'/);
      expect(css).toMatch(new RegExp(`font-weight: ${file.slice(-7, -4)}`));
    }
    expect(fontFamily.startsWith('"Inter"')).toBe(true);
  });
});

describe('the stylesheets of the design system and the shared pieces', () => {
  it('read only type-scale variables that tokens.css defines', () => {
    const defined = new Set([...committedCss.matchAll(/(--[\w-]+):/g)].map((m) => m[1]));
    const unknown: string[] = [];
    for (const root of ['src/design', 'src/ui']) {
      for (const file of readdirSync(root, { recursive: true }).filter((f) => f.endsWith('.css'))) {
        const css = readFileSync(`${root}/${file}`, 'utf8');
        for (const [, name] of css.matchAll(
          /var\((--(?:font|line-height|letter-spacing|text-color)-[\w-]+)/g,
        )) {
          if (name && !defined.has(name)) unknown.push(`${root}/${file}: ${name}`);
        }
      }
    }
    expect(unknown).toEqual([]);
  });
});
