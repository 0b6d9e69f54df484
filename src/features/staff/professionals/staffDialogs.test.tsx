import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { styleSheet } from '../../../test/styleSheets';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { companyState } from '../../../../local-backend/areas/company';
import { usersState } from '../../../../local-backend/areas/users';
import { testStaffRequests as staffRequests } from '../../../test/appServices';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { UserRole } from '../../../domain/roles/UserRole';
import { RolesProvider } from '../roles/RolesProvider';
import { showAssociateUserDialog } from './AssociateUserDialog';
import { showChangeUserRoleDialog } from './ChangeUserRoleDialog';
import { CreateUserDialog } from './CreateUserDialog';
import { NewProfessionalsProvider } from './NewProfessionalsProvider';
import { argsOf, recordingRequests, type RecordedCall } from '../testing/recordingRequests';
import { looseSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();

let calls: RecordedCall[];
let professionals: NewProfessionalsProvider;

beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});

async function open<T>(email: string, showDialog: () => Promise<T>) {
  await ctx.signIn(email);
  const session = looseSession();
  await session.fetchNewAppUser({ force: true });
  const roles = new RolesProvider(session.activeBranchId);
  await roles.load(session.activeBranchId);
  const recorded = recordingRequests(staffRequests);
  calls = recorded.calls;
  professionals = new NewProfessionalsProvider(session, recorded.requests, session.activeBranchId);
  await professionals.fetchStaffForActiveBranch();
  const user = userEvent.setup();
  render(
    <ServicesProvider services={testServices({ session, professionals, roles }, session)}>
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  let result!: Promise<T>;
  act(() => {
    result = showDialog();
  });
  const dialog = await screen.findByRole('dialog');
  return { user, dialog, result };
}

const toast = () => AppToastController.instance.current?.message ?? null;

/** Holds the back end's first answer to the path until the test lets it go (the call returned). */
function holdAnswer(method: string, path: string | RegExp): () => void {
  let release = () => {};
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  ctx.fault({ method, path, until, times: 1 });
  return release;
}
const field = (dialog: HTMLElement, label: string) => within(dialog).getByLabelText(label, { exact: true });

describe('creating a staff account', () => {
  const create = (email = 'staff@demo.test') =>
    open(email, () =>
      showGradientDialog<boolean>(() => <CreateUserDialog initialRole={UserRole.nutritionist} />),
    );

  it('sends the trimmed fields with the dial code in front, and no made-up birth date', async () => {
    const { user, dialog, result } = await create();
    await user.type(field(dialog, 'name'), '  Ana Reis ');
    await user.type(field(dialog, 'phone'), ' 910000099 ');
    await user.type(field(dialog, 'email'), ' ana@demo.test ');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    expect(await result).toBe(true);
    expect(argsOf(calls, 'autoInsertUser')).toEqual([
      [
        {
          name: 'Ana Reis',
          email: 'ana@demo.test',
          phoneNumber: '+351910000099',
          hcId: '',
          branchId: '1',
          gender: 'M',
          role: 'nutritionist',
          gymName: 'Atlas Fitness',
        },
      ],
    ]);
    const created = ctx.backend.store.personByEmail('ana@demo.test');
    if (!created) throw new Error('the account was made');
    expect(usersState(ctx.backend.store).profiles.get(created.id)?.birthDate).toBeNull();
    // on the branch's staff list at once
    expect(
      companyState(ctx.backend.store).staffRows.some(
        (r) => r.personId === created.id && r.role === 'nutritionist',
      ),
    ).toBe(true);
  });

  it.each([
    ['ana@gmial.com', 'did_you_mean'],
    ['ana@demo', 'invalid_email'],
    ['', 'enter_email'],
  ])('refuses the address "%s" with %s and sends nothing', async (email, message) => {
    const { user, dialog } = await create();
    await user.type(field(dialog, 'name'), 'Ana');
    await user.type(field(dialog, 'phone'), '910000099');
    if (email !== '') await user.type(field(dialog, 'email'), email);
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    expect(await screen.findByText('please_fix_form_errors')).toBeInTheDocument();
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(argsOf(calls, 'autoInsertUser')).toEqual([]);
  });

  it('offers the gender as two buttons, the chosen one pressed, and sends the one chosen', async () => {
    const { user, dialog, result } = await create();
    const male = within(dialog).getByRole('button', { name: 'male' });
    const female = within(dialog).getByRole('button', { name: 'female' });
    expect([male, female].map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    await user.click(female);
    expect([male, female].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // plain buttons told apart by their colours, no check mark on the chosen one
    expect(female.querySelector('svg')).toBeNull();
    await user.type(field(dialog, 'name'), 'Inês');
    await user.type(field(dialog, 'phone'), '910000097');
    await user.type(field(dialog, 'email'), 'ines@demo.test');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    expect(await result).toBe(true);
    expect(argsOf(calls, 'autoInsertUser')).toEqual([[expect.objectContaining({ gender: 'F' })]]);
  });

  it('points to the association when the e-mail has an account, keeping what was typed', async () => {
    const { user, dialog } = await create();
    await user.type(field(dialog, 'name'), 'Carla');
    await user.type(field(dialog, 'phone'), '910000006');
    await user.type(field(dialog, 'email'), 'client@demo.test');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    const error = await screen.findByRole('dialog', { name: 'error' });
    expect(error).toHaveTextContent('error_creating_account email_already_in_use_by_another');
    await user.click(within(error).getByRole('button', { name: 'ok' }));
    expect(field(dialog, 'email')).toHaveValue('client@demo.test');
    expect(within(dialog).getByRole('button', { name: 'create' })).toBeEnabled();
  });
});

describe('a press of the confirm button while the request runs', () => {
  it('closes the creation without a result, sends once, and shows nothing of the outcome', async () => {
    const release = holdAnswer('POST', 'user/auto_insert_user');
    const { user, dialog, result } = await open('staff@demo.test', () =>
      showGradientDialog<boolean>(() => <CreateUserDialog initialRole={UserRole.master} />),
    );
    // a role the dialog cannot give starts on the first one it offers
    expect(within(dialog).getByText(UserRole.trainer.displayName)).toBeInTheDocument();
    await user.type(field(dialog, 'name'), 'Rui');
    await user.type(field(dialog, 'phone'), '910000098');
    await user.type(field(dialog, 'email'), 'rui@demo.test');
    const create = within(dialog).getByRole('button', { name: 'create' });
    await user.click(create);
    await user.click(create);
    release();
    expect(await result).toBeUndefined();
    await waitFor(() => {
      expect(ctx.backend.store.personByEmail('rui@demo.test')).toBeDefined();
    });
    expect(argsOf(calls, 'autoInsertUser')).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'cancel',
      (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) =>
        user.click(within(dialog).getByRole('button', { name: 'cancel' })),
    ],
    ['a tap outside', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('closes the creation without a result on %s while the request runs', async (_how, dismiss) => {
    const release = holdAnswer('POST', 'user/auto_insert_user');
    const { user, dialog, result } = await open('staff@demo.test', () =>
      showGradientDialog<boolean>(() => <CreateUserDialog initialRole={UserRole.trainer} />),
    );
    await user.type(field(dialog, 'name'), 'Rita');
    await user.type(field(dialog, 'phone'), '910000096');
    await user.type(field(dialog, 'email'), 'rita@demo.test');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    await dismiss(user, dialog);
    release();
    expect(await result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes from its close control while the request runs, fields still editable, and shows no failure', async () => {
    // the refusal arrives only once the dialog is closed, however slow the machine
    let answer = () => {};
    ctx.fault({
      method: 'POST',
      path: 'user/auto_insert_user',
      until: new Promise<void>((done) => {
        answer = done;
      }),
      status: 400,
      body: { success: false, message: 'Telefone inválido' },
      times: 1,
    });
    const { user, dialog, result } = await open('staff@demo.test', () =>
      showGradientDialog<boolean>(() => <CreateUserDialog initialRole={UserRole.trainer} />),
    );
    await user.type(field(dialog, 'name'), 'Rui');
    await user.type(field(dialog, 'phone'), '910000098');
    await user.type(field(dialog, 'email'), 'rui@demo.test');
    await user.click(within(dialog).getByRole('button', { name: 'create' }));
    expect(within(dialog).getByRole('status')).toHaveTextContent('loading');
    await user.type(field(dialog, 'name'), ' Reis');
    expect(field(dialog, 'name')).toHaveValue('Rui Reis');
    await user.click(within(dialog).getByRole('button', { name: 'close' }));
    expect(await result).toBeUndefined();
    answer();
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(argsOf(calls, 'autoInsertUser')).toHaveLength(1);
  });

  it('closes the association search while the look-up runs, and shows no confirmation', async () => {
    const release = holdAnswer('GET', /^user\/all_platform\//);
    const { user, dialog, result } = await open('master@demo.test', () =>
      showAssociateUserDialog(UserRole.trainer),
    );
    await user.type(field(dialog, 'user_email'), 'client2@demo.test');
    await user.click(within(dialog).getByRole('button', { name: 'search' }));
    await user.click(within(dialog).getByRole('button', { name: 'searching' }));
    release();
    await result;
    expect(screen.queryByRole('dialog')).toBeNull();
    await new Promise((done) => setTimeout(done, 250));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(argsOf(calls, 'getUserByEmail')).toEqual([['client2@demo.test']]);
    expect(argsOf(calls, 'associateUserToBranch')).toEqual([]);
  });
});

describe('associating an existing user', () => {
  const associate = (email: string, role = UserRole.trainer) =>
    open(email, () => showAssociateUserDialog(role));

  it('looks any typed address up as one path segment, and tells an unknown one as a failed association', async () => {
    const { user, dialog } = await associate('master@demo.test');
    await user.type(field(dialog, 'user_email'), 'x/../me_v2@demo.test');
    await user.click(within(dialog).getByRole('button', { name: 'search' }));
    expect(await screen.findByText(/^error_associating_user: /)).toBeInTheDocument();
    expect(argsOf(calls, 'getUserByEmail')).toEqual([['x/../me_v2@demo.test']]);
    expect(
      ctx.requestsTo().some((r) => r.path === 'user/me_v2@demo.test' || r.path.startsWith('me_v2')),
    ).toBe(false);
  });

  it('closes on a dismissal while idle', async () => {
    const idle = await associate('master@demo.test');
    // the address is someone else's: the field offers no autofill of the signed-in user's own
    expect(field(idle.dialog, 'user_email')).not.toHaveAttribute('autocomplete');
    await idle.user.keyboard('{Escape}');
    await idle.result;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'cancel',
      (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) =>
        user.click(within(dialog).getByRole('button', { name: 'cancel' })),
    ],
    ['a tap outside', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])(
    'closes on %s while the look-up runs, fields editable until then, and asks nothing more',
    async (_how, dismiss) => {
      const release = holdAnswer('GET', /^user\/all_platform\//);
      const { user, dialog, result } = await associate('master@demo.test');
      await user.type(field(dialog, 'user_email'), 'client2@demo.test');
      await user.click(within(dialog).getByRole('button', { name: 'search' }));
      // busy: the design's loading indicator, and the title's close control stays
      expect(within(dialog).getByRole('status')).toHaveTextContent('loading');
      expect(within(dialog).getByRole('button', { name: 'close' })).toBeInTheDocument();
      await user.type(field(dialog, 'user_email'), 'm');
      expect(field(dialog, 'user_email')).toHaveValue('client2@demo.testm');
      await dismiss(user, dialog);
      release();
      await result;
      expect(screen.queryByRole('dialog')).toBeNull();
      await act(() => new Promise((done) => setTimeout(done, 250)));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(argsOf(calls, 'associateUserToBranch')).toEqual([]);
    },
  );

  it('links a client of the branch as a trainer once confirmed', async () => {
    const { user, dialog, result } = await associate('master@demo.test');
    await user.type(field(dialog, 'user_email'), ' client2@demo.test ');
    await user.click(within(dialog).getByRole('button', { name: 'search' }));
    const confirmation = await screen.findByRole('dialog', { name: 'confirm_association' });
    await user.click(within(confirmation).getByRole('button', { name: 'confirm' }));
    await result;
    expect(argsOf(calls, 'getUserByEmail')).toEqual([['client2@demo.test']]);
    expect(argsOf(calls, 'associateUserToBranch')).toEqual([
      ['1', '1', '7', { externalUserId: null, roleId: '2' }],
    ]);
    expect(toast()).toMatch(/Bruno Lopes associated_successfully!$/);
    expect(ctx.backend.store.personById(7)?.roles.some((r) => r.branchId === 1 && r.role === 'trainer')).toBe(
      true,
    );
  });

  it('shows a refusal as a refusal: a 409 is no success, and the dialog stays', async () => {
    const { user, dialog } = await associate('master@demo.test');
    ctx.fault({
      path: 'branch/invitation_client/1',
      status: 409,
      body: { success: false, message: 'Conflict in the branch' },
    });
    await user.type(field(dialog, 'user_email'), 'client2@demo.test');
    await user.click(within(dialog).getByRole('button', { name: 'search' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'confirm_association' })).getByRole('button', {
        name: 'confirm',
      }),
    );
    expect(await screen.findByText(/^error_associating_user: /)).toBeInTheDocument();
    expect(toast()).toBeNull();
    expect(screen.getByLabelText('user_email')).toHaveValue('client2@demo.test');
  });

  it('tells an answer that the person is invited as the association it asked for', async () => {
    const { user, dialog, result } = await associate('master@demo.test');
    // the owner of another company joins this one only by accepting
    await user.type(field(dialog, 'user_email'), 'owner3@demo.test');
    await user.click(within(dialog).getByRole('button', { name: 'search' }));
    const confirmation = await screen.findByRole('dialog', { name: 'confirm_association' });
    await user.click(within(confirmation).getByRole('button', { name: 'confirm' }));
    await result;
    expect(toast()).toMatch(/ associated_successfully!$/);
  });

  it('tells someone here with another role, in bold, what they hold and what is added', async () => {
    const { user, dialog } = await associate('master@demo.test', UserRole.nutritionist);
    await user.type(field(dialog, 'user_email'), 'trainer@demo.test');
    await user.click(within(dialog).getByRole('button', { name: 'search' }));
    const confirmation = await screen.findByRole('dialog', { name: 'confirm_association' });
    const block = within(confirmation).getByText(/^user_already_associated_gym_as /);
    expect(block.textContent).toMatch(
      /^user_already_associated_gym_as [^\n]+\.\n\nassociation_current_roles\nassociation_role_to_add\n\nassociation_result_add_role$/,
    );
    expect(block.className).toMatch(/strong/);
    expect(within(confirmation).getByRole('button', { name: 'confirm' })).toBeInTheDocument();
  });

  it('offers only information to someone who holds the role here already', async () => {
    const { user, dialog } = await associate('master@demo.test');
    await user.type(field(dialog, 'user_email'), 'trainer@demo.test');
    await user.click(within(dialog).getByRole('button', { name: 'search' }));
    const confirmation = await screen.findByRole('dialog', { name: 'confirm_association' });
    expect(within(confirmation).getByText('user_already_associated_same_role')).toBeInTheDocument();
    expect(within(confirmation).queryByRole('button', { name: 'confirm' })).toBeNull();
  });

  it.each([
    ['moves a client archived elsewhere', false, ['2'], false],
    ['sends the archived branch also for someone already in this branch', true, ['2'], false],
  ])('%s', async (_case, alreadyHere, sources, stillInNorte) => {
    const store = ctx.backend.store;
    const bruno = store.personById(7);
    if (!bruno) throw new Error('the seed has Bruno');
    bruno.roles = [
      { companyId: 1, branchId: 2, role: 'client' },
      ...(alreadyHere ? [{ companyId: 1, branchId: 1, role: 'staff' as const }] : []),
    ];
    companyState(store).memberships.push({
      personId: 7,
      branchId: 2,
      status: 'inactive',
      clientCode: null,
      billingStatus: null,
      joinedAt: '2024-01-01T00:00:00.000Z',
    });
    const { user, dialog, result } = await associate('master@demo.test');
    await user.type(field(dialog, 'user_email'), 'client2@demo.test');
    await user.click(within(dialog).getByRole('button', { name: 'search' }));
    const confirmation = await screen.findByRole('dialog', {
      name: alreadyHere ? 'confirm_association' : 'transfer_client',
    });
    await user.click(
      within(confirmation).getByRole('button', { name: alreadyHere ? 'confirm' : 'transfer' }),
    );
    await result;
    expect(toast()).toMatch(/ transferred_to .* successfully$/);
    expect(argsOf(calls, 'associateUserToBranch')[0]?.[3]).toEqual({
      externalUserId: null,
      roleId: '2',
      ...(sources ? { sourceBranchIds: sources } : {}),
    });
    expect(bruno.roles.some((r) => r.branchId === 2 && r.role === 'client')).toBe(stillInNorte);
  });
});

describe('changing roles', () => {
  const change = async (email: string, id: string) => {
    await ctx.signIn(email);
    return open(email, () => {
      const member = professionals.getProfessionalById(id);
      if (!member) throw new Error(`no staff member ${id}`);
      return showChangeUserRoleDialog(member);
    });
  };

  it('closes with the success message after every change went through', async () => {
    const { user, dialog, result } = await change('master@demo.test', '21');
    await user.click(within(dialog).getByRole('button', { name: /roles/ }));
    const list = await screen.findByRole('listbox');
    await user.click(within(list).getByRole('option', { name: 'Receção' }));
    await user.keyboard('{Escape}');
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    await result;
    expect(argsOf(calls, 'addBranchRole')).toEqual([[21, 1, 101]]);
    expect(toast()).toBe('role_updated_successfully');
  });

  it('closes naming the failed changes on the error colour, never with the success message', async () => {
    const { user, dialog, result } = await change('master@demo.test', '21');
    ctx.fault({
      method: 'POST',
      path: 'user/roles/branch',
      status: 403,
      body: { success: false, message: 'Forbidden', code: 'FORBIDDEN' },
    });
    const shown: string[] = [];
    const listener = () => {
      const message = AppToastController.instance.current?.message;
      if (message) shown.push(message);
    };
    AppToastController.instance.addListener(listener);
    try {
      await user.click(within(dialog).getByRole('button', { name: /roles/ }));
      await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Receção' }));
      await user.keyboard('{Escape}');
      await user.click(within(dialog).getByRole('button', { name: 'save' }));
      await result;
      await waitFor(() => {
        expect(toast()).toBe('some_changes_failed: Receção: BackendErrorException(FORBIDDEN): Forbidden');
      });
      expect(AppToastController.instance.current?.error).toBe(true);
      expect(shown).not.toContain('role_updated_successfully');
      expect(screen.queryByRole('dialog')).toBeNull();
    } finally {
      AppToastController.instance.removeListener(listener);
    }
  });

  type Press = (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => Promise<void>;
  const pressButton =
    (name: string): Press =>
    (user, dialog) =>
      user.click(within(dialog).getByRole('button', { name }));
  /** A save whose first change is answered only once the test lets it (`release`). */
  const startSlowSave = async () => {
    const release = holdAnswer('POST', 'user/roles/branch');
    const opened = await change('master@demo.test', '21');
    const { user, dialog } = opened;
    await user.click(within(dialog).getByRole('button', { name: /roles/ }));
    await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Receção' }));
    await user.keyboard('{Escape}');
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    expect(await within(dialog).findByText('saving_changes')).toBeInTheDocument();
    return { ...opened, release };
  };

  it('stays open on save again while the changes are sent, then closes telling their outcome', async () => {
    const { user, dialog, result, release } = await startSlowSave();
    // the content ignores touches under the loader, and is not dimmed
    expect(styleSheet('src/features/staff/professionals/dialogs.module.css')).not.toMatch(
      /\.busyContent \{[^}]*opacity/,
    );
    await pressButton('save')(user, dialog);
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(within(dialog).getByText('saving_changes')).toBeInTheDocument();
    release();
    await result;
    expect(argsOf(calls, 'addBranchRole')).toEqual([[21, 1, 101]]);
    expect(toast()).toBe('role_updated_successfully');
  });

  it.each<[string, Press]>([
    ['cancel', pressButton('cancel')],
    ['the close control', pressButton('close')],
    ['Escape', (user) => user.keyboard('{Escape}')],
    ['a tap outside', (user) => user.click(screen.getByTestId('overlay-backdrop'))],
  ])(
    'closes on %s while the changes are sent; they still go through and nothing is told',
    async (_how, press) => {
      const { user, dialog, result, release } = await startSlowSave();
      const reload = vi.spyOn(professionals, 'fetchStaffForActiveBranch');
      await press(user, dialog);
      release();
      await result;
      expect(screen.queryByRole('dialog')).toBeNull();
      await waitFor(() => {
        expect(reload).toHaveBeenCalledOnce();
      });
      expect(argsOf(calls, 'addBranchRole')).toEqual([[21, 1, 101]]);
      expect(toast()).toBeNull();
    },
  );

  it.each([
    ['every change went through', null],
    ['a change was refused', 403],
  ])(
    'stays open with nothing told when the reload raises after %s, ready for another save',
    async (_case, refusal) => {
      const { user, dialog } = await change('master@demo.test', '21');
      if (refusal !== null)
        ctx.fault({
          method: 'POST',
          path: 'user/roles/branch',
          status: refusal,
          body: { success: false, message: 'Forbidden', code: 'FORBIDDEN' },
        });
      const reload = vi
        .spyOn(professionals, 'fetchStaffForActiveBranch')
        .mockRejectedValueOnce(new Error('reload broke'));
      await user.click(within(dialog).getByRole('button', { name: /roles/ }));
      await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Receção' }));
      await user.keyboard('{Escape}');
      await user.click(within(dialog).getByRole('button', { name: 'save' }));
      await waitFor(() => {
        expect(reload).toHaveBeenCalledOnce();
      });
      await waitFor(() => {
        expect(within(dialog).queryByText('saving_changes')).toBeNull();
      });
      expect(screen.getByRole('dialog')).toBe(dialog);
      expect(toast()).toBeNull();
      expect(argsOf(calls, 'addBranchRole')).toEqual([[21, 1, 101]]);
    },
  );
});
