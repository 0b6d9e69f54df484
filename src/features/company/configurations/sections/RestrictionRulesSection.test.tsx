/*
 * Runs the group-class and session rule sections against a local back end and checks what they
 * show, what they send and what ends up stored. Each test signs in, prepares the back end's store
 * or a faulty answer, and then renders, because the section reads its values as soon as it mounts.
 * A shared helper waits for that first load and hands back the session, the unsaved-changes flag
 * and the registered save and cancel. Other helpers open an editor, type into one row and list the
 * write requests in the order sent. Texts are matched by translation key, not by wording.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { companyState } from '../../../../../local-backend/areas/company';
import { useLocalBackend } from '../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../ui/testing/overlayTesting';
import { ChangeFlag } from '../ChangeFlag';
import { currentSnack, dismissSnack, renderInSession } from '../../testing/configTesting';
import { firstFrameOf } from '../../testing/renderSection';
import { demoSessions, MemoryConfigSession } from '../../testing/configSessionFixtures';
import type { SectionCancel, SectionSave } from '../sectionContract';
import { GroupClassRulesSection } from './GroupClassRulesSection';
import { SessionRestrictionsSection } from './SessionRestrictionsSection';

/**
 * Gives the tests sign-in, the request log, planned faults and the back end's store, which some
 * tests change or inspect directly.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

// A message left from an earlier test would otherwise satisfy a currentSnack check before the save
// under test had shown anything.
beforeEach(() => {
  dismissSnack();
});

/**
 * Sessions are made by functions because tests change them with set; a shared object would carry
 * one test's branch into the next.
 */
const atlasOneBranch = () =>
  new MemoryConfigSession({
    activeCompanyId: '1',
    activeBranchId: '1',
    activeRoleLevel: 4,
    hasSeveralBranches: false,
    isCompanyManagement: false,
  });
/**
 * Company 1 seen from branch 2, which has values of its own, so a save has a branch request to
 * send even if only the company was edited.
 */
const atlasMasterInNorte = () => {
  const session = demoSessions.atlasMaster();
  session.set({ activeBranchId: '2' });
  return session;
};
/**
 * Company 2 seen from branch 4, which also has its own values. The owner's unchanged session works
 * on branch 3, which follows the company until it is edited.
 */
const mareOwnerInCoimbra = () => {
  const session = demoSessions.mareOwner();
  session.set({ activeBranchId: '4' });
  return session;
};

/**
 * What a test needs after rendering: the flag shows whether changes are unsaved, and save and
 * cancel are the functions the section registered with its host.
 */
interface Rendered {
  session: MemoryConfigSession;
  flag: ChangeFlag;
  save: () => Promise<void>;
  cancel: () => Promise<void>;
}

/**
 * Renders one of the two sections and resolves once its first load is over, whether that succeeded
 * or failed. The defaults are a one-company-rule view in confirmation mode.
 */
async function renderSection(
  session: MemoryConfigSession,
  kind: 'groupClasses' | 'sessions' = 'groupClasses',
  attendanceMode = 'confirmation',
): Promise<Rendered> {
  const flag = new ChangeFlag();
  // Filled by the section through onRegisterActions, possibly more than once; the last
  // registration counts.
  let actions: { save: SectionSave; cancel: SectionCancel } | null = null;
  const props = {
    hasChangesNotifier: flag,
    onRegisterActions: (save: SectionSave, cancel: SectionCancel) => {
      actions = { save, cancel };
    },
    attendanceMode,
  };
  renderInSession(
    session,
    kind === 'groupClasses' ? (
      <GroupClassRulesSection {...props} />
    ) : (
      <SessionRestrictionsSection {...props} />
    ),
  );
  // the section shows its creation values until its first load begins
  await screen.findByRole('status');
  // Typing earlier would be pointless: the end of the load replaces the section's values and
  // lowers the flag.
  await waitFor(() => {
    expect(screen.queryByRole('status')).toBeNull();
  });
  // Looked up at the time of the call, so save and cancel use the latest registration. A section
  // that registered nothing fails with a clear message.
  const registered = () => {
    if (!actions) throw new Error('the section registered no actions');
    return actions;
  };
  return {
    session,
    flag,
    // act lets the state updates caused by the save finish before the test goes on to its checks.
    save: () => act(() => registered().save()),
    // The async wrapper makes act wait for the cancel even if its type promises nothing to wait
    // for.
    cancel: () => act(async () => registered().cancel()),
  };
}

/** The body of an editor, opened when it is folded. */
async function editor(title: RegExp): Promise<HTMLElement> {
  const header = screen.getByRole('button', { name: title });
  // The click toggles, so an editor that is already open must be left alone or it would fold.
  if (header.getAttribute('aria-expanded') !== 'true') await userEvent.click(header);
  // The body is found through the header's aria-controls, which also ties the test to that link
  // being correct.
  const body = document.getElementById(header.getAttribute('aria-controls') ?? '');
  if (!body) throw new Error('no editor body');
  return body;
}
/**
 * The pattern covers the title and the status text behind it, and the anchor keeps it from
 * matching buttons that merely contain the word.
 */
const companyEditor = () => editor(/^company\s*company_level_settings/);
/**
 * Accepts both states of the branch editor: with its own values, or following the company.
 */
const branchEditor = () => editor(/^gym_term\s*(custom_settings|using_company_defaults)/);

async function typeReserveBefore(body: HTMLElement, text: string) {
  const row = body.querySelector<HTMLElement>('[data-field="reserveBefore"]');
  if (!row) throw new Error('no reserve-before row');
  const field = within(row).getByRole('textbox');
  // Typing adds to what is in the field: without the clear, "3" typed into "7" would not give 3.
  await userEvent.clear(field);
  await userEvent.type(field, text);
}

/**
 * Lists everything but reads, in the order sent, as "PUT branch/4/module_settings/group_classes".
 * Policy changes end in another module name and are left out, so an expected list of one entry
 * also proves that nothing else was written for the module.
 */
const writes = (module = 'group_classes') =>
  ctx
    .requestsTo()
    .filter((r) => r.method !== 'GET' && r.path.endsWith(`/module_settings/${module}`))
    .map((r) => `${r.method} ${r.path}`);

describe('what a save writes, by role and branch count', () => {
  // Columns: test name, account, session factory, the editor typed into, and the exact writes in
  // order. The session's role and branch count decide the requests, and so does whether the branch
  // has its own values.
  it.each<[string, string, () => MemoryConfigSession, 'company' | 'branch', string[]]>([
    [
      'a one-branch company: the company values, whoever saves',
      'manager@demo.test',
      atlasOneBranch,
      'company',
      ['PUT company/1/module_settings/group_classes'],
    ],
    [
      'several branches, a branch manager editing the branch: only the branch values',
      'branchmanager@demo.test',
      demoSessions.mareBranchManager,
      'branch',
      ['PUT branch/4/module_settings/group_classes'],
    ],
    [
      'several branches, the owner editing only the company: only the company values',
      'owner3@demo.test',
      demoSessions.mareOwner,
      'company',
      ['PUT company/2/module_settings/group_classes'],
    ],
    [
      'several branches, a branch with values of its own: saved again with the company values',
      'master@demo.test',
      atlasMasterInNorte,
      'company',
      ['PUT branch/2/module_settings/group_classes', 'PUT company/1/module_settings/group_classes'],
    ],
    [
      'several branches, the owner editing the branch: branch values first, then the company values',
      'owner3@demo.test',
      demoSessions.mareOwner,
      'branch',
      ['PUT branch/3/module_settings/group_classes', 'PUT company/2/module_settings/group_classes'],
    ],
  ])('%s', async (_, email, session, edited, expected) => {
    await ctx.signIn(email);
    const view = await renderSection(session());
    await typeReserveBefore(await (edited === 'company' ? companyEditor() : branchEditor()), '3');
    expect(view.flag.value).toBe(true);
    await view.save();
    // Traced for the owner editing branch 3: the edit marks the branch as having its own values,
    // so its PUT is queued first, and company management adds the PUT for company 2. When the
    // owner edits only the company, the branch has no values of its own and just the second is
    // sent.
    expect(writes()).toEqual(expected);
    expect(view.flag.value).toBe(false);
    // The cache is cleared once per successful save, not once per request.
    expect(view.session.cacheClears).toEqual(['groupClasses']);
    expect(currentSnack()).toBe('config_saved');
  });

  it('sends the own values of a branch in a locked module first, and a refusal of them ends the save', async () => {
    await ctx.signIn('owner3@demo.test');
    const modules = companyState(ctx.backend.store).companyModules.get(2);
    // Set before rendering, because the section reads the policy during its load.
    modules?.set('branch_override_policy', { group_classes: false });
    // Coimbra keeps its own values from before the lock
    const view = await renderSection(mareOwnerInCoimbra());
    expect(screen.getByRole('note')).toHaveTextContent('branch_customization_locked');
    // Only the company is edited, yet the branch goes first: its own values are part of every save
    // in a company with several branches.
    await typeReserveBefore(await companyEditor(), '5');
    // the back end refuses a locked module's branch values
    await view.save();
    // The refused branch request stops the loop, so the company values typed above are not sent
    // and the flag stays up.
    expect(writes()).toEqual(['PUT branch/4/module_settings/group_classes']);
    expect(currentSnack()).toBe('error_saving_config');
    expect(view.flag.value).toBe(true);
  });
});

describe('GroupClassRulesSection', () => {
  it('shows the branch editor with the built-in defaults, not a loading indicator, before its first load', async () => {
    // The frame is attached to the document because toBeInTheDocument looks there, and it has to
    // be removed even if a check fails, or later queries on the screen would find its buttons.
    const frame = document.body.appendChild(document.createElement('div'));
    // Before the load the company values are null and the branch counts as having none of its own.
    // That is why the company editor is missing and the branch editor says it uses the company
    // defaults.
    frame.innerHTML = await firstFrameOf(<GroupClassRulesSection attendanceMode="confirmation" />, {
      config: demoSessions.mareBranchManager(),
    });
    try {
      expect(within(frame).getByText('branch_settings_info')).toBeInTheDocument();
      expect(
        within(frame).getByRole('button', { name: /^gym_term\s*using_company_defaults/ }),
      ).toBeInTheDocument();
      expect(within(frame).queryByRole('button', { name: /^company\s*company_level_settings/ })).toBeNull();
      expect(within(frame).queryByRole('status')).toBeNull();
    } finally {
      frame.remove();
    }
  });

  it('shows a branch manager the info card and the branch editor open, without the company editor', async () => {
    await ctx.signIn('branchmanager@demo.test');
    await renderSection(demoSessions.mareBranchManager());
    expect(screen.getByText('branch_settings_info')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^company\s*company_level_settings/ })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'allow_branches_customize' })).toBeNull();
    // The branch editor starts open when it is the only one: several branches is true and the
    // company editor is not shown, and the two differing means open.
    expect(screen.getByRole('button', { name: /^gym_term\s*custom_settings/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('shows a company-management user both editors folded and the company controls', async () => {
    await ctx.signIn('owner3@demo.test');
    await renderSection(demoSessions.mareOwner());
    expect(screen.queryByText('branch_settings_info')).toBeNull();
    for (const title of [/^company\s*company_level_settings/, /^gym_term\s*using_company_defaults/]) {
      // Here both values are true, several branches and a company editor shown, so neither editor
      // starts open.
      expect(screen.getByRole('button', { name: title })).toHaveAttribute('aria-expanded', 'false');
    }
    expect(screen.getByRole('switch', { name: 'allow_branches_customize' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('shows a one-branch company only its company editor, open', async () => {
    await ctx.signIn('manager@demo.test');
    await renderSection(atlasOneBranch());
    // One branch and a company editor shown: false and true differ, so the editor starts open.
    expect(screen.getByRole('button', { name: /^company\s*company_level_settings/ })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    expect(screen.queryByRole('button', { name: /^gym_term/ })).toBeNull();
    expect(screen.getByText('company_default_values_single')).toBeInTheDocument();
  });

  it('shows the locked branch editor read-only to the branch manager', async () => {
    await ctx.signIn('branchmanager@demo.test');
    companyState(ctx.backend.store)
      .companyModules.get(2)
      ?.set('branch_override_policy', { group_classes: false });
    await renderSection(demoSessions.mareBranchManager());
    expect(screen.getByRole('note')).toHaveTextContent('branch_customization_locked');
    const body = await branchEditor();
    const row = body.querySelector<HTMLElement>('[data-field="reserveBefore"]');
    if (!row) throw new Error('no row');
    // the values in force are the company's, and nothing can be typed over them
    expect(within(row).getByRole('textbox')).toHaveValue('7');
    // The fieldset around the branch editor is disabled while the policy forbids own values, and
    // that reaches every field and button in it.
    expect(within(row).getByRole('textbox')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'use_defaults' })).toBeDisabled();
  });

  it('reads only the company values and the policy without an active branch', async () => {
    await ctx.signIn('manager@demo.test');
    const session = atlasOneBranch();
    session.set({ activeBranchId: null });
    await renderSection(session);
    const reads = ctx
      .requestsTo()
      .filter((r) => r.method === 'GET')
      .map((r) => r.path);
    // Sorted so that the check does not depend on the order of the reads. No path starts with
    // "branch/", as the branch levels are skipped when the id is null.
    expect(reads.sort()).toEqual([
      'company/1/module_settings/branch_override_policy',
      'company/1/module_settings/group_classes',
    ]);
  });

  it('shows a failed read as an error and saves nothing over the stored values', async () => {
    await ctx.signIn('owner3@demo.test');
    // The load rejects as a whole when one read is refused, so the error takes the place of both
    // editors.
    ctx.fault({ path: 'company/2/module_settings/group_classes', status: 403, body: { success: false } });
    const view = await renderSection(demoSessions.mareOwner());
    expect(screen.getByRole('alert')).toHaveTextContent('error_loading_config');
    expect(screen.queryByRole('button', { name: /^company/ })).toBeNull();
    // save returns before building any request when the last read failed. Sending the values in
    // state would put defaults over the stored rules.
    await view.save();
    expect(writes()).toEqual([]);
    expect(view.flag.value).toBe(false);
  });

  // The 201 row shows that a success flag in the body does not help: the status alone decides.
  it.each([
    [403, { success: false }],
    // only a 200 answer counts as saved
    [201, { success: true }],
  ])(
    'keeps the typed values and the unsaved state when a save is answered %s, sending nothing after it',
    async (status, body) => {
      await ctx.signIn('master@demo.test');
      // The fault hits the branch request, which goes first in this session, so the company
      // request after it must not appear in the log.
      ctx.fault({ method: 'PUT', path: 'branch/2/module_settings/group_classes', status, body });
      const view = await renderSection(atlasMasterInNorte());
      await typeReserveBefore(await companyEditor(), '9');
      await view.save();
      expect(currentSnack()).toBe('error_saving_config');
      expect(writes()).toEqual(['PUT branch/2/module_settings/group_classes']);
      expect(view.flag.value).toBe(true);
      // A failed save does not read the values again, so the typed 9 is still there to be saved
      // once more.
      const row = (await companyEditor()).querySelector<HTMLElement>('[data-field="reserveBefore"]');
      expect(row && within(row).getByRole('textbox')).toHaveValue('9');
      expect(view.session.cacheClears).toEqual([]);
    },
  );

  it('keeps the unsaved state when the values are typed back as they were, until a save or a reload', async () => {
    await ctx.signIn('owner3@demo.test');
    const view = await renderSection(demoSessions.mareOwner());
    const body = await companyEditor();
    await typeReserveBefore(body, '8');
    expect(view.flag.value).toBe(true);
    // 7 is the stored value, but the section does not compare: each edit raises the flag, and a
    // successful load or save lowers it.
    await typeReserveBefore(body, '7');
    expect(view.flag.value).toBe(true);
    await view.cancel();
    expect(view.flag.value).toBe(false);
  });

  it('cancel reads the stored values again', async () => {
    await ctx.signIn('owner3@demo.test');
    const view = await renderSection(demoSessions.mareOwner());
    await typeReserveBefore(await companyEditor(), '2');
    await view.cancel();
    await waitFor(() => {
      expect(view.flag.value).toBe(false);
    });
    const row = (await companyEditor()).querySelector<HTMLElement>('[data-field="reserveBefore"]');
    // The typed 2 is gone and the stored 7 is back, which shows that cancel replaced the values
    // and did not just lower the flag.
    expect(row && within(row).getByRole('textbox')).toHaveValue('7');
  });

  it('goes back to the company values after a confirmation, and says so only when the back end agreed', async () => {
    await ctx.signIn('branchmanager@demo.test');
    await renderSection(demoSessions.mareBranchManager());
    // Good for one answer: the first removal is refused and the second, further down, reaches the
    // back end.
    ctx.fault({ method: 'DELETE', path: 'branch/4/module_settings/group_classes', status: 403, times: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'use_defaults' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('error_removing_local_config_snack');
    });
    await userEvent.click(screen.getByRole('button', { name: 'use_defaults' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('using_company_defaults_snack');
    });
    // The header changes because the section reads the branch again after the removal and finds no
    // own values.
    expect(
      await screen.findByRole('button', { name: /^gym_term\s*using_company_defaults/ }),
    ).toBeInTheDocument();
    // The store is checked as well, since the message and the header alone would not show that the
    // branch's entry was really deleted.
    expect(companyState(ctx.backend.store).branchModules.get(4)?.has('group_classes')).toBe(false);
  });

  it('locks branch customisation after a confirmation, and leaves the switch when the back end refuses', async () => {
    await ctx.signIn('owner3@demo.test');
    await renderSection(demoSessions.mareOwner());
    // Three refusals are planned, and the second toggle can go through only when they are used up.
    ctx.fault({
      method: 'PUT',
      path: 'company/2/module_settings/branch_override_policy',
      status: 500,
      times: 3,
    });
    const toggle = screen.getByRole('switch', { name: 'allow_branches_customize' });
    await userEvent.click(toggle);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'confirm' }));
    // waitFor gives up after one second by default; the refused change is given up to four before
    // its message must appear.
    await waitFor(
      () => {
        expect(currentSnack()).toBe('branch_policy_update_error');
      },
      { timeout: 4000 },
    );
    // The switch follows the back end's answer and not the click, so a refusal leaves it on and
    // brings no locked note.
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('note')).toBeNull();

    await userEvent.click(toggle);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'confirm' }));
    // The note and the switch both follow the section's policy state, which changes once the back
    // end has accepted.
    expect(await screen.findByRole('note')).toHaveTextContent('branch_customization_locked');
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(
      companyState(ctx.backend.store).companyModules.get(2)?.get('branch_override_policy'),
    ).toMatchObject({
      group_classes: false,
    });
  });

  it('unlocks without asking', async () => {
    await ctx.signIn('owner3@demo.test');
    // The module starts out locked, so the click below is an unlock.
    companyState(ctx.backend.store)
      .companyModules.get(2)
      ?.set('branch_override_policy', { group_classes: false });
    await renderSection(demoSessions.mareOwner());
    await userEvent.click(screen.getByRole('switch', { name: 'allow_branches_customize' }));
    await waitFor(() => {
      expect(screen.queryByRole('note')).toBeNull();
    });
    // Checked after the note has gone: by then the unlock is complete, so a dialog cannot have
    // been waiting for an answer.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('applies the company values to every branch and reads the values again', async () => {
    await ctx.signIn('owner3@demo.test');
    await renderSection(mareOwnerInCoimbra());
    // Confirms that the branch starts with its own values; without this the last check could pass
    // with nothing applied.
    expect(screen.getByRole('button', { name: /^gym_term\s*custom_settings/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'apply_to_all_branches' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('apply_to_all_branches_success');
    });
    // Applying to all branches makes the section load again, and the branch now follows the
    // company. The header is read without waiting, so that load must be over when the message
    // appears.
    expect(screen.getByRole('button', { name: /^gym_term\s*using_company_defaults/ })).toBeInTheDocument();
  });

  it('hides presence confirmation, closure and tablet in absence mode', async () => {
    await ctx.signIn('manager@demo.test');
    await renderSection(atlasOneBranch(), 'groupClasses', 'absence');
    expect(screen.queryByRole('heading', { name: 'presence_confirmation' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'automatic_presence_closure' })).toBeNull();
    // One heading that stays proves that the editor was drawn, so the two missing ones are hidden
    // by the mode and not by an empty page.
    expect(screen.getByRole('heading', { name: 'minimum_interval_between_classes' })).toBeInTheDocument();
  });
});

describe('SessionRestrictionsSection', () => {
  it('saves the session rules and refreshes the cached session rules, not the class rules', async () => {
    await ctx.signIn('manager@demo.test');
    const view = await renderSection(atlasOneBranch(), 'sessions');
    // The session section titles its company editor differently, so the companyEditor helper does
    // not fit here.
    await typeReserveBefore(await editor(/^session_restrictions\s*company_level_settings/), '6');
    await view.save();
    expect(writes('sessions')).toEqual(['PUT company/1/module_settings/sessions']);
    // Each section clears its own cache; a list with "groupClasses" in it would mean the wrong one
    // was refreshed.
    expect(view.session.cacheClears).toEqual(['sessions']);
  });

  it('keeps the stored value of a row that cannot be cleared', async () => {
    await ctx.signIn('manager@demo.test');
    const view = await renderSection(atlasOneBranch(), 'sessions');
    const body = await editor(/^session_restrictions\s*company_level_settings/);
    const row = body.querySelector<HTMLElement>('[data-field="reserveBefore"]');
    if (!row) throw new Error('no row');
    await userEvent.clear(within(row).getByRole('textbox'));
    // An emptied field is not passed on as an edit, so the flag stays down.
    expect(view.flag.value).toBe(false);
    // save does not look at the flag and sends the company values anyway. The check on the store
    // thus proves that the loaded number went out, not a blank or 0.
    await view.save();
    const stored = companyState(ctx.backend.store).companyModules.get(1)?.get('sessions');
    // 10080 minutes are 7 days of 1440 minutes, the value from before the field was cleared.
    expect(stored).toMatchObject({ user_reserve_before_minutes: 10080 });
  });
});
