/*
 * Checks the picking of people for an appointment at two levels. The pure rules (toggle,
 * select-all, filter) are called directly with small lists and compared by id. The dialog is then
 * driven through the rendered overlay host: a test renders the host, opens the dialog, clicks or
 * scrolls, and where it checks the outcome closes the dialog before awaiting the promise. Paging,
 * retry and search run against mocked loaders that receive a query and a page number. Label texts
 * in the assertions are translation keys.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { type BaseAppPerson } from '../../../domain/person/BaseAppPerson';
import { filterPeople, selectAll, toggle } from './selection';
import { ruleValue } from '../../../test/styleSheets';

/**
 * Read by the scrolling test, which takes a rule from the style sheet's source instead of from
 * computed layout.
 */
const SHEET = 'src/features/appointments/editor/selectUsers.module.css';
import { showStudentMultiSelectDialog, type StudentMultiSelectOptions } from './StudentMultiSelectDialog';

setUpOverlayTests();

// jsdom has no layout: give the virtualised list a viewport so it draws its rows
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(480);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(480);
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the faked sizes
  // do not outlive it.
  return () => {
    vi.restoreAllMocks();
  };
});

/**
 * The extra fields are spread last, so they add to the id and name and would override them if they
 * repeated either.
 */
const client = (
  id: string,
  name: string,
  extra: Partial<ConstructorParameters<typeof NewAppClient>[0]> = {},
) => new NewAppClient({ id, name, ...extra });

/**
 * Ana alone has a code, an e-mail and a phone number, so a search by one of these can match nobody
 * else.
 */
const ana = client('1', 'Ana', { clientCode: 'C-77', email: 'ana@x.pt', phoneNumber: '912000111' });
const bruno = client('2', 'Bruno');
const carla = client('3', 'Carla');
const duarte = client('4', 'Duarte');
const ema = client('5', 'Ema');
const joao = client('6', 'João Gonçalves');
/**
 * Kept out of name order, so a result sorted by name cannot come from the input order by accident.
 */
const five = [ema, carla, ana, duarte, bruno];

const ids = (people: readonly BaseAppPerson[]) => people.map((p) => p.id);

describe('selection rules', () => {
  it('a maximum of 1 replaces the choice; a full selection refuses a new person', () => {
    // With room for one, picking Bruno swaps Ana out instead of being refused; the refusal starts
    // with larger maximums, as the next case shows.
    expect(ids(toggle([ana], bruno, 1).selection)).toEqual(['2']);
    const full = toggle([ana, bruno, carla], duarte, 3);
    expect(full.full).toBe(true);
    expect(ids(full.selection)).toEqual(['1', '2', '3']);
    // Toggling someone already chosen removes them, leaving only Bruno.
    expect(ids(toggle([ana, bruno], ana, 3).selection)).toEqual(['2']);
  });

  it('select-all stops at the maximum, taking rows in name order', () => {
    const visible = filterPeople([ema, carla, ana, duarte, bruno, joao], '', () => null, false);
    // João and Ema keep their places at the front; one of three places is free, and it goes to
    // Ana, the first by name not yet chosen.
    expect(ids(selectAll([joao, ema], visible, 3))).toEqual(['6', '5', '1']);
    // A null maximum means no limit, so all six are taken.
    expect(ids(selectAll([], visible, null))).toHaveLength(6);
  });

  it.each([
    ['capitals and accents', 'JOÃO gonc', ['6']],
    ['client code', 'c-77', ['1']],
    ['e-mail', 'ana@x', ['1']],
    ['phone', '912000', ['1']],
  ])('finds by %s', (_n, query, found) => {
    // The filter gets the client code through this callback; null stands for a person without one
    // to search by.
    const idOf = (p: BaseAppPerson) => (p instanceof NewAppClient ? p.clientCode : null);
    expect(ids(filterPeople([...five, joao], query, idOf, false))).toEqual(found);
  });
});

function open(options: StudentMultiSelectOptions) {
  // The assertion mark is needed because TypeScript cannot see that act runs its callback
  // synchronously, which sets the promise before the return.
  let promise!: Promise<BaseAppPerson[] | undefined>;
  // The callback has a block body so that it returns nothing. Returning the dialog's promise would
  // make act asynchronous and have it wait for a result that comes only when the dialog closes.
  act(() => {
    promise = showStudentMultiSelectDialog(options);
  });
  return promise;
}

describe('selection dialog', () => {
  it('select-all with a maximum of 3 and 2 chosen adds exactly the first unselected by name', async () => {
    renderOverlayHost();
    const result = open({ candidates: five, maximum: 3, initialSelection: [ema, duarte] });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('selection-counter')).toHaveTextContent('selected: 2/3');
    await userEvent.click(within(dialog).getByRole('button', { name: 'select_all' }));
    expect(within(dialog).getByTestId('selection-counter')).toHaveTextContent('selected: 3/3');
    await userEvent.click(within(dialog).getByRole('button', { name: 'save' }));
    // The saved order is the order of choosing: Ema and Duarte from the initial selection, then
    // Ana. The fallback to an empty list turns an unexpected undefined into a failed comparison.
    expect(ids((await result) ?? [])).toEqual(['5', '4', '1']);
  });

  it('scrolls the search, the selection, the bulk buttons and the rows as one list', async () => {
    renderOverlayHost();
    void open({ candidates: five, maximum: 3, initialSelection: [ema] });
    const dialog = await screen.findByRole('dialog');
    const list = within(dialog).getByTestId('selection-rows');
    for (const part of [
      within(dialog).getByRole('searchbox', { name: 'search' }),
      within(dialog).getByRole('button', { name: 'Ema ×' }),
      within(dialog).getByRole('button', { name: 'select_all' }),
      within(dialog).getByRole('checkbox', { name: /Bruno/ }),
    ])
      expect(list.contains(part)).toBe(true);
    // and nothing inside it scrolls on its own
    expect(ruleValue(SHEET, '.body', 'overflow-y')).toBe('auto');
    // Checks the descendants only, not the list itself: none may set an inline vertical overflow
    // or have a class name containing "rows".
    for (const inner of list.querySelectorAll('div'))
      expect(inner.style.overflowY === '' && !/rows/.test(inner.className)).toBe(true);
  });

  it('counts only the people ticked in it, against the whole maximum', async () => {
    renderOverlayHost();
    const result = open({ candidates: five, maximum: 2, initialSelection: [ana] });
    const dialog = await screen.findByRole('dialog');
    // Ana, passed in as the initial selection, already takes one of the two places, so ticking
    // Bruno fills the dialog.
    expect(within(dialog).getByTestId('selection-counter')).toHaveTextContent('selected: 1/2');
    await userEvent.click(within(dialog).getByRole('checkbox', { name: /Bruno/ }));
    expect(within(dialog).getByTestId('selection-counter')).toHaveTextContent('selected: 2/2');
    await userEvent.click(within(dialog).getByRole('button', { name: 'save' }));
    expect(ids((await result) ?? [])).toEqual(['1', '2']);
  });

  it('ticking past the maximum shows the error and keeps the selection', async () => {
    renderOverlayHost();
    const result = open({ candidates: five, maximum: 2, initialSelection: [ana, bruno] });
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('checkbox', { name: /Carla/ }));
    expect(await screen.findByText('max_students_reached')).toBeInTheDocument();
    // The message's button is looked up on the whole screen, not within the selection dialog, and
    // is clicked before saving.
    await userEvent.click(screen.getByRole('button', { name: 'ok' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'save' }));
    expect(ids((await result) ?? [])).toEqual(['1', '2']);
  });

  it('a maximum of 1 hides the bulk buttons and titles a single client; cancel returns nothing', async () => {
    renderOverlayHost();
    const result = open({ candidates: five, maximum: 1, initialSelection: [] });
    const dialog = await screen.findByRole('dialog', { name: /select_client/ });
    expect(within(dialog).queryByRole('button', { name: 'select_all' })).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('checkbox', { name: /Ana/ }));
    // Ticking Bruno replaces Ana without an error, which the unticked box below confirms.
    await userEvent.click(within(dialog).getByRole('checkbox', { name: /Bruno/ }));
    expect(within(dialog).getByRole('checkbox', { name: /Ana/ })).not.toBeChecked();
    await userEvent.click(within(dialog).getByRole('button', { name: 'cancel' }));
    // Bruno is still ticked here, yet cancelling yields undefined rather than the current
    // selection.
    expect(await result).toBeUndefined();
  });

  it("the title's close icon returns nothing, a ticked person dropped", async () => {
    renderOverlayHost();
    const result = open({ candidates: five, maximum: 2, initialSelection: [] });
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('checkbox', { name: /Ana/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'close' }));
    expect(await result).toBeUndefined();
  });

  it('pages from the server until an empty page; a failing first page keeps the candidates, over none it offers a retry', async () => {
    // The padding to two digits makes "Person 00" match a single row and keeps name order equal to
    // number order.
    const page1 = Array.from({ length: 25 }, (_, i) =>
      client(`p${String(i)}`, `Person ${String(i).padStart(2, '0')}`),
    );
    // Page 1 holds 25 people, page 2 one and later pages none. The short second page must not end
    // the paging; only the empty third does.
    const loader = vi.fn((_q: string | null, page: number) =>
      Promise.resolve(page === 1 ? page1 : page === 2 ? [client('z', 'Zé')] : []),
    );
    renderOverlayHost();
    const result = open({ candidates: [], maximum: null, initialSelection: [], onSearch: loader });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('selection-counter')).toHaveTextContent('selected: 0/∞');
    await within(dialog).findByRole('checkbox', { name: /Person 00/ });
    const rows = within(dialog).getByTestId('selection-rows');
    for (const page of [2, 3]) {
      fireEvent.scroll(rows);
      await waitFor(() => {
        expect(loader).toHaveBeenLastCalledWith(null, page);
      });
      // Lets the loaded page reach the component's state before the next scroll asks for more.
      await act(async () => {
        await Promise.resolve();
      });
    }
    // After the empty page a further scroll must leave the count at three calls.
    fireEvent.scroll(rows);
    expect(loader).toHaveBeenCalledTimes(3);
    await userEvent.click(within(dialog).getByRole('button', { name: 'select_all' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'save' }));
    // 25 people from the first page and one from the second, with no maximum to cut them off.
    expect((await result)?.length).toBe(26);

    // a failed first page over the candidates leaves them on show, untold
    const quiet = vi.fn(() => Promise.reject(new Error('down')));
    const kept = open({ candidates: [bruno], maximum: null, initialSelection: [], onSearch: quiet });
    const keptDialog = await screen.findByRole('dialog');
    await waitFor(() => {
      expect(quiet).toHaveBeenCalledOnce();
    });
    // Gives the rejection time to be handled; without this the check for a missing alert could
    // pass before the failure had any effect.
    await act(async () => {
      await Promise.resolve();
    });
    expect(within(keptDialog).getByRole('checkbox', { name: /Bruno/ })).toBeInTheDocument();
    expect(within(keptDialog).queryByRole('alert')).not.toBeInTheDocument();
    await userEvent.click(within(keptDialog).getByRole('button', { name: 'cancel' }));
    expect(await kept).toBeUndefined();

    // over an empty list the failure is told, with a retry
    const failing = vi.fn((_q: string | null, attempt: number) =>
      failing.mock.calls.length === 1
        ? Promise.reject(new Error('down'))
        : Promise.resolve(attempt === 1 ? [ana] : []),
    );
    // This loader rejects its first call only. Its second parameter receives the page number, so
    // the retry gets Ana by asking for page 1 again.
    const second = open({ candidates: [], maximum: null, initialSelection: [], onSearch: failing });
    const again = await screen.findByRole('dialog');
    expect(await within(again).findByRole('alert')).toHaveTextContent('load_error');
    await userEvent.click(within(again).getByRole('button', { name: 'try_again' }));
    await within(again).findByRole('checkbox', { name: /Ana/ });
    expect(within(again).queryByRole('alert')).not.toBeInTheDocument();
    await userEvent.click(within(again).getByRole('button', { name: 'save' }));
    // Saving with nobody ticked gives an empty list, distinct from the undefined of a cancel.
    expect(await second).toEqual([]);
  });

  it('asks a failed next page again on the next scroll, telling nothing', async () => {
    const page1 = Array.from({ length: 25 }, (_, i) => client(`q${String(i)}`, `Member ${String(i)}`));
    // Counts requests for page 2 alone, so the first fails and the second succeeds however often
    // page 1 is asked for.
    let page2Tries = 0;
    const loader = vi.fn((_q: string | null, page: number) => {
      if (page === 1) return Promise.resolve(page1);
      page2Tries += 1;
      return page2Tries === 1 ? Promise.reject(new Error('down')) : Promise.resolve([client('z', 'Zé')]);
    });
    renderOverlayHost();
    void open({ candidates: [], maximum: null, initialSelection: [], onSearch: loader });
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByRole('checkbox', { name: /Member 0/ });
    const rows = within(dialog).getByTestId('selection-rows');
    fireEvent.scroll(rows);
    await waitFor(() => {
      expect(page2Tries).toBe(1);
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
    fireEvent.scroll(rows);
    await waitFor(() => {
      expect(page2Tries).toBe(2);
    });
    // The failed page is asked for again: the page number stays at 2 and does not move on to 3.
    expect(loader).toHaveBeenLastCalledWith(null, 2);
  });

  it('searches the server once per pause in typing', async () => {
    // The fake clock also moves along with real time, so the polling inside findByRole still
    // finishes.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const loader = vi.fn(() => Promise.resolve([ana]));
      renderOverlayHost();
      void open({ candidates: [], maximum: null, initialSelection: [], onSearch: loader });
      const dialog = await screen.findByRole('dialog');
      const box = within(dialog).getByRole('searchbox');
      fireEvent.change(box, { target: { value: 'an' } });
      fireEvent.change(box, { target: { value: 'ana' } });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(450);
      });
      // The first call is the load on opening, with no query. "an" is never sent, because "ana"
      // replaces it before the pause has passed.
      expect(loader.mock.calls).toEqual([
        [null, 1],
        ['ana', 1],
      ]);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
