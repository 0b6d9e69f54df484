/*
 * Runs the tags dialog of one client, its no-tags prompt and the shared empty state against a
 * local back end. Most dialog tests go through `openDialog`, which signs in, loads the tags, puts
 * ids on a `OneClient` and opens the dialog over an empty page. The dialog writes its changes back
 * through `updateClientsTag` on that same object, so the tests read the outcome both from the
 * rendered chips and pills and from the client's id lists. Where requests matter, `TagService` is
 * replaced per test and the replacement is undone after it. The last group checks the two list
 * helpers alone, without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientList } from '../../../core/contracts/clients/ClientList';
import { localization, tr } from '../../../i18n';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ConsoleCrashReporter, crashReports, setCrashReports } from '../../../platform/crashReports';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { holders } from '../../../test/testHolders';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { Tag } from '../model/Tag';
import { TagProvider } from '../tags/TagProvider';
import { TagService } from '../tags/TagService';
import { TagEmptyState } from '../tags/TagPickerParts';
import { filteredChips, matchingTags, showClientSingleUserTagsDialog } from './ClientTagsDialog';
import dialogStyles from './dialogs.module.css';

const ctx = useLocalBackend();
setUpOverlayTests();

// The queries mix `tr` lookups with plain English patterns such as `/assign/i`, so the locale has
// to be English before a dialog renders.
beforeEach(async () => {
  await localization.setLocale('en');
});
// Several tests replace methods on the shared `TagService`; restoring them here keeps one test's
// refusal from answering the next test's requests.
afterEach(() => {
  holders.reset();
  vi.restoreAllMocks();
});

/** One loaded client whose tag ids change in place, as the clients list holder does. */
class OneClient extends ChangeNotifier {
  /**
   * The object and its two arrays keep their identity for the whole test. A reader comparing
   * references would see no change, so the notification is what tells of one.
   */
  readonly client = {
    id: '900',
    name: 'Rita Sousa',
    branchTagIds: [] as string[],
    professionalTagIds: [] as string[],
  };
  /**
   * Any id but the one client's, null and undefined included, gives null.
   */
  getUserById(id: string | null | undefined) {
    return id === this.client.id ? this.client : null;
  }
  /**
   * The list of client ids is ignored because there is one client. `isBranchTag` picks the array,
   * and an added id goes to the end, so the array also records the order in which the dialog
   * reported its additions.
   */
  updateClientsTag(_: readonly string[], change: { adding: boolean; isBranchTag: boolean; tagId: string }) {
    const ids = change.isBranchTag ? this.client.branchTagIds : this.client.professionalTagIds;
    if (change.adding) ids.push(change.tagId);
    else ids.splice(ids.indexOf(change.tagId), 1);
    // Sent after the array has changed, so a listener that reads the client at once sees the new
    // ids.
    this.notifyListeners();
  }
}

/**
 * Opens the dialog as the account with this e-mail and returns what a test needs to act on it and
 * read the result. `assigned.branch` and `assigned.own` are the tag ids the client starts with;
 * left out, both lists start empty.
 */
async function openDialog(email: string, assigned: { branch?: string[]; own?: string[] } = {}) {
  const session = await signedInSession(ctx, email);
  const tags = new TagProvider(session);
  await tags.loadTags();
  const list = new OneClient();
  // Filled before the dialog opens, so its first render already counts these tags as assigned.
  list.client.branchTagIds.push(...(assigned.branch ?? []));
  list.client.professionalTagIds.push(...(assigned.own ?? []));
  renderWithServices(<></>, branchServices(session, { clientTags: tags }));
  // The viewer follows from the signed-in account: a professional gets role level 2 and is not
  // staff, anyone else gets level 4 and is staff.
  const isProfessional = tags.isProfessional;
  const viewer = { isProfessional, roleLevel: isProfessional ? 2 : 4, isStaff: !isProfessional };
  // Not awaited, since the test has to go on working with the dialog while it is open.
  void showClientSingleUserTagsDialog(list.client as never, viewer, list as unknown as ClientList, tags);
  const dialog = await screen.findByRole('dialog');
  await within(dialog).findByText(`Tags: ${list.client.name}`);
  return { dialog, tags, list };
}

/**
 * The pattern is anchored at the start only. A chip's name may go on after the tag name, as with
 * the "gym" mark, while a pill's name begins with the delete label, so `chip(dialog, 'VIP')` finds
 * the chip and not the pill.
 */
const chip = (dialog: HTMLElement, name: string) =>
  within(dialog).getByRole('button', { name: new RegExp(`^${name}`) });

describe('the tags dialog of one client', () => {
  it('shows a trainer branch-tag chips with the "gym" mark and branch-tag pills with the scope label', async () => {
    // 1 VIP is a branch tag, 7 Hipertrofia the trainer's own
    const { dialog } = await openDialog('trainer@demo.test', { branch: ['1'], own: ['7'] });
    const pills = within(dialog).getAllByRole('button', { name: new RegExp(`^${tr('delete')}: `) });
    // The matches come in document order, so this also fixes that the trainer's own tag stands
    // before the branch tag.
    expect(pills.map((b) => b.getAttribute('aria-label'))).toEqual([
      `${tr('delete')}: Hipertrofia`,
      `${tr('delete')}: VIP`,
    ]);
    // The scope label sits beside the name in the same parent, hence the step up from the text
    // that was found.
    expect(within(dialog).getByText('VIP').parentElement?.textContent).toContain(tr('gym'));
    expect(within(dialog).getByText('Hipertrofia').parentElement?.textContent).not.toContain(tr('gym'));
    expect(chip(dialog, 'Estudante').textContent).toContain(tr('gym'));
  });

  it('sends one request per chosen tag in the order chosen, then moves them to the pills', async () => {
    const sent: string[] = [];
    // Resolves without reaching the back end, so the ids that later appear on the client can only
    // come from the dialog's own update of the list.
    vi.spyOn(TagService, 'assignUsersToTag').mockImplementation((_, tagId) => {
      sent.push(tagId);
      return Promise.resolve();
    });
    const { dialog, list } = await openDialog('staff@demo.test');
    const assign = () => within(dialog).getByRole('button', { name: /assign/i });
    expect(assign()).toBeDisabled();
    await userEvent.click(chip(dialog, 'Lesão'));
    await userEvent.click(chip(dialog, 'VIP'));
    await userEvent.click(chip(dialog, 'Manhãs'));
    // The second press takes the choice back. Of four chips touched, Lesão, VIP and Estudante stay
    // chosen, which is the 3 expected on the assign button.
    await userEvent.click(chip(dialog, 'Manhãs'));
    expect(chip(dialog, 'Manhãs')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(chip(dialog, 'Estudante'));
    expect(assign().textContent).toContain('3');
    await userEvent.click(assign());
    // Lesão is 3, VIP 1 and Estudante 2, so the expected order is the order of the clicks and not
    // that of the ids.
    await waitFor(() => {
      expect(list.client.branchTagIds).toEqual(['3', '1', '2']);
    });
    expect(sent).toEqual(['3', '1', '2']);
    expect(await within(dialog).findByRole('button', { name: `${tr('delete')}: Lesão` })).toBeTruthy();
    expect(chip(dialog, 'Manhãs')).toHaveAttribute('aria-pressed', 'false');
  });

  it('stops at a refused tag, keeps the choice and reports the failure without a message', async () => {
    const reporter = new ConsoleCrashReporter();
    // The reporter is global. The earlier one is kept and put back in `finally`, so a failing
    // expectation cannot leave this one in place for later tests.
    const before = crashReports();
    setCrashReports(reporter);
    try {
      const refusal = new Error('refused');
      // Only tag 3 is refused. The choice is made in the order 1, 3, 2, so the refusal falls in
      // the middle with one tag before it and one after.
      vi.spyOn(TagService, 'assignUsersToTag').mockImplementation((_, tagId) =>
        tagId === '3' ? Promise.reject(refusal) : Promise.resolve(),
      );
      const { dialog, list } = await openDialog('staff@demo.test');
      await userEvent.click(chip(dialog, 'VIP'));
      await userEvent.click(chip(dialog, 'Lesão'));
      await userEvent.click(chip(dialog, 'Estudante'));
      await userEvent.click(within(dialog).getByRole('button', { name: /assign/i }));
      await waitFor(() => {
        expect(reporter.reports.map((r) => r.error)).toContain(refusal);
      });
      // Tag 1 went through before the refusal and stays assigned; tag 2 would have been accepted,
      // so its absence shows that the run stopped at 3.
      expect(list.client.branchTagIds).toEqual(['1']);
      // The refused tag and the one not reached are both still pressed, so another press of the
      // button can try them again.
      expect(chip(dialog, 'Lesão')).toHaveAttribute('aria-pressed', 'true');
      expect(chip(dialog, 'Estudante')).toHaveAttribute('aria-pressed', 'true');
      expect(within(dialog).queryByText('refused')).toBeNull();
    } finally {
      setCrashReports(before);
    }
  });

  it('reports a failed removal and offers the remove button again', async () => {
    const reporter = new ConsoleCrashReporter();
    const before = crashReports();
    setCrashReports(reporter);
    try {
      const refusal = new Error('refused');
      vi.spyOn(TagService, 'removeUsersFromTag').mockRejectedValue(refusal);
      const { dialog } = await openDialog('staff@demo.test', { branch: ['1'] });
      await userEvent.click(within(dialog).getByRole('button', { name: `${tr('delete')}: VIP` }));
      await waitFor(() => {
        expect(reporter.reports.map((r) => r.error)).toContain(refusal);
      });
      // Looked up afresh and with waiting, because the pill may render differently while its
      // removal runs.
      expect(await within(dialog).findByRole('button', { name: `${tr('delete')}: VIP` })).toBeEnabled();
    } finally {
      setCrashReports(before);
    }
  });

  it('says when every assignable tag is on the client', async () => {
    const { dialog } = await openDialog('staff@demo.test', { branch: ['1', '2', '3', '4'] });
    // a small text in the dialog's text colour, not the muted hint
    expect(within(dialog).getByText(tr('all_tags_already_assigned'))).toHaveClass(
      dialogStyles.smallText ?? 'smallText',
    );
    // With nothing left to choose, the button is absent rather than disabled.
    expect(within(dialog).queryByRole('button', { name: /assign/i })).toBeNull();
  });
});

describe('the no-tags prompt before the tags dialog of one client', () => {
  // a level-3 role that is neither staff nor a professional may assign no tag
  const noTags = { isProfessional: false, roleLevel: 3, isStaff: false };

  // The last argument of the call tells whether the calling screen is still there. The first case
  // answers no from the start, the second turns to no only once the prompt is up.
  it.each([
    ['before the prompt', true],
    ['while the prompt is open', false],
  ])('opens nothing once the calling screen is gone %s', async (_, goneAtOnce) => {
    const session = await signedInSession(ctx, 'staff@demo.test');
    const tags = new TagProvider(session);
    const list = new OneClient();
    renderWithServices(<></>, branchServices(session, { clientTags: tags }));
    // Read through the closure at the time of asking, so changing it later changes the answer the
    // running call gets.
    let shown = !goneAtOnce;
    const done = showClientSingleUserTagsDialog(
      list.client as never,
      noTags,
      list as unknown as ClientList,
      tags,
      () => shown,
    );
    if (!goneAtOnce) {
      const prompt = await screen.findByRole('dialog', { name: tr('no_tags_available') });
      // Has to change before the press: the press is what lets the call go on and ask whether the
      // screen is still shown.
      shown = false;
      await userEvent.click(within(prompt).getByRole('button', { name: tr('client_tags') }));
    }
    // The call settles in both cases even though no tags dialog opens; a caller awaiting it is not
    // left hanging.
    await done;
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});

describe('the empty state of the tag pickers', () => {
  it('reads the tags again once the tag management closes, then runs the host action', async () => {
    const session = await signedInSession(ctx, 'staff@demo.test');
    const tags = new TagProvider(session);
    // The spy still runs the real method and only counts its calls.
    const refresh = vi.spyOn(tags, 'refreshTags');
    const onRefreshed = vi.fn();
    renderWithServices(
      <>
        <TagEmptyState tags={tags} onRefreshed={onRefreshed} />
        <ControlsHost />
      </>,
      branchServices(session, { clientTags: tags }),
    );
    expect(screen.getByText(tr('no_tags_empty_state'))).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: tr('manage_tags') }));
    await screen.findByRole('dialog', { name: tr('manage_tags') });
    // Opening the management must not read the tags; the one read expected below belongs to its
    // closing.
    expect(refresh).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(onRefreshed).toHaveBeenCalledOnce();
    });
    expect(refresh).toHaveBeenCalledOnce();
  });
});

describe('tag lists of the pickers', () => {
  // The second tag holds "manhãs" in its description only, which lets the filter cases tell a
  // match on the name from one on the description.
  const tags = [1, 2, 3].map((id) =>
    Tag.fromJson({
      id,
      name: ['Manhãs', 'VIP Norte', 'Lesão'][id - 1],
      description: id === 2 ? 'manhãs também' : '',
    }),
  );

  // The ids are asked for as 3, 1 and the result is 1, 3, the order in which the tags stand in the
  // list.
  it('keeps the order of the tags, not of the ids', () => {
    expect(matchingTags(['3', '1'], tags).map((t) => t.id)).toEqual(['1', '3']);
  });

  // A typed blank is not trimmed away: it matches "VIP Norte", the one name with a space in it,
  // while an empty filter lets all three through.
  it.each([
    ['part of a name in any case', 'MANH', ['Manhãs']],
    ['a text only a description holds', 'também', []],
    ['a blank, as typed', ' ', ['VIP Norte']],
    ['nothing', '', ['Manhãs', 'VIP Norte', 'Lesão']],
  ])('filters chips by %s', (_, filter, names) => {
    expect(filteredChips(tags, filter).map((t) => t.name)).toEqual(names);
  });
});
