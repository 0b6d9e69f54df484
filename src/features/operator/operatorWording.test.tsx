/*
 * Checks Portuguese texts of the operator screens: the user count on the branch page and in its
 * two deletion dialogs, and the tooltips and average lines of two usage charts. The branch test
 * renders the page against a local back end whose store it first trims to one member, while the
 * chart tests call the label functions directly. The locale has to be set before either, as the
 * texts come out in the current language.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../i18n/localization';
import { MemoryPreferencesStore, setPreferences } from '../../platform/preferences';
import { holders } from '../../test/testHolders';
import { useLocalBackend } from '../../test/localBackend';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { AppToastController } from '../../design/controls/AppToastController';
import { QovBranchDetailPage } from './branch/QovBranchDetailPage';
import { openOperatorPage } from './testing/openOperatorPage';
import { averageTotalLabel, clientsTooltip } from './usage/ClientsCreatedSection';
import { averageLabel, usersTooltip } from './usage/FirebaseUsageSection';

// The served Portuguese texts: a count of one keeps the plural wording these screens give.
const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(async () => {
  // A new store for each test, so that no preference saved by an earlier one changes what is
  // shown.
  setPreferences(new MemoryPreferencesStore());
  await localization.setLocale('pt');
  // Dismissing a toast can update mounted components, hence the act wrapper.
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});

describe('the branch page with one user, in Portuguese', () => {
  it('counts "1 utilizador" on the card and the first deletion dialog, in the singular', async () => {
    // only the first person of branch 2 keeps a role there
    const members = ctx.backend.store.people.filter((p) => p.roles.some((r) => r.branchId === 2));
    // Without a member in branch 2 the loop below would change nothing and the test would not
    // start from one user.
    expect(members.length).toBeGreaterThan(0);
    // Only the roles in branch 2 go; the people and their roles elsewhere stay.
    for (const person of members.slice(1)) person.roles = person.roles.filter((r) => r.branchId !== 2);

    const { user } = await openOperatorPage(
      ctx,
      'operator@demo.test',
      '/QovBranchDetail',
      <QovBranchDetailPage />,
      {
        branchID: 2,
      },
    );
    expect(await screen.findByText('1 utilizador')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));
    const first = (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
    expect(within(first).getByText('1 utilizador associado')).toBeInTheDocument();
    await user.type(within(first).getByRole('textbox', { name: 'Nome da branch' }), 'Atlas Norte');
    await user.click(within(first).getByRole('button', { name: 'Continuar' }));
    // Queried again after the click, because the final question is a dialog of its own; the last
    // one in the document is the newest.
    const final = (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
    expect(final).toHaveTextContent(
      'Tem a certeza de que pretende eliminar permanentemente a branch "Atlas Norte" e o 1 utilizador associado?',
    );
  });
});

describe("the clients created chart's texts, in Portuguese", () => {
  // Counts are cut, so 1.9 gives 1. An empty date still leaves its line break.
  it.each([
    ['one client, cut to an integer', '2025-03-04', 1.9, '2025-03-04\n1 clientes'],
    ['no client', '2025-03-05', 0, '2025-03-05\n0 clientes'],
    ['several clients', '', 12, '\n12 clientes'],
  ])('tooltip: %s', (_, date, count, expected) => {
    expect(clientsTooltip(date, count)).toBe(expected);
  });

  // Averages are rounded where the tooltips cut: 2.5 gives 3, 1234.4 gives 1234.
  it.each([
    ['counts 1, 2 and 3', 2, 6, 'Média: 2  |  Total: 6'],
    ['an average rounded to no decimals', 2.5, 5, 'Média: 3  |  Total: 5'],
    ['figures above a thousand, without grouping', 1234.4, 38270, 'Média: 1234  |  Total: 38270'],
  ])('average line: %s', (_, average, total, expected) => {
    expect(averageTotalLabel(average, total)).toBe(expected);
  });
});

describe("the active users charts' texts, in Portuguese", () => {
  it.each([
    ['one user, cut to an integer', '2025-03-04', 1.9, '2025-03-04\n1 utilizadores'],
    ['a month bar', 'Mar 2025', 40, 'Mar 2025\n40 utilizadores'],
  ])('tooltip: %s', (_, heading, count, expected) => {
    expect(usersTooltip(heading, count)).toBe(expected);
  });

  // Zero is printed as a figure and not left blank.
  it.each([
    ['a month of zeros', 0, 'Média: 0'],
    ['an average rounded to no decimals', 2.5, 'Média: 3'],
    ['figures above ten thousand, without grouping', 12345.4, 'Média: 12345'],
  ])('average line: %s', (_, average, expected) => {
    expect(averageLabel(average)).toBe(expected);
  });
});
