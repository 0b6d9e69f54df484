/*
 * Drives the specialty picker through its dialog, with a small catalogue holder standing behind
 * it. The holder can be filled from the start, filled by a load that the test controls, or left
 * empty by a load that fails. Each test renders the overlay host, opens the picker and checks the
 * rows, chips, spinner or dividers. Where the answer matters, the test keeps the promise, clicks
 * the closing button and compares the ids. The holder's notifications are what make an open dialog
 * redraw, so changes made outside a user event are wrapped in act.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import {
  showSpecialtyPicker,
  type PickableSpecialty,
  type SpecialtyPickerOptions,
  type SpecialtySource,
} from './SpecialtyPickerDialog';

setUpOverlayTests();

/**
 * The names are deliberately not needed in sorted order: tests find rows by name and compare
 * answers by id, so changing an id here changes the expected results.
 */
const CATALOGUE: PickableSpecialty[] = [
  { id: 1, name: 'Pilates' },
  { id: 2, name: 'Nutrição desportiva' },
  { id: 3, name: 'Treino funcional' },
];

/** A holder of the catalogue, filled already or filled by its load. */
class Catalogue extends ChangeNotifier implements SpecialtySource {
  /**
   * The default load resolves with an empty list, so a holder created without a load of its own
   * would lose its specialties if it were fetched.
   */
  constructor(
    public specialties: PickableSpecialty[],
    private readonly load: () => Promise<PickableSpecialty[]> = () => Promise.resolve([]),
  ) {
    super();
  }
  /**
   * Wrapped in vi.fn so that tests can count the loads. A rejected load is swallowed here: the
   * promise still resolves, the list is kept and no listener is told.
   */
  readonly fetchAllSpecialties = vi.fn(async () => {
    try {
      this.specialties = await this.load();
      // Notifies after the assignment, so that a listener reading the list at once gets the new
      // one.
      this.notifyListeners();
    } catch {
      // the list stays as it was
    }
  });
  /**
   * Changes the list without a load, as when another part of the app updates the holder while the
   * dialog is open.
   */
  set(list: PickableSpecialty[]) {
    this.specialties = list;
    this.notifyListeners();
  }
}

/**
 * Shared by several tests, which only read it; a test that changes the list makes its own holder.
 */
const catalogue = new Catalogue(CATALOGUE);

describe('the specialty picker', () => {
  // Each row gives the options, the closing button's key and the names expected as chips. Only the
  // first asks for chips, so the others expect none, although two specialties are chosen there
  // too.
  it.each<[string, SpecialtyPickerOptions, string, string[]]>([
    ['the sign-up', { showSelectedChips: true }, 'confirm', ['Pilates', 'Treino funcional']],
    ['the profile editor', { showSearch: true }, 'confirm', []],
    ['the older profile page', { showSearch: true, confirmLabel: 'save' }, 'save', []],
  ])(
    'for %s closes with its button and shows the chosen ones as chips only when asked',
    async (_caller, options, button, chips) => {
      const user = userEvent.setup();
      renderOverlayHost();
      const result = showSpecialtyPicker([1], null, catalogue, options);
      const dialog = await screen.findByRole('dialog');
      // Clicks the name and not the checkbox, since the label has a click handler of its own. Id 3
      // is appended to the initial 1, which gives [1, 3].
      await user.click(within(dialog).getByText('Treino funcional'));
      // The queryAll form returns an empty array where no chips are drawn; getAllByRole would
      // throw there.
      const removers = within(dialog).queryAllByRole('button', { name: /^remove / });
      expect(removers.map((b) => b.getAttribute('aria-label'))).toEqual(chips.map((c) => `remove ${c}`));
      expect(
        within(dialog).queryByRole('button', { name: button === 'save' ? 'confirm' : 'save' }),
      ).toBeNull();
      await user.click(within(dialog).getByRole('button', { name: button }));
      await expect(result).resolves.toEqual([1, 3]);
    },
  );

  it('takes a chip off the selection, keeps an unknown id with an empty name, and holds rows at the limit', async () => {
    const user = userEvent.setup();
    renderOverlayHost();
    // Ids 9 and 1 already fill the limit of 2. Id 9 is not in the catalogue, yet it counts towards
    // the limit and is kept in the answer.
    const result = showSpecialtyPicker([9, 1], 2, catalogue, { showSelectedChips: true });
    const dialog = await screen.findByRole('dialog');
    const box = (name: string) => within(dialog).getByRole('checkbox', { name });
    // the limit is reached: the unselected rows refuse, the selected one can be unticked
    expect(box('Treino funcional')).toBeDisabled();
    expect(box('Pilates')).toBeEnabled();
    // The chip of id 9 has no name to add to its label, so its button is called just "remove".
    expect(within(dialog).getByRole('button', { name: 'remove' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'remove Pilates' }));
    // Removing Pilates leaves one id of two, which frees the rows again.
    expect(box('Treino funcional')).toBeEnabled();
    await user.click(box('Treino funcional'));
    await user.click(within(dialog).getByRole('button', { name: 'confirm' }));
    // The new id goes to the end, after the 9 that was never shown as a row.
    await expect(result).resolves.toEqual([9, 3]);
  });

  // The lower-case "pilates" tells the two orders apart: by character codes it comes after
  // "Zumba", while a sort that ignored case would put it second.
  it.each<[string, SpecialtyPickerOptions, string[]]>([
    ['in the order given without the search', {}, ['pilates', 'Treino', 'Alongamento', 'Zumba']],
    [
      'by character codes with the search',
      { showSearch: true },
      ['Alongamento', 'Treino', 'Zumba', 'pilates'],
    ],
  ])('lists the specialties %s', async (_case, options, names) => {
    renderOverlayHost();
    const list = new Catalogue(
      ['pilates', 'Treino', 'Alongamento', 'Zumba'].map((name, i) => ({ id: i + 1, name })),
    );
    void showSpecialtyPicker([], null, list, options);
    const dialog = await screen.findByRole('dialog');
    const rows = within(within(dialog).getByRole('list', { name: 'specialties' })).getAllByRole('checkbox');
    // The checkbox takes its name from a separate label, so the text is read through the id in
    // aria-labelledby.
    const nameOf = (box: HTMLElement) =>
      document.getElementById(box.getAttribute('aria-labelledby') ?? '')?.textContent;
    expect(rows.map(nameOf)).toEqual(names);
  });

  it('shows an empty list when the catalogue cannot be loaded', async () => {
    const user = userEvent.setup();
    renderOverlayHost();
    const result = showSpecialtyPicker(
      [2],
      4,
      new Catalogue([], () => Promise.reject(new Error('offline'))),
      {},
    );
    const dialog = await screen.findByRole('dialog');
    // Waits with findByRole because the list replaces the spinner only after the failed load has
    // settled.
    const list = await within(dialog).findByRole('list', { name: 'specialties' });
    expect(within(list).queryAllByRole('listitem')).toHaveLength(0);
    expect(within(dialog).queryByRole('alert')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'confirm' }));
    // Id 2 has no row in the empty list, but the selection is kept apart from the catalogue and
    // survives the failure.
    await expect(result).resolves.toEqual([2]);
  });

  it('shows the empty list at once, loading nothing, where the screen has loaded the catalogue before', async () => {
    renderOverlayHost();
    const holder = new Catalogue([]);
    // With loadWhenEmpty false the dialog starts in its loaded state, so the checks below need no
    // waiting for a load.
    void showSpecialtyPicker([], null, holder, { showSearch: true, loadWhenEmpty: false });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('status')).toBeNull();
    expect(within(dialog).getByRole('list', { name: 'specialties' })).toBeInTheDocument();
    expect(holder.fetchAllSpecialties).not.toHaveBeenCalled();
  });

  it.each([
    ['the outline colour by default', {}, false],
    ['the primary colour when asked', { primaryDividers: true }, true],
  ])('divides the rows in %s, under a search field labelled "search"', async (_case, options, primary) => {
    renderOverlayHost();
    void showSpecialtyPicker([], null, catalogue, { showSearch: true, ...options });
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByRole('textbox', { name: 'search' });
    // a caption of its own, not only a hint inside the empty field
    const caption = document.getElementById(field.getAttribute('aria-labelledby') ?? '');
    expect(caption).toHaveTextContent('search');
    // The caption stands beside the field and does not wrap it, so the aria-labelledby link is
    // what gives the field its name.
    expect(caption?.contains(field)).toBe(false);
    expect(field).toBeInTheDocument();
    const rows = within(within(dialog).getByRole('list', { name: 'specialties' })).getAllByRole('listitem');
    // An empty array would pass this check, but getAllByRole throws when there are no rows, so at
    // least one has been tested.
    expect(rows.every((row) => row.hasAttribute('data-primary-divider') === primary)).toBe(true);
  });

  it('draws the spinner while the catalogue loads, then the list', async () => {
    renderOverlayHost();
    // Does nothing until the load runs and puts its resolver here. The dialog starts the load as
    // it opens, so the resolver is in place once the spinner is seen.
    let answer: (list: PickableSpecialty[]) => void = () => undefined;
    const load = () =>
      new Promise<PickableSpecialty[]>((resolve) => {
        answer = resolve;
      });
    const holder = new Catalogue([], load);
    void showSpecialtyPicker([], 4, holder, {});
    const dialog = await screen.findByRole('dialog');
    const status = within(dialog).getByRole('status');
    // a drawn spinner, not a line of text
    expect(status.querySelector('[aria-hidden="true"]')).not.toBeNull();
    // The asynchronous act lets the promise steps after the answer run, from storing the list to
    // ending the loading state, before the next line looks for the list.
    await act(async () => {
      answer(CATALOGUE);
      await Promise.resolve();
    });
    expect(within(dialog).getByRole('list', { name: 'specialties' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('status')).toBeNull();
    // The holder's notification redraws the dialog, but that must not start a second load.
    expect(holder.fetchAllSpecialties).toHaveBeenCalledTimes(1);
  });

  it('loads nothing when the holder has the catalogue, and redraws when the holder notifies', async () => {
    const user = userEvent.setup();
    renderOverlayHost();
    // Starts with two of the three specialties: enough to count as loaded, with the third left to
    // arrive by notification.
    const holder = new Catalogue(CATALOGUE.slice(0, 2));
    void showSpecialtyPicker([], 4, holder, {});
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('checkbox', { name: 'Treino funcional' })).toBeNull();
    act(() => {
      holder.set(CATALOGUE);
    });
    await user.click(within(dialog).getByRole('checkbox', { name: 'Treino funcional' }));
    expect(holder.fetchAllSpecialties).not.toHaveBeenCalled();
  });
});
