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
  ])('%s', (_name, path, selector) => {
    expect(stillUnderReducedMotion(path, selector)).toBe(true);
  });
});
