/*
 * Exercises the configurations page from the outside: who gets in, which tab opens first, and what
 * the save bar, the tab switch and the leave question do with unsaved changes. Several tests plug
 * a small fake section into the financial tab; it reaches the page only through its host, by
 * registering a save and a cancel and by raising or lowering the change flag. Leaving is asked
 * through the app-wide guard that the page registers with. One test instead runs the real booking
 * rules section against the local backend with a refused write, and the last check reads the
 * stylesheet.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { lastRuleValue, styleSheet } from '../../../test/styleSheets';
import { companyState } from '../../../../local-backend/areas/company';
import { useLocalBackend } from '../../../test/localBackend';
import { NavigationGuard } from '../../../ui/navigation/NavigationGuard';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { currentSnack, dismissSnack, renderInSession } from '../testing/configTesting';
import { demoSessions, MemoryConfigSession } from '../testing/configSessionFixtures';
import { touchable } from '../../../test/touchable';
import { ConfigurationsPage, type SectionHost } from './ConfigurationsPage';

/**
 * Used directly by the refused-save test alone, to sign in, plant the fault and look at what the
 * store holds.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(() => {
  // Without this, a snack left by an earlier test could satisfy the `currentSnack` check of a
  // later one.
  dismissSnack();
});

/** A section that follows the page's contract: one text, saved or restored on request. */
function FakeSection({
  host,
  registers = true,
  saveWorks = true,
}: {
  host: SectionHost;
  registers?: boolean;
  saveWorks?: boolean;
}) {
  const [text, setText] = useState('stored');
  // The two registered functions are made once, on mount, and so close over the first render. They
  // read these refs because the `text` they could see would stay 'stored' however much is typed.
  const saved = useRef('stored');
  const typed = useRef('stored');
  useEffect(() => {
    // An unregistered section still raises its flag, which gives the page unsaved changes with
    // nothing to save them.
    if (!registers) return;
    host.onRegisterActions(
      async () => {
        await Promise.resolve();
        // A failing save returns normally and leaves the flag raised. The page judges success by
        // the flag, so no exception is needed to signal the failure.
        if (!saveWorks) return;
        saved.current = typed.current;
        host.hasChangesNotifier.set(false);
      },
      () => {
        // Goes back to the last saved text, not to the first one: after 'new' is saved and 'newer'
        // typed, cancel brings back 'new'.
        typed.current = saved.current;
        setText(saved.current);
        host.hasChangesNotifier.set(false);
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <input
      aria-label="fake field"
      value={text}
      onChange={(event) => {
        typed.current = event.target.value;
        setText(event.target.value);
        // Compared with the saved text on every change, so typing the saved text again lowers the
        // flag.
        host.hasChangesNotifier.set(event.target.value !== saved.current);
      }}
    />
  );
}

/** A section with changes from the start whose save ends only when the test says so. */
function SlowSection({ host, finish }: { host: SectionHost; finish: { run: () => void } }) {
  useEffect(() => {
    host.onRegisterActions(
      () =>
        new Promise<void>((resolve) => {
          // Hands the end of the save to the test. The flag goes down before the promise resolves,
          // so the page finds no changes left once its wait is over.
          finish.run = () => {
            host.hasChangesNotifier.set(false);
            resolve();
          };
        }),
      () => undefined,
    );
    // The save bar needs both registered actions and a raised flag, so this section opens it
    // without any typing.
    host.hasChangesNotifier.set(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * Every option left out gives the ordinary case: a section that registers and whose save works.
 * Strict mode wraps the whole page, not just the section.
 */
function renderPage(options: { registers?: boolean; saveWorks?: boolean; strict?: boolean } = {}) {
  const page = (
    <ConfigurationsPage
      initialSection="financial"
      sectionContents={{
        financial: (host) => (
          <FakeSection host={host} registers={options.registers} saveWorks={options.saveWorks} />
        ),
      }}
    />
  );
  return renderInSession(demoSessions.atlasMaster(), options.strict ? <StrictMode>{page}</StrictMode> : page);
}

/**
 * The bar's region stays in the document while closed, so finding it proves nothing. The slot
 * around it carries `data-open` only while the bar is shown.
 */
const saveBarOpen = () =>
  screen.getByRole('region', { name: 'unsaved_changes' }).closest('[data-open]') !== null;

async function typeInFake(text: string) {
  const field = screen.getByRole('textbox', { name: 'fake field' });
  // Clearing first means the field passes through an empty text, which already differs from
  // 'stored' and raises the flag.
  await userEvent.clear(field);
  await userEvent.type(field, text);
}

/** Asks the app-wide guard, as the shell's menus do before they navigate. */
function askToLeave(): Promise<boolean> {
  // The promise is handed back pending: with unsaved changes it settles only after the dialog is
  // answered, so awaiting it here would block the click that answers it.
  let answer!: Promise<boolean>;
  act(() => {
    answer = NavigationGuard.canNavigate();
  });
  return answer;
}

describe('who may open the configurations', () => {
  // Level 3 and level 4 sit on the two sides of the role limit. The last row shows that being
  // company master is enough even with level 1 in the branch.
  it.each<[string, MemoryConfigSession | null, boolean]>([
    ['staff of level 3', new MemoryConfigSession({ activeRoleLevel: 3 }), false],
    ['nobody signed in', null, false],
    ['a manager of the branch', new MemoryConfigSession({ activeRoleLevel: 4 }), true],
    [
      'the company master with a client role here',
      new MemoryConfigSession({ activeRoleLevel: 1, isCompanyMaster: true }),
      true,
    ],
  ])('%s: %s', (_, session, allowed) => {
    // Rendered without a session provider, the page gets the context's default of null.
    if (session) renderInSession(session, <ConfigurationsPage />);
    else render(<ConfigurationsPage />);
    // The refusal text and the tabs exclude each other, so each row checks both: a refused user
    // must see the text and no tab list.
    expect(screen.queryByText('no_permissions') === null).toBe(allowed);
    expect(screen.queryByRole('tablist') !== null).toBe(allowed);
  });
});

describe('ConfigurationsPage', () => {
  // A missing argument and an unknown name both parse to null, which falls back to the first tab.
  it.each<[unknown, string]>([
    ['eventTypes', 'event_types_label'],
    [undefined, 'menu_visibility_label'],
    ['nonsense', 'menu_visibility_label'],
  ])('opened with %j starts on %s', (initialSection, label) => {
    renderInSession(demoSessions.atlasMaster(), <ConfigurationsPage initialSection={initialSection} />);
    expect(screen.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the save bar while the section has changes, and its save and cancel run the section', async () => {
    renderPage();
    expect(saveBarOpen()).toBe(false);
    await typeInFake('new');
    expect(saveBarOpen()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'save_label' }));
    await waitFor(() => {
      expect(saveBarOpen()).toBe(false);
    });
    await typeInFake('newer');
    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    expect(screen.getByRole('textbox', { name: 'fake field' })).toHaveValue('new');
    expect(saveBarOpen()).toBe(false);
  });

  it('while a save runs, shows a 16-pixel spinner in place of the save icon, the label kept, and holds both buttons', async () => {
    // The section replaces `run` when the save starts; until then calling it does nothing.
    const finish: { run: () => void } = { run: () => undefined };
    renderInSession(
      demoSessions.atlasMaster(),
      <ConfigurationsPage
        initialSection="financial"
        sectionContents={{ financial: (host) => <SlowSection host={host} finish={finish} /> }}
      />,
    );
    await waitFor(() => {
      expect(saveBarOpen()).toBe(true);
    });
    await userEvent.click(screen.getByRole('button', { name: 'save_label' }));
    // Looked up by the same name as before the click, which fails if the spinner displaces the
    // label.
    const save = screen.getByRole('button', { name: 'save_label' });
    expect(save).toHaveAttribute('aria-busy', 'true');
    expect(within(save).getByTestId('button-spinner')).toHaveStyle({ width: '16px', height: '16px' });
    expect(screen.getByRole('button', { name: 'cancel' })).toBeDisabled();
    // Resolving the save lets the page continue in a later microtask, so the extra await keeps
    // that state update inside `act`.
    await act(async () => {
      finish.run();
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(saveBarOpen()).toBe(false);
    });
  });

  it('keeps working when effects run twice, as in development', async () => {
    // Strict mode runs the section's mount effect twice, so it registers twice; the second pair
    // replaces the first and the bar must still open.
    renderPage({ strict: true });
    await typeInFake('new');
    expect(saveBarOpen()).toBe(true);
  });

  it('shows no save bar for a section that registered no save, and choosing save then stays', async () => {
    renderPage({ registers: false });
    await typeInFake('new');
    expect(saveBarOpen()).toBe(false);
    // The leave question depends on the flag alone, so it appears even though the bar is hidden.
    // With no save registered, choosing save cannot succeed and the answer is false.
    const leaving = askToLeave();
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(await touchable(() => within(dialog).getByRole('button', { name: 'save' })));
    await expect(leaving).resolves.toBe(false);
  });

  it('leaves at once without changes, and tapping the shown tab asks nothing', async () => {
    renderPage();
    await expect(askToLeave()).resolves.toBe(true);
    await typeInFake('new');
    // Tapping the shown tab returns before the question is reached, even with unsaved changes.
    await userEvent.click(screen.getByRole('tab', { name: 'financial_label' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The columns after the name are the dialog button pressed, whether the section's save works,
  // whether leaving is then allowed, and the text left in the field.
  it.each<[string, 'cancel' | 'discard' | 'save', boolean, boolean, string]>([
    ['stay', 'cancel', true, false, 'new'],
    ['discard', 'discard', true, true, 'stored'],
    ['save that works', 'save', true, true, 'new'],
    ['save that fails', 'save', false, false, 'new'],
  ])('leaving with unsaved changes, %s', async (_, answer, saveWorks, leaves, value) => {
    renderPage({ saveWorks });
    await typeInFake('new');
    const leaving = askToLeave();
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: answer }));
    // Only the guard's answer is asked for and nothing navigates, so the field can still be read
    // after a yes.
    await expect(leaving).resolves.toBe(leaves);
    expect(screen.getByRole('textbox', { name: 'fake field' })).toHaveValue(value);
  });

  it('switches section only once the changes are saved or dropped', async () => {
    renderPage({ saveWorks: false });
    await typeInFake('new');
    await userEvent.click(screen.getByRole('tab', { name: 'client_code_label' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // the save failed: still on the section, with what was typed
    expect(screen.getByRole('tab', { name: 'financial_label' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('textbox', { name: 'fake field' })).toHaveValue('new');

    await userEvent.click(screen.getByRole('tab', { name: 'client_code_label' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'discard' }));
    await waitFor(() => {
      expect(screen.getByRole('tab', { name: 'client_code_label' })).toHaveAttribute('aria-selected', 'true');
    });
    // The new section starts with its own lowered flag and no registered actions, so the bar is
    // closed and leaving asks nothing.
    expect(saveBarOpen()).toBe(false);
    await expect(askToLeave()).resolves.toBe(true);
  });

  it('keeps a refused booking-rules save on screen with the values typed, and the leave question keeps the user', async () => {
    await ctx.signIn('owner3@demo.test');
    // Refuses the company-level write, so the stored values must stay as they were.
    ctx.fault({
      method: 'PUT',
      path: 'company/2/module_settings/group_classes',
      status: 403,
      body: { success: false },
    });
    renderInSession(demoSessions.mareOwner(), <ConfigurationsPage initialSection="bookingRules" />);
    const header = await screen.findByRole(
      'button',
      { name: /^company\s*company_level_settings/ },
      { timeout: 3000 },
    );
    await userEvent.click(header);
    // The header names its panel through `aria-controls`, which limits the search to the company
    // level's own row.
    const body = document.getElementById(header.getAttribute('aria-controls') ?? '');
    const row = body?.querySelector<HTMLElement>('[data-field="reserveBefore"]');
    if (!row) throw new Error('no row');
    await userEvent.clear(within(row).getByRole('textbox'));
    await userEvent.type(within(row).getByRole('textbox'), '3');
    expect(saveBarOpen()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'save_label' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('error_saving_config');
    });
    expect(saveBarOpen()).toBe(true);
    // The header is looked up afresh in case the section was redrawn after the refusal. It is
    // clicked only if closed, since a click on an open one would hide the field.
    const again = await screen.findByRole('button', { name: /^company\s*company_level_settings/ });
    if (again.getAttribute('aria-expanded') !== 'true') await userEvent.click(again);
    const field = document
      .getElementById(again.getAttribute('aria-controls') ?? '')
      ?.querySelector<HTMLElement>('[data-field="reserveBefore"] input');
    // The two checks belong together: the screen keeps the typed 3 while the store still holds its
    // 10080 minutes.
    expect(field).toHaveValue('3');
    expect(companyState(ctx.backend.store).companyModules.get(2)?.get('group_classes')).toMatchObject({
      user_reserve_before_minutes: 10080,
    });

    // The refused save left the flag raised, so leaving still asks, and saving from the dialog
    // must not let the user go while the flag stays up.
    const leaving = askToLeave();
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(await touchable(() => within(dialog).getByRole('button', { name: 'save' })));
    await expect(leaving).resolves.toBe(false);
  });
});

it('lets the configurations take the whole width of the shell, with no centred cap', () => {
  // A centred cap takes a width limit together with side margins, so both properties are checked.
  const sheet = styleSheet('src/features/company/configurations/ConfigurationsPage.module.css');
  expect(lastRuleValue(sheet, '.page', 'max-width')).toBeNull();
  expect(lastRuleValue(sheet, '.page', 'margin')).toBeNull();
});
