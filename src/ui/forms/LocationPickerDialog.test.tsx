/*
 * Checks the picker of municipalities at three levels: the table it reads, the rule that chooses
 * its opening district, and the dialog driven through clicks. The dialog tests render an overlay
 * host, open the picker, act on what it shows and then await the promise it returned. That promise
 * carries the answer, so it stays pending while the clicks are made. Texts and accessible names
 * are looked up by translation key, such as "choose_district_left". A last group reads colours
 * from the style sheet without rendering anything.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import { openingDistrict, showLocationPicker } from './LocationPickerDialog';
import { districtConcelhos, districtOfMunicipality } from './municipalities';
import { ruleValue } from '../../test/styleSheets';

setUpOverlayTests();

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the marks: "Évora" becomes "evora". Left as it is, "É" would compare after "z".
 */
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
/**
 * The comparison is strict, so two neighbours that differ only in accents or case fail as well. A
 * list of one name or none passes.
 */
const isAlphabetical = (names: readonly string[]) =>
  names.every((name, i) => i === 0 || plain(names[i - 1] ?? '') < plain(name));

describe('the table of municipalities', () => {
  it('holds the 20 regions in order with their sizes, 306 names each once', () => {
    expect(districtConcelhos.map((d) => [d.name, d.municipalities.length])).toEqual([
      ['Aveiro', 19],
      ['Beja', 14],
      ['Braga', 14],
      ['Bragança', 12],
      ['Castelo Branco', 11],
      ['Coimbra', 16],
      ['Évora', 14],
      ['Faro', 16],
      ['Guarda', 14],
      ['Leiria', 16],
      ['Lisboa', 15],
      ['Portalegre', 15],
      ['Porto', 18],
      ['Santarém', 21],
      ['Setúbal', 13],
      ['Viana do Castelo', 10],
      ['Vila Real', 14],
      ['Viseu', 24],
      ['Madeira', 11],
      ['Açores', 19],
    ]);
    const names = districtConcelhos.flatMap((d) => d.municipalities);
    expect(names).toHaveLength(306);
    expect(new Set(names).size).toBe(306);
    // Lookup by name ignores case, so two entries differing only in case could not be told apart.
    expect(new Set(names.map((n) => n.toLowerCase())).size).toBe(306);
  });

  it('lists the mainland districts and every region’s municipalities alphabetically, accents ignored', () => {
    // The slice stops before Madeira and Açores, which stand last in the table, outside the
    // alphabetical run that ends with Viseu.
    expect(isAlphabetical(districtConcelhos.slice(0, 18).map((d) => d.name))).toBe(true);
    // Collects the names of the failing regions, so that a failure tells which list is out of
    // order instead of reporting a bare false.
    const unsorted = districtConcelhos.filter((d) => !isAlphabetical(d.municipalities)).map((d) => d.name);
    expect(unsorted).toEqual([]);
  });

  // Names are matched whole, apart from outer spaces and letter case. "Calheta" alone finds
  // nothing because the table holds it only with its island in brackets, while plain "Lagoa" is
  // the one in Faro.
  it.each([
    ['Calheta (Madeira)', 'Madeira'],
    ['Calheta (São Jorge)', 'Açores'],
    ['Lagoa (São Miguel)', 'Açores'],
    ['Lagoa', 'Faro'],
    ['Praia da Vitória', 'Açores'],
    ['Castanheira de Pêra', 'Leiria'],
    ['  porto  ', 'Porto'],
    ['ÉVORA', 'Évora'],
    ['Calheta', null],
    ['Vila da Praia da Vitória', null],
    ['Lourinhã', null],
    ['Miranda do Corvo', null],
    ['', null],
  ])('%j lies in %s', (name, district) => {
    expect(districtOfMunicipality(name)?.name ?? null).toBe(district);
  });
});

describe('the district the picker opens at', () => {
  // The location decides when it names a municipality; failing that, the first selected name does,
  // but in multiple choice only. So Sintra and Porto open nothing in single choice and Lisboa in
  // multiple choice, and "nowhere" falls through to Faro.
  it.each([
    [{ initialLocation: ' porto ' }, 'Porto'],
    [{ initialLocation: 'Lagoa (São Miguel)' }, 'Açores'],
    [{ initialLocation: 'Rua das Flores, 12' }, null],
    [{ initialSelection: ['Sintra', 'Porto'] }, null],
    [{ multiSelect: true, initialSelection: ['Sintra', 'Porto'] }, 'Lisboa'],
    [{ multiSelect: true, initialLocation: 'Braga', initialSelection: ['Sintra'] }, 'Braga'],
    [{ multiSelect: true, initialLocation: 'nowhere', initialSelection: ['Faro'] }, 'Faro'],
    [{ multiSelect: true, initialSelection: [] }, null],
  ])('%j opens at %s', (props, district) => {
    expect(openingDistrict(props)?.name ?? null).toBe(district);
  });
});

/**
 * Returns the promise inside an object and does not await it: it settles when the dialog closes,
 * which takes the clicks that the test has yet to make.
 */
function open<T>(picker: () => Promise<T>) {
  const user = userEvent.setup();
  renderOverlayHost();
  const result = picker();
  return { user, result };
}

describe('the location picker', () => {
  it('opens on no district, lists the districts by character code, and picks one municipality', async () => {
    const { user, result } = open(() => showLocationPicker({ initialLocation: 'somewhere' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('choose_district_left')).toBeInTheDocument();
    const districts = within(dialog).getByRole('list', { name: 'districts' });
    const names = within(districts)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Character codes put "Aveiro" before "Açores", since "v" is lower than "ç", and "Évora" after
    // the names that begin with an unaccented letter.
    expect(names.slice(0, 3)).toEqual(['Aveiro', 'Açores', 'Beja']);
    expect(names.at(-1)).toBe('Évora');
    expect(within(dialog).queryByRole('button', { name: 'close' })).not.toBeInTheDocument();
    await user.click(within(districts).getByRole('button', { name: 'Açores' }));
    // This list exists only once a district is chosen; until then the hint takes its place.
    const municipalities = within(dialog).getByRole('list', { name: 'municipalities' });
    await user.click(within(municipalities).getByRole('button', { name: 'Lagoa (São Miguel)' }));
    await expect(result).resolves.toBe('Lagoa (São Miguel)');
  });

  // An empty text and undefined are different answers: the first asks for all locations, the
  // second means that nothing was decided.
  it.each([
    ['see_all_locations', ''],
    ['cancel', undefined],
  ])('in single choice, %s closes with %j', async (button, answer) => {
    const { user, result } = open(() =>
      showLocationPicker({ initialLocation: 'Porto', showSeeAllLocations: true }),
    );
    const dialog = await screen.findByRole('dialog');
    // Porto is both a district and a municipality, so two buttons bear the name. Only district
    // buttons carry aria-current, which singles out the left one.
    expect(within(dialog).getByRole('button', { name: 'Porto', current: true })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
  });

  it('collects names from two districts as chips in the order of choice; a chip’s close removes it', async () => {
    const { user, result } = open(() =>
      showLocationPicker({ multiSelect: true, initialSelection: ['Sintra', 'Sintra'] }),
    );
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('button', { name: 'see_all_locations' })).not.toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Lisboa', current: true })).toBeInTheDocument();
    // Looks inside the municipalities list because a name such as Faro is also a district button.
    // The list is queried at each call, as choosing a district changes it.
    const pick = (name: string) =>
      user.click(
        within(within(dialog).getByRole('list', { name: 'municipalities' })).getByRole('button', { name }),
      );
    await pick('Cascais');
    await user.click(within(dialog).getByRole('button', { name: 'Faro' }));
    await pick('Lagoa');
    expect(within(dialog).getByRole('button', { name: 'Lagoa', pressed: true })).toBeInTheDocument();
    const chips = () =>
      within(within(dialog).getByRole('list', { name: 'locations' }))
        .getAllByRole('listitem')
        .map((chip) => chip.textContent);
    // Sintra was passed twice and appears once, ahead of the names picked later. Changing the
    // district from Lisboa to Faro keeps the earlier choices.
    expect(chips()).toEqual(['Sintra', 'Cascais', 'Lagoa']);
    await user.click(within(dialog).getByRole('button', { name: 'remove Cascais' }));
    // A second pick of a chosen name takes it off again, so with Cascais removed by its chip only
    // Sintra is left.
    await pick('Lagoa');
    expect(chips()).toEqual(['Sintra']);
    await pick('Faro');
    await user.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await expect(result).resolves.toEqual(['Sintra', 'Faro']);
  });

  it('in multiple choice, confirm with nothing chosen gives an empty list and the close button nothing', async () => {
    const first = open(() => showLocationPicker({ multiSelect: true }));
    await first.user.click(await screen.findByRole('button', { name: 'confirm' }));
    await expect(first.result).resolves.toEqual([]);
    // Opens in the host that the first picker used, which has closed by now; rendering a second
    // host is not needed.
    const second = showLocationPicker({ multiSelect: true, initialSelection: ['Porto'] });
    await first.user.click(await screen.findByRole('button', { name: 'close' }));
    // Closing drops the selection, even the Porto given at opening, whereas confirming an empty
    // choice gives a list of no names.
    await expect(second).resolves.toBeUndefined();
  });
});

describe('the picker styles', () => {
  // Compares the value as declared in the style sheet, that is the variable's name and not a
  // computed colour.
  it.each(['.label', '.hint'])('draws %s in the plain text colour', (selector) => {
    expect(ruleValue('src/ui/forms/LocationPickerDialog.module.css', selector, 'color')).toBe(
      'var(--color-on-surface)',
    );
  });
});
