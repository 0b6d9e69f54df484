/*
 * Plays the sign-up wizard from role choice to home page against a local back end, then checks the
 * choice of starting step as a plain function. The long first test walks every step; later ones
 * create the account directly and enter at step 4, so they exercise the profile steps alone.
 * Results are read from three places: the screen, the back end's store, and the list of requests
 * it received. That list is what proves that something was not sent, or was sent once.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { usersState } from '../../../../local-backend/areas/users';
import { appMessages } from '../../../core/messages/appMessages';
import { AppToastController } from '../../../design/controls/AppToastController';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { UserService } from '../../session';
import { showAuthRoute } from '../testing/authTestHarness';
import { initialWizardState } from './SignUpPage';

const ctx = useLocalBackend();
setUpOverlayTests();

// Both message holders live outside the rendered page and outlast a test. Without this, a text
// left by one case could satisfy the wait of the next.
afterEach(() => {
  appMessages.dismiss();
  AppToastController.instance.dismiss();
});

/**
 * A function rather than a value, so that each retry inside waitFor reads the message showing at
 * that moment.
 */
const message = () => appMessages.message?.text;

/**
 * Expects the wizard to be at its personal-data step and leaves it at the last one. It fills just
 * the name and birth date, the two fields the step insists on.
 */
async function fillPersonalData(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.type(await screen.findByLabelText('name'), name);
  // the birth date is the app's own read-only text field; a tap opens the picker
  const birthDate = screen.getByRole('textbox', { name: 'birth_date' });
  expect(birthDate).toHaveAttribute('readonly');
  expect(birthDate).toHaveAttribute('placeholder', 'birth_date_hint');
  await user.click(birthDate);
  const picker = await screen.findByRole('dialog');
  // Confirming without touching the calendar accepts the date the picker opened on, which is why
  // the expected value below is fixed.
  await user.click(within(picker).getByRole('button', { name: 'confirm' }));
  // The field is read and "next" pressed only once the dialog has gone, since closing may take
  // more than one render.
  await waitFor(() => {
    expect(screen.queryByRole('dialog')).toBeNull();
  });
  // Shown day first: 2 October 2002. The first test finds the same date stored as 2002-10-02,
  // which would expose a swap of day and month.
  expect(birthDate).toHaveValue('02/10/2002');
  await user.click(screen.getByRole('button', { name: 'next' }));
  await screen.findByRole('heading', { name: 'almost_there_services' });
}

describe('the sign-up wizard', () => {
  it('creates a professional account and saves the profile before opening the home page', async () => {
    const user = userEvent.setup();
    const navigator = showAuthRoute('/signup', { isProfessional: true });
    await screen.findByRole('heading', { name: 'professional_type' });
    const next = screen.getByRole('button', { name: 'next' });
    // A role has to be chosen before the wizard moves on; ticking the checkbox is what enables
    // this button.
    expect(next).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: 'Personal_trainer' }));
    await user.click(next);

    // The address carries two deliberate slips, a blank before the @ and the ending ".con". The
    // first is repaired while typing, the second has to be caught by the check on the button.
    await user.type(screen.getByLabelText('email'), 'rita @gmail.con');
    await user.type(screen.getByLabelText('password'), 'Forca2024!');
    await user.click(screen.getByRole('button', { name: 'sign_up_action' }));
    // blanks are dropped as typed; the misspelt domain stops the step
    expect(screen.getByLabelText('email')).toHaveValue('rita@gmail.con');
    expect(screen.getByText('did_you_mean_email')).toBeInTheDocument();
    // No user exists yet, so the address check ran before the account was requested rather than
    // after.
    expect(ctx.auth.currentUser()).toBeNull();

    await user.clear(screen.getByLabelText('email'));
    await user.type(screen.getByLabelText('email'), 'rita@example.com');
    // the form checks only when asked: the message stays until the next check
    expect(screen.getByText('did_you_mean_email')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'sign_up_action' }));
    await screen.findByRole('heading', { name: 'registration_complete' });
    // The account exists from this point on, before any personal data has been entered. The
    // remaining steps only complete its profile.
    expect(ctx.auth.currentUser()?.email).toBe('rita@example.com');

    await user.click(screen.getByRole('button', { name: 'complete_profile' }));
    // Pressed on an untouched form to bring up both required-field messages; the helper then fills
    // the same form and moves on.
    await user.click(await screen.findByRole('button', { name: 'next' }));
    expect(screen.getByText('name_required')).toBeInTheDocument();
    expect(screen.getByText('birth_date_required')).toBeInTheDocument();
    await fillPersonalData(user, 'Rita Sousa');

    await user.click(screen.getByRole('button', { name: 'finalize' }));
    expect(await screen.findByRole('heading', { name: 'page /Home' })).toBeInTheDocument();
    // With one route left, going back from the home page cannot reopen the wizard.
    expect(navigator.routes).toHaveLength(1);

    const store = ctx.backend.store;
    const person = store.personByEmail('rita@example.com');
    expect(person && `${person.firstName} ${person.lastName}`).toBe('Rita Sousa');
    const profile = person ? usersState(store).profiles.get(person.id) : undefined;
    expect(profile?.birthDate).toBe('2002-10-02');
    // The marketplace switch was never touched in this test, so this is its preset value arriving
    // in the store.
    expect(profile?.displayMarketplace).toBe(true);
    // One request also shows that the profile form was not sent twice by the final press.
    expect(ctx.requestsTo('user/update_user')).toHaveLength(1);
  });

  it('does not report success when the profile was not saved, and saves it on the next press', async () => {
    // The account is made without the wizard, which lets the test open at step 4 with a user
    // already signed in.
    await ctx.auth.createUserWithEmailAndPassword('novo@example.com', 'Forca2024!');
    await UserService.getUserProfile();
    // The fault is limited to three answers, so the path works again afterwards. The second press
    // relies on that to succeed without any change to the setup.
    ctx.fault({ path: 'user/first_update_user', status: 500, times: 3 });
    const user = userEvent.setup();
    const navigator = showAuthRoute('/signup', { resumeAtStep: 4, isProfessional: false });
    await fillPersonalData(user, 'Nuno Reis');

    await user.click(screen.getByRole('button', { name: 'finalize' }));
    await waitFor(
      () => {
        expect(AppToastController.instance.current).toMatchObject({
          message: 'failed_to_create_account',
          error: true,
        });
      },
      { timeout: 4000 },
    );
    // Checked after the error toast has appeared: the route and the step are unchanged, so the
    // failure neither opened the home page nor sent the user back a step.
    expect(navigator.top?.settings.name).toBe('/signup');
    expect(screen.getByRole('heading', { name: 'almost_there_services' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'finalize' }));
    expect(await screen.findByRole('heading', { name: 'page /Home' })).toBeInTheDocument();
    // a client without a picture or video sends no profile form
    expect(ctx.requestsTo('user/update_user')).toHaveLength(0);
    // The first name comes from the data typed before the failed attempt. Nothing was filled in
    // again, so the wizard must have kept it.
    expect(ctx.backend.store.personByEmail('novo@example.com')?.firstName).toBe('Nuno');
  });

  it('takes a member through the same two profile steps, preset male, and sends none of the professional data', async () => {
    await ctx.auth.createUserWithEmailAndPassword('membro@example.com', 'Forca2024!');
    await UserService.getUserProfile();
    const user = userEvent.setup();
    // where the client sign-up page hands over
    showAuthRoute('/signup', { resumeAtStep: 4, isProfessional: false });
    // Read before anything is filled in, so "male" is the preset and not a choice made by the
    // test. It is stored as "M" further down.
    expect(await screen.findByRole('button', { name: /gender/ })).toHaveTextContent('male');
    await fillPersonalData(user, 'Marta Lima');
    // A number is typed on purpose even though a member's must not be sent; an empty field would
    // prove nothing about leaving it out.
    await user.type(screen.getByLabelText('credential_number'), 'P 12345678');
    expect(screen.getByRole('switch', { name: 'active_marketplace' })).toBeChecked();

    await user.click(screen.getByRole('button', { name: 'finalize' }));
    expect(await screen.findByRole('heading', { name: 'page /Home' })).toBeInTheDocument();
    const person = ctx.backend.store.personByEmail('membro@example.com');
    const profile = person ? usersState(ctx.backend.store).profiles.get(person.id) : undefined;
    expect(profile?.gender).toBe('M');
    // The fallback accepts a missing number as well as an empty one, as either means that none was
    // saved.
    expect(profile?.credentialNumber ?? '').toBe('');
    // the marketplace switch is a professional's: a member sends no profile form for it
    expect(ctx.requestsTo('user/update_user')).toHaveLength(0);
  });

  it('sends the presentation video as typed; one the back end refuses keeps the wizard at its last step', async () => {
    await ctx.auth.createUserWithEmailAndPassword('video@example.com', 'Forca2024!');
    await UserService.getUserProfile();
    const user = userEvent.setup();
    showAuthRoute('/signup', { resumeAtStep: 4, isProfessional: false });
    await fillPersonalData(user, 'Vera Lima');
    const video = screen.getByLabelText('presentation_video');
    // The address has no scheme in front. The form lets it through, and it is the back end that
    // turns it down.
    await user.type(video, 'youtube.com/watch?v=abc');

    await user.click(screen.getByRole('button', { name: 'finalize' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('failed_to_create_account');
    });
    // One request was made, so the refusal came from the server and not from a check in the form.
    expect(ctx.requestsTo('user/update_user')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'almost_there_services' })).toBeInTheDocument();
    // The same input element still holds the text, so the user can correct it in place, as the
    // next lines do.
    expect(video).toHaveValue('youtube.com/watch?v=abc');

    await user.clear(video);
    await user.type(video, 'https://youtube.com/watch?v=abc');
    await user.click(screen.getByRole('button', { name: 'finalize' }));
    expect(await screen.findByRole('heading', { name: 'page /Home' })).toBeInTheDocument();
    const person = ctx.backend.store.personByEmail('video@example.com');
    const profile = person ? usersState(ctx.backend.store).profiles.get(person.id) : undefined;
    expect(profile?.videoUrl).toBe('https://youtube.com/watch?v=abc');
  });

  it('chooses a role by a tap anywhere on its row, and a second tap keeps it chosen', async () => {
    const user = userEvent.setup();
    showAuthRoute('/signup', { isProfessional: true });
    await screen.findByRole('heading', { name: 'professional_type' });
    const trainer = screen.getByRole('checkbox', { name: 'Personal_trainer' });
    // The tap is aimed at the element around the checkbox, to show that the row itself reacts and
    // not just the box.
    const row = trainer.closest('div') as HTMLElement;
    await user.click(row);
    expect(trainer).toBeChecked();
    expect(screen.getByRole('button', { name: 'next' })).toBeEnabled();
    // An ordinary checkbox would be cleared by this second tap. Here a chosen role stays chosen,
    // so "next" cannot become disabled again this way.
    await user.click(row);
    expect(trainer).toBeChecked();
  });

  it('picks specialties from the app-wide catalogue, loaded once, shows their names and saves them', async () => {
    await ctx.auth.createUserWithEmailAndPassword('spec@example.com', 'Forca2024!');
    await UserService.getUserProfile();
    const user = userEvent.setup();
    showAuthRoute('/signup', { resumeAtStep: 4, isProfessional: true });
    await fillPersonalData(user, 'Sara Pinto');
    // Looked up afresh on each use, so the test does not hold on to an element that a render has
    // replaced.
    const specialtiesGroup = () => screen.getByRole('group', { name: /specialties/ });

    await user.click(within(specialtiesGroup()).getByRole('button', { name: 'add' }));
    let picker = await screen.findByRole('dialog');
    // The checkboxes are awaited because the catalogue is loaded after the dialog opens.
    const first = (await within(picker).findAllByRole('checkbox'))[0] as HTMLElement;
    // The name is taken from the element that labels the first checkbox, so the test does not
    // depend on what the catalogue lists first.
    const name = within(picker).getByText(
      (_, element) => element?.id === first.getAttribute('aria-labelledby'),
    ).textContent;
    await user.click(first);
    await user.click(within(picker).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(within(specialtiesGroup()).getByText(name ?? '')).toBeInTheDocument();

    await user.click(within(specialtiesGroup()).getByRole('button', { name: 'add' }));
    picker = await screen.findByRole('dialog');
    // The reopened picker starts from the selection already made, not from an empty list.
    expect(within(picker).getAllByRole('checkbox')[0]).toBeChecked();
    // Leaving by "cancel" must keep the earlier choice, which is then sent when the wizard is
    // finished.
    await user.click(within(picker).getByRole('button', { name: 'cancel' }));
    // The picker has been opened twice by now, so a single request means the second opening reused
    // the loaded catalogue.
    expect(ctx.requestsTo('specialties/get_all_specialties')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'finalize' }));
    expect(await screen.findByRole('heading', { name: 'page /Home' })).toBeInTheDocument();
    expect(ctx.requestsTo('specialties/sync_user_specialties')).toHaveLength(1);
  });

  it('creates the account from its button alone: Enter in the password field does not', async () => {
    const user = userEvent.setup();
    showAuthRoute('/signup', { isProfessional: true });
    await user.click(await screen.findByRole('checkbox', { name: 'Nutritionist' }));
    await user.click(screen.getByRole('button', { name: 'next' }));
    await user.type(screen.getByLabelText('email'), 'enter@example.com');
    // The part in braces is a key press in user-event's notation, not text, so the password is
    // "Forca2024!" and Enter follows it.
    await user.type(screen.getByLabelText('password'), 'Forca2024!{Enter}');
    // The fields are complete and valid here, as the click below succeeds with them, so Enter
    // alone is what failed to create the account.
    expect(ctx.auth.currentUser()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'sign_up_action' }));
    await screen.findByRole('heading', { name: 'registration_complete' });
    expect(ctx.auth.currentUser()?.email).toBe('enter@example.com');
  });

  it('tells an address that already has an account', async () => {
    const user = userEvent.setup();
    showAuthRoute('/signup', { isProfessional: true });
    await user.click(await screen.findByRole('checkbox', { name: 'Nutritionist' }));
    await user.click(screen.getByRole('button', { name: 'next' }));
    // This address belongs to an account the local back end already has, and it passes the form's
    // own checks.
    await user.type(screen.getByLabelText('email'), 'trainer@demo.test');
    await user.type(screen.getByLabelText('password'), 'Forca2024!');
    await user.click(screen.getByRole('button', { name: 'sign_up_action' }));
    await waitFor(() => {
      // This refusal appears through appMessages, whereas the failed profile saves above use the
      // toast controller; each test has to watch the right one.
      expect(message()).toBe('used_email');
    });
    // The wizard remains at the account step, so another address can be entered.
    expect(screen.getByRole('heading', { name: 'signup_user_title' })).toBeInTheDocument();
  });
});

describe('where the wizard starts', () => {
  // A resume step of 4 is taken as given, with the role false unless stated. Step 9 is not
  // accepted, so that row falls back to the role and starts at 1. Without arguments a signed-in
  // user goes to step 4 as a professional, but an empty object starts at 0: absent and empty
  // arguments are different cases.
  it.each([
    [undefined, false, { step: 0, professional: false }],
    [undefined, true, { step: 4, professional: true }],
    [{ isProfessional: true }, false, { step: 1, professional: true }],
    [{ resumeAtStep: 4, isProfessional: false }, true, { step: 4, professional: false }],
    [{ resumeAtStep: 4 }, true, { step: 4, professional: false }],
    [{ resumeAtStep: 9, isProfessional: true }, false, { step: 1, professional: true }],
    [{}, true, { step: 0, professional: false }],
  ])('args %j, signed in %s: %j', (args, signedIn, expected) => {
    // The function in third place returns true in every row, so the table varies only the
    // arguments and the signed-in state.
    expect(initialWizardState(args, signedIn, () => true)).toEqual(expected);
  });
});
