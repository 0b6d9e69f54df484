import { render } from '@testing-library/react';
import type { ComponentType, SVGProps } from 'react';
import { describe, expect, it } from 'vitest';
import * as glyphs from './glyphs';

/** Every icon name the screens are described by. */
const NAMES = [
  'account_balance',
  'account_tree',
  'add',
  'add_circle',
  'arrow_back',
  'arrow_forward',
  'assignment',
  'attach_file',
  'auto_awesome',
  'block',
  'broken_image',
  'business',
  'calendar_today',
  'cancel',
  'chat',
  'check',
  'check_circle',
  'check_circle_outline',
  'chevron_left',
  'chevron_right',
  'child_care',
  'close',
  'cloud_off',
  'content_copy',
  'date_range',
  'delete',
  'delete_forever',
  'description',
  'discount',
  'download',
  'drag_indicator',
  'edit',
  'email',
  'email_outlined',
  'error',
  'euro',
  'event',
  'expand_less',
  'expand_more',
  'filter_alt',
  'fitness_center',
  'folder',
  'grid_view',
  'group',
  'group_add',
  'help',
  'history',
  'home',
  'hourglass',
  'image',
  'info',
  'inventory',
  'language',
  'leaderboard',
  'link',
  'list',
  'lock',
  'lock_open',
  'login',
  'logout',
  'looks_one',
  'looks_two',
  'meeting_room',
  'menu',
  'menu_book',
  'mic',
  'notifications',
  'open_in_new',
  'pause',
  'payments',
  'person',
  'person_add',
  'person_off',
  'person_search',
  'phone',
  'phonelink_erase',
  'place',
  'play_arrow',
  'print',
  'qr_code',
  'radio_button_checked',
  'radio_button_unchecked',
  'receipt',
  'refresh',
  'repeat',
  'restaurant',
  'save',
  'schedule',
  'search',
  'send',
  'settings',
  'share',
  'shopping_cart',
  'sort',
  'star',
  'storefront',
  'support_agent',
  'swap_horiz',
  'tag',
  'timer',
  'timer_off',
  'trending_up',
  'tune',
  'upload',
  'verified',
  'videocam_off',
  'visibility',
  'visibility_off',
  'wallet',
  'warning',
];

const exportOf = (name: string) =>
  `${name
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('')}Icon`;

const drawing = (Glyph: ComponentType<SVGProps<SVGSVGElement>>) => {
  const { container, unmount } = render(<Glyph />);
  const svg = container.querySelector('svg');
  const markup = svg?.innerHTML ?? '';
  unmount();
  return markup;
};

describe('the icon table', () => {
  const table = glyphs as unknown as Record<string, ComponentType<SVGProps<SVGSVGElement>> | undefined>;

  it('has a glyph for every icon name, and no glyph of its own for a name it does not know', () => {
    expect(NAMES.filter((name) => table[exportOf(name)] === undefined)).toEqual([]);
    expect(Object.keys(table).filter((key) => !NAMES.map(exportOf).includes(key))).toEqual([]);
  });

  it('draws each name with its own glyph', () => {
    const seen = new Map<string, string>();
    const shared: string[] = [];
    for (const name of NAMES) {
      const Glyph = table[exportOf(name)];
      if (!Glyph) continue;
      const markup = drawing(Glyph);
      expect(markup, name).not.toBe('');
      const other = seen.get(markup);
      if (other) shared.push(`${other} = ${name}`);
      seen.set(markup, name);
    }
    expect(shared).toEqual([]);
  });

  it.each([
    [
      'check_circle',
      'a filled disc with a white tick',
      (svg: SVGSVGElement) =>
        svg.querySelector('circle')?.getAttribute('fill') === 'currentColor' &&
        svg.querySelector('path')?.getAttribute('stroke') === '#fff',
    ],
    [
      'check_circle_outline',
      'an outlined circle',
      (svg: SVGSVGElement) =>
        svg.getAttribute('fill') === 'none' && svg.querySelector('[fill="currentColor"]') === null,
    ],
    [
      'email',
      'a filled envelope with a white flap',
      (svg: SVGSVGElement) =>
        svg.querySelector('rect')?.getAttribute('fill') === 'currentColor' &&
        svg.querySelector('path')?.getAttribute('stroke') === '#fff',
    ],
    [
      'email_outlined',
      'an outlined envelope',
      (svg: SVGSVGElement) =>
        svg.getAttribute('fill') === 'none' && svg.querySelector('[fill="currentColor"]') === null,
    ],
    [
      'radio_button_checked',
      'a ring with a dot',
      (svg: SVGSVGElement) => svg.querySelectorAll('circle').length === 2,
    ],
    [
      'radio_button_unchecked',
      'a ring alone',
      (svg: SVGSVGElement) => svg.querySelectorAll('circle').length === 1,
    ],
  ])('draws %s as %s', (name, _look, looks) => {
    const Glyph = table[exportOf(name)];
    if (!Glyph) throw new Error(name);
    const { container } = render(<Glyph />);
    expect(looks(container.querySelector('svg') as SVGSVGElement)).toBe(true);
  });

  it("fills the check circle's disc in the colour it is given, not in the text's", () => {
    const { container } = render(
      <span style={{ color: 'rgb(0, 0, 0)' }}>
        <glyphs.CheckCircleIcon color="#22C55E" />
      </span>,
    );
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(svg.querySelector('circle')?.getAttribute('fill')).toBe('currentColor');
    // currentColor is the svg's own colour
    expect(getComputedStyle(svg).color).toBe('rgb(34, 197, 94)');
    expect(svg).toHaveAttribute('stroke', '#22C55E');
  });
});
