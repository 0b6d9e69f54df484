/*
 * Drives the client profile page through the rendered DOM against a local back end, then checks
 * the result on the screen, in the requests recorded and in the back end's store. Most cases open
 * the page with one helper, make an edit, start a save or a way of leaving, and answer the dialog
 * that follows. The back end context, the toast controller and the window width are shared between
 * tests, so a changed width is put back and spies are restored. Faults on a request are registered
 * before the click that sends it, and most are set once the page has loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clientProfileState } from '../../../local-backend/areas/client-profile';
import { membershipOf } from '../../../local-backend/areas/memberships';
import { localization } from '../../i18n';
import { useLocalBackend } from '../../test/localBackend';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { branchServices, currentSnack, renderWithServices, signedInSession } from '../../test/pageTestBed';
import { AppToastController } from '../../design/controls/AppToastController';
import { ClientProfilePage } from './ClientProfilePage';
import { mayLeavePage } from '../../ui/shell/leavePage';
import { BackendService } from '../../backend/BackendService';
import { InscriptionService } from '../inscription/InscriptionService';
import { emailRefusalText } from './profile/ChangeEmailDialog';
import textButtonStyles from '../../design/controls/TextButton.module.css';

/**
 * Holds the back end used by the whole file. The request counts below are absolute, so they are
 * right only when a test starts with an empty record.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

// The tests find controls by their English words, such as 'Save' or 'Plans', so the locale has to
// be in place before a page renders.
beforeEach(async () => {
  await localization.setLocale('en');
});

/**
 * Signs in, renders the page and waits for the 'Profile' tab, so callers can go on with queries
 * that do not wait. It returns the spy passed as onBack, which tells whether the page was left.
 * Without arguments it opens client 6 for the staff account.
 */
async function openProfile(
  email = 'staff@demo.test',
  clientId = '6',
  branch?: { companyId: string; branchId: string },
) {
  const session = await signedInSession(ctx, email, branch);
  const onBack = vi.fn();
  renderWithServices(<ClientProfilePage clientId={clientId} onBack={onBack} />, branchServices(session));
  await screen.findByRole('tab', { name: 'Profile' });
  return onBack;
}

/**
 * A function rather than a stored element, so each use finds the input now on the page, even after
 * a tab change has drawn it again.
 */
const nameField = () => screen.getByLabelText('Name');
/**
 * Waits for a dialog to appear and fails when two match, so a step with two open dialogs has to
 * look one up by name.
 */
const dialog = () => screen.findByRole('dialog');

/**
 * Clears first because typing adds to the text already in the field. The 'Profile' tab must be
 * showing, or the lookup throws.
 */
async function editName(text: string) {
  await userEvent.clear(nameField());
  await userEvent.type(nameField(), text);
}

describe('unsaved edits', () => {
  it.each([
    ['Save', 'PT50000201231234567890154'],
    ['Discard', null],
  ])(
    'follows typing in the IBAN field only at the next redraw; "%s" then keeps or puts back its text',
    async (answer, kept) => {
      // an IBAN field in a card the profile shows
      const { catalog } = clientProfileState(ctx.backend.store);
      // Takes the field definition from the 'billing' card and adds it to the 'identification'
      // card as well. This comes before openProfile so that the form the page loads already has
      // the field there.
      const iban = catalog.find((c) => c.key === 'billing')?.fields.find((f) => f.key === 'iban');
      if (!iban) throw new Error('no IBAN field in the form');
      catalog.find((c) => c.key === 'identification')?.fields.push(iban);
      // Looks the inscription up again at each call, so a check made after the save reads the
      // stored answer of that moment, not the one from the start.
      const answers = () =>
        clientProfileState(ctx.backend.store).inscriptions.find((i) => i.userId === 6 && i.companyId === 1)
          ?.data;
      // Taken before the page opens, as the text "Discard" must bring back. An answer that is not
      // a string counts as '', which is what an input shows for it.
      const stored = typeof answers()?.iban === 'string' ? (answers()?.iban as string) : '';
      await openProfile();
      const field = () => screen.getByLabelText('IBAN') as HTMLInputElement;
      await userEvent.clear(field());
      await userEvent.type(field(), 'PT50000201231234567890154');
      expect(field().value).toBe('PT50000201231234567890154');
      // the page has not been told yet: no save offered
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      // the next redraw (an edit of another field) sees the IBAN edit too
      await userEvent.clear(screen.getByLabelText('City'));
      await userEvent.type(screen.getByLabelText('City'), 'Sintra');
      // Checks for one or more because the number of save buttons depends on the screen width: one
      // on a wide screen, two on a narrow one.
      expect(screen.getAllByRole('button', { name: 'Save' }).length).toBeGreaterThan(0);
      await userEvent.click(screen.getByRole('tab', { name: 'Plans' }));
      await userEvent.click(within(await dialog()).getByRole('button', { name: answer }));
      await waitFor(() => {
        expect(screen.getByRole('tab', { name: 'Plans' })).toHaveAttribute('aria-selected', 'true');
      });
      await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
      // In the "Save" row kept is the typed IBAN, so the field and the store must both hold it. In
      // the "Discard" row kept is null, so both fall back to the text stored before the edit.
      expect(field().value).toBe(kept ?? stored);
      expect(answers()?.iban ?? '').toBe(kept ?? stored);
    },
  );

  // Each row gives the answer, the tab then selected, the name then in the field and the number of
  // update requests. "Save" and "Cancel" both end with 'Carla Mendes 2' in the field; the count, 1
  // against 0, tells a saved name from one still pending.
  it.each([
    ['Save', 'Plans', 'Carla Mendes 2', 1],
    ['Discard', 'Plans', 'Carla Mendes', 0],
    ['Cancel', 'Profile', 'Carla Mendes 2', 0],
  ])('on a tab change, "%s" leaves the page on %s with the name %s', async (answer, tab, name, saves) => {
    await openProfile();
    await editName('Carla Mendes 2');
    await userEvent.click(screen.getByRole('tab', { name: 'Plans' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: answer }));
    await waitFor(() => {
      expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    });
    expect(ctx.requestsTo('user/update_another_user')).toHaveLength(saves);
    // After "Save" or "Discard" this goes back to the tab with the name field. After "Cancel" that
    // tab is already selected, so the click leaves the pending edit as it is.
    await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    expect((nameField() as HTMLInputElement).value).toBe(name);
  });

  it('keeps the payment preferences\' unsaved edits on a wide screen after "Save" on a tab change, which leaves them to their card', async () => {
    await openProfile();
    await userEvent.click(screen.getByRole('tab', { name: 'Payments' }));
    // Limits the lookups to this panel, so that a 'Save' found through it is the card's own and
    // not one elsewhere on the page.
    const payments = () => screen.getByRole('tabpanel', { name: 'Payments' });
    await screen.findByRole('tabpanel', { name: 'Payments' });
    // a method added, not yet saved
    await userEvent.click(await within(payments()).findByRole('button', { name: /Add a method/ }));
    // Takes the first method offered, whatever its name, so the test does not depend on which
    // methods the menu lists.
    const [method] = await screen.findAllByRole('menuitemradio');
    if (!method) throw new Error('no payment method to add');
    await userEvent.click(method);
    // the card's own save, for its own edits
    expect(await within(payments()).findByRole('button', { name: 'Save' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(screen.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
    });
    // the edits still count: the way back to them asks again
    await userEvent.click(screen.getByRole('tab', { name: 'Payments' }));
    // Waiting for the dialog is itself a check: had the first "Save" cleared the pending state, no
    // question would come up and the lookup would time out.
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Save' }));
    await screen.findByRole('tabpanel', { name: 'Payments' });
    // and they are there to be saved by the card
    expect(within(payments()).getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });

  // Each row gives the answer, whether onBack is called, and the number of update requests. "Save"
  // and "Discard" both leave, but only "Save" sends the name.
  it.each([
    ['Save', true, 1],
    ['Discard', true, 0],
    ['Cancel', false, 0],
  ])('on the way back, "%s" leaves: %s', async (answer, left, saves) => {
    const onBack = await openProfile();
    await editName('Carla Mendes 3');
    // The button named 'Clients' is the page's way back. With an edit pending it opens the
    // question first, and onBack waits for the answer.
    await userEvent.click(screen.getByRole('button', { name: 'Clients' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: answer }));
    await waitFor(() => {
      expect(onBack).toHaveBeenCalledTimes(left ? 1 : 0);
    });
    expect(ctx.requestsTo('user/update_another_user')).toHaveLength(saves);
  });

  it.each([
    ['a wide', 1280, 1],
    ['a narrow', 390, 2],
  ])(
    'offers the save in the top bar on %s screen (a narrow one also has its own below the fields)',
    async (_, width, saves) => {
      const before = window.innerWidth;
      // Set before the page renders, so the first layout already has this width and no resize
      // event is needed.
      window.innerWidth = width;
      try {
        await openProfile();
        expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
        await editName('Carla Mendes 6');
        expect(screen.getAllByRole('button', { name: 'Save' })).toHaveLength(saves);
        expect(
          within(screen.getByTestId('app-top-bar')).getByRole('button', { name: 'Save' }),
        ).toBeInTheDocument();
        // Asks to leave and then cancels, to show that the edit is still pending afterwards and
        // the same number of save buttons is offered.
        await userEvent.click(screen.getByRole('tab', { name: 'Plans' }));
        await userEvent.click(within(await dialog()).getByRole('button', { name: 'Cancel' }));
        expect(screen.getAllByRole('button', { name: 'Save' })).toHaveLength(saves);
      } finally {
        // Runs after a failed check too; otherwise a width of 390 would carry over into the tests
        // that follow.
        window.innerWidth = before;
      }
    },
  );

  it('turns the tab under a sideways swipe on a narrow screen, but not over unsaved edits nor on a wide one', async () => {
    // Sends a touch that starts at x 200 and is lifted at 200 + dx, with y fixed at 300 so that
    // the move is purely sideways. With dx = -100 the finger ends at 100 and asks for the next
    // tab; with dx = 100 it ends at 300 and asks for the previous one.
    const swipe = (dx: number) => {
      const panel = screen.getByRole('tabpanel');
      fireEvent.touchStart(panel, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(panel, { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 300 }] });
    };
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    const before = window.innerWidth;
    window.innerWidth = 390;
    try {
      await openProfile();
      // nothing before the first tab
      swipe(100);
      expect(selected()).toBe('Profile');
      swipe(-100);
      await waitFor(() => {
        expect(selected()).toBe('Plans');
      });
      swipe(100);
      await waitFor(() => {
        expect(selected()).toBe('Profile');
      });
      await editName('Carla Mendes 7');
      swipe(-100);
      // That nothing happens cannot be waited for with waitFor, which would pass at its first
      // look. The fixed 50 ms give a late tab change time to show itself.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(selected()).toBe('Profile');
      // A swipe over unsaved edits is ignored without a question, whereas a click on a tab asks
      // whether to save or discard.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect((nameField() as HTMLInputElement).value).toBe('Carla Mendes 7');
    } finally {
      window.innerWidth = before;
    }
    // The page is still mounted from the narrow part, so changing innerWidth alone would not tell
    // it anything; the event makes it take up the restored width.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // a wide screen has no tab view to swipe: the bar alone turns the tabs
    await userEvent.clear(nameField());
    // Typing the original name again leaves no edit pending. The swipe below is then ignored
    // because of the width, not because of unsaved text.
    await userEvent.type(nameField(), 'Carla Mendes');
    swipe(-100);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(selected()).toBe('Profile');
  });

  // The last column lists the slide seen after going to 'Plans' and then back to 'Profile'.
  // 'Plans' comes after 'Profile', so a narrow screen gives 'next' and then 'previous', while a
  // wide one marks neither.
  it.each([
    ['a narrow', 390, ['next', 'previous']],
    ['a wide', 1280, [null, null]],
  ])('on %s screen slides the chosen tab in from its side', async (_, width, slides) => {
    const before = window.innerWidth;
    window.innerWidth = width;
    try {
      await openProfile();
      // The panel can hold hidden children beside the one on show, so this picks the first that is
      // not hidden. It gives null when that child has no data-slide.
      const shownSlide = () =>
        Array.from(screen.getByRole('tabpanel').children)
          .find((child) => !(child as HTMLElement).hidden)
          ?.getAttribute('data-slide') ?? null;
      const seen: (string | null)[] = [];
      for (const tab of ['Plans', 'Profile']) {
        await userEvent.click(screen.getByRole('tab', { name: tab }));
        // The slide is read only once the new tab is selected; read earlier, it could still be
        // that of the tab being left.
        await waitFor(() => {
          expect(screen.getByRole('tab', { selected: true }).textContent).toBe(tab);
        });
        seen.push(shownSlide());
      }
      expect(seen).toEqual(slides);
    } finally {
      window.innerWidth = before;
    }
  });

  it('takes its open save-or-discard question away when the page is removed', async () => {
    const session = await signedInSession(ctx, 'staff@demo.test');
    let remove: () => void = () => undefined;
    // Keeps the page behind a flag, so the test can unmount it while the surrounding services stay
    // mounted. Each render hands the setter out through remove, which does nothing until then.
    function Host() {
      const [shown, setShown] = useState(true);
      remove = () => {
        setShown(false);
      };
      return shown ? <ClientProfilePage clientId="6" onBack={vi.fn()} /> : null;
    }
    renderWithServices(<Host />, branchServices(session));
    await screen.findByRole('tab', { name: 'Profile' });
    await editName('Carla Mendes 5');
    await userEvent.click(screen.getByRole('tab', { name: 'Plans' }));
    // The question has to be open before the page goes, or its disappearance below would prove
    // nothing.
    await dialog();
    act(() => {
      remove();
    });
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Removing the page counts as no answer: the pending name is not sent.
    expect(ctx.requestsTo('user/update_another_user')).toHaveLength(0);
  });

  // The columns are the answer, whether the save is made to fail, the result of mayLeavePage and
  // the name then shown. All three rows end with 'Carla Mendes 5': here even "Discard" leaves the
  // typed text in the field, while on a tab change it puts 'Carla Mendes' back.
  it.each([
    ['"Cancel" keeps it', 'Cancel', false, false, 'Carla Mendes 5'],
    ['"Discard" lets it go without putting the name back', 'Discard', false, true, 'Carla Mendes 5'],
    ['a failed "Save" keeps it with the edit', 'Save', true, false, 'Carla Mendes 5'],
  ])('before a branch switch, asks about unsaved edits: %s', async (_, answer, saveFails, mayGo, shown) => {
    await openProfile();
    await editName('Carla Mendes 5');
    // Has to be registered before the dialog is answered, since "Save" there sends the request. A
    // failed save must answer false, which keeps the user on the page.
    if (saveFails) ctx.fault({ method: 'PUT', path: 'user/update_another_user', status: 400, times: 1 });
    // the question the shell asks before it switches the branch
    let asked!: Promise<boolean>;
    // The promise is kept, not awaited, because it settles only after the dialog has been
    // answered; awaiting it here would block the test before it could click.
    act(() => {
      asked = mayLeavePage();
    });
    await userEvent.click(within(await dialog()).getByRole('button', { name: answer }));
    expect(await asked).toBe(mayGo);
    expect((nameField() as HTMLInputElement).value).toBe(shown);
  });

  it('stays on the page when the save asked for on the way back fails, keeping the edit', async () => {
    const onBack = await openProfile();
    await editName('Carla Mendes 4');
    ctx.fault({
      method: 'PUT',
      path: 'user/update_another_user',
      status: 400,
      body: { success: false, message: 'Invalid profile fields' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Clients' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      // the failure's own text, which carries the answer's body
      expect(currentSnack()).toMatch(/^Could not save the: Update user failed → .*Invalid profile fields/);
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    // Checked after the failure message is up, when the save has already come to its end, so a
    // call made because of that save would have been seen.
    expect(onBack).not.toHaveBeenCalled();
    expect((nameField() as HTMLInputElement).value).toBe('Carla Mendes 4');
  });

  // The middle column chooses the way to fail. With null the test types a weight of 1000, just
  // over the 999.99 limit; otherwise it edits the city and makes the inscription request answer
  // 500.
  it.each([
    ['a weight above 999.99', null, 'Weight/Height: max. 999.99'],
    ['a refused inscription', 'inscription', 'Could not save the'],
  ])('tells of %s on the error colour and keeps the edit', async (_, fault, message) => {
    await openProfile();
    if (fault === null) {
      await userEvent.clear(screen.getByLabelText('Weight (kg)'));
      await userEvent.type(screen.getByLabelText('Weight (kg)'), '1000');
    } else {
      await userEvent.clear(screen.getByLabelText('City'));
      await userEvent.type(screen.getByLabelText('City'), 'Sintra');
      ctx.fault({ method: 'POST', path: 'inscription/client', status: 500 });
    }
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      // An exact match: the refused inscription shows the bare 'Could not save the', without the
      // detail that follows it when the name update fails.
      expect(currentSnack()).toBe(message);
    });
    expect(AppToastController.instance.current?.error).toBe(true);
  });

  // One click on "Save" has to reach two records: the select answer goes to the inscription, the
  // name to the person.
  it('saves a select answer and the name together from the page', async () => {
    await openProfile();
    await editName('Carla M.');
    // Opens the select from the keyboard, with focus and Enter, so this also covers its use
    // without a pointer.
    screen.getByRole('button', { name: /^How they found us/ }).focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Social media' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Changes saved');
    });
    const answers = clientProfileState(ctx.backend.store).inscriptions.find((i) => i.userId === 6)?.data;
    expect(answers?.referral_source).toBe('Social media');
    // The single name field is stored in parts: from 'Carla M.' the person's last name becomes
    // 'M.'.
    expect(ctx.backend.store.personById(6)?.lastName).toBe('M.');
  });
});

describe('the status card', () => {
  it('changes the status only once the back end took it', async () => {
    await openProfile();
    // Fails one request only, so the same choice made a second time gets through and both outcomes
    // can be compared in one test.
    ctx.fault({
      method: 'PUT',
      path: 'branch/update_client/1',
      status: 409,
      times: 1,
      body: { success: false, message: 'Conflict' },
    });
    // Matches only the start of the accessible name, because the rest changes with the status,
    // from 'Status: Active. Edit' to 'Status: Sleeper. Edit'.
    const chip = () => screen.getByRole('button', { name: /^Status: / });
    await userEvent.click(chip());
    // the statuses alone, with no close button or action row
    expect(
      within(await dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Active', 'Suspended', 'Sleeper', 'Walk-in', 'Inactive']);
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Sleeper' }));
    await waitFor(() => {
      expect(currentSnack()).toMatch(/^Error: /);
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(chip()).toHaveAccessibleName('Status: Active. Edit');
    // The chip and the stored membership are both still active, so the page did not show the new
    // status ahead of the answer.
    expect(membershipOf(ctx.backend.store, 6, 1).status).toBe('active');
    await userEvent.click(chip());
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Sleeper' }));
    await waitFor(() => {
      expect(chip()).toHaveAccessibleName('Status: Sleeper. Edit');
    });
    expect(currentSnack()).toBe('Status → Sleeper');
    expect(AppToastController.instance.current?.tone).toBe('green');
    expect(membershipOf(ctx.backend.store, 6, 1).status).toBe('sleeper');
    // dismissed, the dialog chooses nothing
    await userEvent.click(chip());
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(chip()).toHaveAccessibleName('Status: Sleeper. Edit');
  });

  it('offers a trainer no status change and no suspension', async () => {
    // Opens the same client 6 as the staff tests do, so the account is what makes the controls
    // disappear.
    await openProfile('trainer@demo.test');
    expect(screen.queryByRole('button', { name: /^Status: / })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark as dependent' })).not.toBeInTheDocument();
  });
});

describe('the client code', () => {
  // The sign-in takes these ids as strings, while the store lookups below use the branch as the
  // number 4.
  const MARE = { companyId: '2', branchId: '4' };

  it('refuses an empty or unchanged code, and moves a code another client holds only after "Reassign"', async () => {
    await openProfile('branchmanager@demo.test', '51', MARE);
    await userEvent.click(screen.getByRole('button', { name: 'Edit Client code' }));
    const codeDialog = await dialog();
    const field = within(codeDialog).getByLabelText('Client code');
    // Saves without typing. The field starts with the client's current code, so the answer is 'No
    // changes' and not the message for an empty field.
    await userEvent.click(within(codeDialog).getByRole('button', { name: 'Save' }));
    expect(await within(codeDialog).findByText('No changes')).toBeInTheDocument();
    await userEvent.clear(field);
    await userEvent.click(within(codeDialog).getByRole('button', { name: 'Save' }));
    expect(await within(codeDialog).findByText('This field is required')).toBeInTheDocument();
    await userEvent.type(field, 'C-0002');
    await userEvent.click(within(codeDialog).getByRole('button', { name: 'Save' }));
    // Looked up by its title to tell it from the code dialog it was opened from.
    const inUse = await screen.findByRole('dialog', { name: 'Code in use' });
    expect(inUse).toHaveTextContent('Tomás Neves (tomas.neves@demo.test)');
    await userEvent.click(within(inUse).getByRole('button', { name: 'Reassign' }));
    await waitFor(() => {
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('#C-0002 - Inês Faria');
    });
    // the fixed green #22C55E in both themes, not the theme's success colour
    expect(AppToastController.instance.current?.tone).toBe('green');
    // Both sides of the move are checked: client 51 now has 'C-0002' and client 52, who held it,
    // is left with null, so the code is never on two memberships here.
    expect([
      membershipOf(ctx.backend.store, 51, 4).clientCode,
      membershipOf(ctx.backend.store, 52, 4).clientCode,
    ]).toEqual(['C-0002', null]);
  });

  it('asks again when the forced request still meets a holder, and sends nothing more on "Cancel"', async () => {
    await openProfile('branchmanager@demo.test', '51', MARE);
    const conflict = {
      success: false,
      conflict: true,
      conflictingUser: { fullName: 'Rui Paz', email: 'rui@x.test' },
    };
    // Gives the same conflict to every call, including the forced one, which is how the question
    // comes up a second time.
    const update = vi.spyOn(InscriptionService, 'updateClientCode').mockResolvedValue(conflict);
    await userEvent.click(screen.getByRole('button', { name: 'Edit Client code' }));
    const codeDialog = await dialog();
    const field = within(codeDialog).getByLabelText('Client code');
    await userEvent.clear(field);
    await userEvent.type(field, 'C-0009');
    await userEvent.click(within(codeDialog).getByRole('button', { name: 'Save' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Code in use' })).getByRole('button', {
        name: 'Reassign',
      }),
    );
    const again = await screen.findByRole('dialog', { name: 'Code in use' });
    // the alert's refusal is a text button beside the filled "Reassign"
    const refuse = within(again).getByRole('button', { name: 'Cancel' });
    expect(refuse).toHaveClass(String(textButtonStyles.button));
    await userEvent.click(refuse);
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Code in use' })).not.toBeInTheDocument();
    });
    // The fourth argument is the force flag: false for the first save, true after "Reassign". Just
    // two entries also show that "Cancel" sent no third request.
    expect(update.mock.calls.map((call) => call[3])).toEqual([false, true]);
    // The typed code is still there and the spinner is gone, so the user can change the code and
    // try again.
    expect(within(codeDialog).getByLabelText<HTMLInputElement>('Client code').value).toBe('C-0009');
    expect(within(codeDialog).queryByTestId('button-spinner')).not.toBeInTheDocument();
    update.mockRestore();
  });

  it('shows the health-club number instead in the company that uses it', async () => {
    // The default staff sign-in works in another company than the two tests above, and the company
    // decides which of the two numbers can be edited.
    await openProfile();
    expect(screen.getByRole('button', { name: 'Edit Member ID' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit Client code' })).not.toBeInTheDocument();
  });
});

describe('the e-mail', () => {
  // The last row is the client's current address with other capitals, so the comparison ignores
  // case.
  it.each([
    ['', 'Enter the e-mail'],
    ['carla@demo', 'Invalid email address.'],
    ['CLIENT@demo.test', 'That is the current e-mail'],
  ])('refuses "%s" before any request', async (typed, message) => {
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Edit Email' }));
    const box = await dialog();
    // The first row leaves the field untouched, so the empty value is the one the dialog opens
    // with.
    if (typed !== '') await userEvent.type(within(box).getByLabelText('New e-mail'), typed);
    await userEvent.click(within(box).getByRole('button', { name: 'Change e-mail' }));
    expect(await within(box).findByText(message)).toBeInTheDocument();
    expect(ctx.requestsTo('user/update_user_email')).toHaveLength(0);
  });

  it('names an address another account holds, and shows a new one in lower case', async () => {
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Edit Email' }));
    const box = await dialog();
    const field = within(box).getByLabelText('New e-mail');
    await userEvent.type(field, 'client2@demo.test');
    await userEvent.click(within(box).getByRole('button', { name: 'Change e-mail' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('This e-mail is already in use');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    // The refusal left the dialog open, so the same field can be cleared and used for the second
    // address.
    await userEvent.clear(field);
    await userEvent.type(field, 'Carla.New@Demo.test');
    await userEvent.click(within(box).getByRole('button', { name: 'Change e-mail' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(screen.getByRole('button', { name: 'Email' })).toHaveTextContent('carla.new@demo.test');
    expect([currentSnack(), AppToastController.instance.current?.tone]).toEqual(['E-mail updated', 'green']);
  });

  it('keeps the dialog busy behind a spinner, then shows a lost request as its text alone', async () => {
    await openProfile();
    let fail: (error: Error) => void = () => undefined;
    // The promise stays pending until the test calls fail, which holds the dialog in its busy
    // state long enough to look at the spinner and press "Cancel".
    const put = vi
      .spyOn(BackendService, 'putWithAuth')
      .mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await userEvent.click(screen.getByRole('button', { name: 'Edit Email' }));
    const box = await dialog();
    await userEvent.type(within(box).getByLabelText('New e-mail'), 'carla.new@demo.test');
    await userEvent.click(within(box).getByRole('button', { name: 'Change e-mail' }));
    const confirm = await within(box).findByTestId('button-spinner');
    expect(confirm).toHaveStyle({ width: '18px', height: '18px' });
    // While the request is under way "Cancel" does not close the dialog, so the outcome still
    // finds it open.
    await userEvent.click(within(box).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fail(new Error('Failed to fetch'));
    await waitFor(() => {
      expect(currentSnack()).toBe('Failed to fetch');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(within(box).getByLabelText<HTMLInputElement>('New e-mail').value).toBe('carla.new@demo.test');
    // One call in all: the lost request is not sent again by itself, and the typed address stays
    // in the field for another try.
    expect(put).toHaveBeenCalledTimes(1);
    put.mockRestore();
  });
});

describe('the words of a refused e-mail change', () => {
  // For the first two codes the message 'x' must not show, as fixed words replace it. The other
  // two have no words of their own, so the answer's message is passed on, even for 'EMAIL_TAKEN',
  // which reads much like the first.
  it.each([
    ['EMAIL_ALREADY_IN_USE', 'x', 'This e-mail is already in use'],
    ['EMAIL_NO_CHANGE', 'x', 'That is the current e-mail'],
    ['EMAIL_TAKEN', 'Taken elsewhere', 'Taken elsewhere'],
    ['EMAIL_MISMATCH', 'Not the same', 'Not the same'],
  ])('answers %s with its own text', (code, message, shown) => {
    expect(emailRefusalText({ success: false, code, message })).toBe(shown);
  });
});
