/*
 * Draws icons of the `AppIcons` catalogue and checks what reaches the DOM. `glyphOf` reads the
 * root node's attributes and inline styles, for the cases on colour, size, state and labels;
 * `drawing` reads the view box and path data, for the cases on shape. The expected shapes are read
 * from the installed icon packages during the run, not from copies kept here, so a package update
 * that alters a glyph shows up as a difference.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppIcons } from './AppIcons';

/**
 * An ES module has no `require` of its own; this one finds files inside the icon packages and
 * loads the Font Awesome modules.
 */
const require = createRequire(import.meta.url);

/** The path data of a Material Icons SVG file, as the file has it. */
function materialPaths(file: string): string[] {
  const svg = readFileSync(require.resolve(`@material-design-icons/svg/${file}.svg`), 'utf8');
  // Takes only paths whose first attribute is `d`. Circles and a path that starts with another
  // attribute, such as `fill="none"`, are left out of the expected list.
  return [...svg.matchAll(/<path d="([^"]*)"/g)].map((match) => match[1] ?? '');
}

/** What an icon draws: its view box and its paths' data. */
function drawing(element: ReactElement) {
  const { container } = render(element);
  const svg = container.querySelector('svg');
  return {
    viewBox: svg?.getAttribute('viewBox'),
    paths: [...(svg?.querySelectorAll('path') ?? [])].map((path) => path.getAttribute('d')),
  };
}

/**
 * The root may be an SVG or an HTML element. A missing attribute reads as null and an unset inline
 * style as '', which the cases below rely on.
 */
function glyphOf(element: ReactElement) {
  const { container } = render(element);
  const node = container.firstElementChild as HTMLElement | SVGElement;
  return {
    node,
    glyph: node.getAttribute('data-glyph'),
    color: node.style.color,
    width: node.style.width,
    strokeWidth: node.getAttribute('stroke-width'),
  };
}

const red = 'rgb(239, 68, 68)';

describe('AppIcons', () => {
  it('draws every member of the catalogue', () => {
    // Own property names include non-enumerable ones, such as the static methods of a class, which
    // `Object.keys` would miss. The filter then drops whatever is not a function.
    const members = Object.getOwnPropertyNames(AppIcons).filter(
      (name) => typeof (AppIcons as unknown as Record<string, unknown>)[name] === 'function',
    );
    // Adding or removing a member means changing this count too.
    expect(members).toHaveLength(78);
    for (const name of members) {
      const member = (AppIcons as unknown as Record<string, (...args: unknown[]) => ReactElement>)[name];
      // These two take their on/off state as a plain boolean; the others are called without
      // arguments and must draw with their defaults.
      const args = name === 'expandir' || name === 'filtro' ? [false] : [];
      const { container, unmount } = render(member?.(...args) ?? <i />);
      expect(container.firstElementChild, name).not.toBeNull();
      unmount();
    }
  });

  it.each([
    ['eliminar', AppIcons.eliminar],
    ['fechar', AppIcons.fechar],
    ['bloquear', AppIcons.bloquear],
  ])('%s is red unless given a colour', (_name, member) => {
    expect(glyphOf(member()).color).toBe(red);
    // A numeric colour is read as alpha, red, green, blue: in 0xff22c55e, 22 is 34, c5 is 197 and
    // 5e is 94. A string goes through unchanged, so theme variables work.
    expect(glyphOf(member({ color: 0xff22c55e })).color).toBe('rgb(34, 197, 94)');
    expect(glyphOf(member({ color: 'var(--color-primary)' })).color).toBe('var(--color-primary)');
  });

  it('keeps pausar amber and the fixed sizes fixed', () => {
    expect(glyphOf(AppIcons.pausar()).color).toBe('rgb(245, 158, 11)');
    expect(glyphOf(AppIcons.ajuda({ color: '#000' })).width).toBe('16px');
    expect(glyphOf(AppIcons.plano()).width).toBe('48px');
    expect(glyphOf(AppIcons.regra()).width).toBe('18px');
    expect(glyphOf(AppIcons.crianca()).width).toBe('16px');
  });

  it.each([
    ['schedule', AppIcons.schedule],
    ['personOff', AppIcons.personOff],
    ['timerOff', AppIcons.timerOff],
  ])('%s is always 20 px and takes the colour it is given', (_name, member) => {
    expect(glyphOf(member()).width).toBe('20px');
    // a size smuggled past the types stays unheard
    const sized = glyphOf(member({ size: 14, color: '#7c5cfc' } as { color: string }));
    expect(sized.width).toBe('20px');
    expect(sized.color).toBe('rgb(124, 92, 252)');
  });

  it('leaves colour and size to the surroundings when not given', () => {
    const plain = glyphOf(AppIcons.treino());
    expect(plain.color).toBe('');
    expect(plain.width).toBe('');
    const sized = glyphOf(AppIcons.treino({ size: 24, color: '#7c5cfc' }));
    expect(sized.width).toBe('24px');
    expect(sized.color).toBe('rgb(124, 92, 252)');
  });

  // `data-glyph` tells the two states of an icon apart. Its names are not file names:
  // `tune_outlined` here is the file `outlined/tune` in the next table.
  it.each([
    ['adicionar plain', 'add', AppIcons.adicionar()],
    ['adicionar circled', 'add_circle', AppIcons.adicionar({ circled: true })],
    ['bloqueado default', 'lock', AppIcons.bloqueado()],
    ['bloqueado open', 'lock_open', AppIcons.bloqueado({ isLocked: false })],
    ['expandir expanded', 'expand_less', AppIcons.expandir(true)],
    ['expandir collapsed', 'expand_more', AppIcons.expandir(false)],
    ['filtro active', 'tune', AppIcons.filtro(true)],
    ['filtro inactive', 'tune_outlined', AppIcons.filtro(false)],
  ])('%s shows %s', (_name, glyph, element) => {
    expect(glyphOf(element).glyph).toBe(glyph);
  });

  // The path strings must match the package file exactly, in number and order as well as in
  // content.
  it.each([
    ['adicionar', 'filled/add', AppIcons.adicionar()],
    ['adicionar circled', 'filled/add_circle', AppIcons.adicionar({ circled: true })],
    ['bloqueado', 'filled/lock', AppIcons.bloqueado()],
    ['bloqueado open', 'filled/lock_open', AppIcons.bloqueado({ isLocked: false })],
    ['eliminar', 'filled/delete', AppIcons.eliminar()],
    ['atribuir', 'outlined/assignment', AppIcons.atribuir()],
    ['aviso', 'round/warning_amber', AppIcons.aviso()],
    ['bilhete', 'outlined/confirmation_number', AppIcons.bilhete()],
    ['info', 'outlined/info', AppIcons.info()],
    ['seta', 'filled/arrow_drop_down', AppIcons.seta()],
    ['setaEsquerda', 'filled/arrow_back_ios_new', AppIcons.setaEsquerda()],
    ['filtro inactive', 'outlined/tune', AppIcons.filtro(false)],
  ])('%s draws the Material glyph %s', (_name, file, element) => {
    expect(drawing(element)).toEqual({ viewBox: '0 0 24 24', paths: materialPaths(file) });
  });

  it('draws tutorial as the Framework7 glyph question_square_fill', () => {
    const svg = readFileSync(require.resolve('framework7-icons/svg/question_square_fill.svg'), 'utf8');
    const file = [...svg.matchAll(/<path d="([^"]*)"/g)].map((match) => match[1] ?? '');
    const drawn = drawing(AppIcons.tutorial());
    expect(drawn.viewBox).toBe('0 0 56 56');
    // the same commands, each number within the two decimals the build keeps
    const commands = (d: string) => d.replace(/[^A-Za-z]/g, '');
    // Numbers in path data may stand without a separator: `10-5` gives 10 and -5, and `1.2.3`
    // gives 1.2 and .3.
    const numbers = (d: string) => (d.match(/-?\d*\.?\d+/g) ?? []).map(Number);
    // Comparing the command letters first makes sure that the numbers checked next belong to the
    // same commands.
    expect(drawn.paths.map((d) => commands(d ?? ''))).toEqual(file.map(commands));
    drawn.paths.forEach((d, i) => {
      const wanted = numbers(file[i] ?? '');
      expect(numbers(d ?? '')).toHaveLength(wanted.length);
      numbers(d ?? '').forEach((n, j) => {
        // Rounding to two decimals moves a number by at most 0.005: 1.234 becomes 1.23, a
        // difference of 0.004. A number without a partner becomes NaN and fails the comparison.
        expect(Math.abs(n - (wanted[j] ?? NaN))).toBeLessThanOrEqual(0.005);
      });
    });
  });

  it('draws circles of a Material glyph as paths, with its other shapes', () => {
    const { paths } = drawing(AppIcons.crianca());
    // two eyes and the face
    expect(paths).toHaveLength(3);
    // The eyes are circles in the package file, so `materialPaths` does not list them; the face is
    // its first path but the third one drawn.
    expect(paths[2]).toBe(materialPaths('filled/child_care')[0]);
  });

  it.each([
    ['bloquear', 'free-solid-svg-icons/faLock', 'f023', AppIcons.bloquear()],
    ['fechar', 'free-solid-svg-icons/faXmark', 'f00d', AppIcons.fechar()],
    ['aulasGrupo', 'free-solid-svg-icons/faPeopleGroup', 'e533', AppIcons.aulasGrupo()],
    ['setaCima', 'free-solid-svg-icons/faArrowUp', 'f062', AppIcons.setaCima()],
    ['foto', 'free-regular-svg-icons/faImage', 'f03e', AppIcons.foto()],
  ])('%s draws the Font Awesome glyph %s (U+%s)', (_name, module, codePoint, element) => {
    // Font Awesome's `icon` tuple holds width, height, aliases, code point and path data. The
    // width varies by glyph, so the view box is built from the tuple instead of being fixed.
    const { icon } = (
      require(`@fortawesome/${module}`) as { definition: { icon: [number, number, unknown, string, string] } }
    ).definition;
    // Confirms that the module named in the table is the intended glyph before its path is used as
    // the expected value.
    expect(icon[3]).toBe(codePoint);
    expect(drawing(element)).toEqual({ viewBox: `0 0 ${icon[0]} ${icon[1]}`, paths: [icon[4]] });
  });

  it('draws active filters visibly bolder than inactive ones', () => {
    // Stroke widths are attribute strings, so they are compared as numbers; a missing attribute
    // would count as 0.
    expect(Number(glyphOf(AppIcons.filtro(true)).strokeWidth)).toBeGreaterThan(
      Number(glyphOf(AppIcons.filtro(false)).strokeWidth),
    );
  });

  it('hides icons from assistive technology unless they carry a label', () => {
    expect(glyphOf(AppIcons.ver()).node).toHaveAttribute('aria-hidden', 'true');
    // One label must change three things together: the role, the accessible name and the absence
    // of `aria-hidden`, which would otherwise keep the named icon hidden.
    const labelled = glyphOf(AppIcons.ver({ label: 'Show' })).node;
    expect(labelled).toHaveAttribute('role', 'img');
    expect(labelled).toHaveAccessibleName('Show');
    expect(labelled).not.toHaveAttribute('aria-hidden');
  });

  it('tints the logo with the colour passed', () => {
    const logo = glyphOf(AppIcons.logo({ color: 0xff1d1d1b })).node;
    // The logo's tint is its background colour, not `color` as with the glyphs above; 0xff1d1d1b
    // gives 29, 29, 27.
    expect(logo.style.backgroundColor).toBe('rgb(29, 29, 27)');
    expect(logo.style.width).toBe('55px');
    expect(logo.style.height).toBe('55px');
    // An imported asset may be inlined as a data URL or stay an address ending in `logo.svg`;
    // either form passes.
    expect(logo.getAttribute('data-asset')).toMatch(/^data:image\/svg\+xml|logo\.svg$/);
  });
});
