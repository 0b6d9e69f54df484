import { describe, expect, it } from 'vitest';
import { styleSheet } from '../test/styleSheets';

/** The rules of a sheet's reduced-motion blocks that stop the animation of the selector. */
function stillUnderReducedMotion(path: string, selector: string): boolean {
  const css = styleSheet(path);
  const blocks = css.split('@media (prefers-reduced-motion: reduce)').slice(1);
  return blocks.some((block) => {
    const body = block.slice(0, block.indexOf('\n}'));
    const at = body.indexOf(selector);
    if (at < 0) return false;
    const rule = body.slice(at, body.indexOf('}', at));
    return /animation:\s*none/.test(rule);
  });
}

describe('animations that move things stop with reduced motion', () => {
  it.each([
    ['a drop-down menu sliding in', 'src/design/controls/dropdownFrame.module.css', '.menu'],
    ['a drop-down popover sliding in', 'src/design/controls/dropdownFrame.module.css', '.popover'],
    ['a sent chat message sliding up', 'src/features/chat/chat.module.css', '.row[data-highlighted]'],
    [
      "a client profile's tab sliding in",
      'src/features/client-profile/ClientProfilePage.module.css',
      '.swipePanel > [data-slide]',
    ],
  ])('%s', (_name, path, selector) => {
    expect(stillUnderReducedMotion(path, selector)).toBe(true);
  });
});

// node's directory reader, by a name the browser build never resolves
const fsModule = 'node:fs';
const { readdirSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readdirSync: (path: string, options: { recursive: true; encoding: 'utf8' }) => string[];
};

const seconds = (time: string) => (time.endsWith('ms') ? parseFloat(time) / 1000 : parseFloat(time));

/** Every top-level rule of the sheets under src/ that turns its element without end, with the turn's length. */
function endlessTurns(): { sheet: string; selector: string; turn: number }[] {
  const sheets = readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .map((file) => `src/${file.replaceAll('\\', '/')}`);
  return sheets.flatMap((sheet) => {
    const css = styleSheet(sheet);
    const turning = new Set(
      [...css.matchAll(/@keyframes ([\w-]+) \{([\s\S]*?)\n\}/g)]
        .filter((m) => m[2]?.includes('rotate('))
        .map((m) => m[1]),
    );
    return [...css.matchAll(/^([.#\w][^\n{}]*) \{\n([^}]*)\}/gm)].flatMap((m) => {
      const animation = /(?:^|\s)animation:\s*([\w-]+)\s+([\d.]+m?s)[^;]*infinite/.exec(m[2] ?? '');
      if (!animation || !turning.has(animation[1])) return [];
      return [{ sheet, selector: m[1] ?? '', turn: seconds(animation[2] ?? '0s') }];
    });
  });
}

/** Whether the sheet's reduced-motion blocks stop the selector's animation or make it at least twice as slow. */
function calmedUnderReducedMotion(sheet: string, selector: string, turn: number): boolean {
  const blocks = styleSheet(sheet).split('@media (prefers-reduced-motion: reduce)').slice(1);
  const named = new RegExp(`(^|[\\s,])${selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\s,{]`);
  return blocks.some((block) => {
    const body = block.slice(block.indexOf('{') + 1, block.indexOf('\n}'));
    return [...body.matchAll(/([^{}]*)\{([^}]*)\}/g)].some(([, head, rule]) => {
      if (!named.test(` ${head ?? ''}`)) return false;
      if (/animation:\s*none/.test(rule ?? '')) return true;
      const slower = /animation-duration:\s*([\d.]+m?s)/.exec(rule ?? '');
      return slower !== null && seconds(slower[1] ?? '0s') >= 2 * turn;
    });
  });
}

describe('spinners with reduced motion', () => {
  it('every endlessly turning spinner stops or turns at least twice as slowly', () => {
    const turns = endlessTurns();
    // the scan finds the app's spinners, the small ones of the shared controls among them
    expect(turns).toContainEqual({
      sheet: 'src/design/controls/shared.module.css',
      selector: '.spinner',
      turn: 0.8,
    });
    expect(turns.filter((t) => !calmedUnderReducedMotion(t.sheet, t.selector, t.turn))).toEqual([]);
  });
});
