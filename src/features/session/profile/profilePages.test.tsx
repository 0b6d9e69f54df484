import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { ServicesProvider, type AppServices } from '../../../core/services';
import { testProfessionals, testServices } from '../../../test/appServices';
import { usersState } from '../../../../local-backend/areas/users';
import { userJson } from '../../../../local-backend/areas/users/json';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ControlsOverlays } from '../../../design/controls/controlsOverlays';
import { holders } from '../../../test/testHolders';
import { MemorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { TEST_PASSWORD, useLocalBackend } from '../../../test/localBackend';
import { NavigationGuard } from '../../../ui/navigation/NavigationGuard';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { UserRole } from '../../../domain/roles/UserRole';
import { NewAppUserProvider } from '../NewAppUserProvider';
import { SpecialtiesProvider } from '../SpecialtiesProvider';
import { BackNavigationContext } from '../../../design/controls/PageHeader';
import { NewProfilePage } from './NewProfilePage';
import { measureProblem } from './profileRules';
import { ProfilesSection } from './ProfilesSection';
import { formHasChanges, formStateOf, recordFromForm } from './profileForm';
import { editedProfile, ProfilePage, profileTextsOf, sliderHeightOf } from './ProfilePage';
import { pickAndUploadImage } from './pickAndUploadImage';
import { CreditsStrip, NutrelCard } from './ProfileCards';
import { PlansProvider } from '../../plans/PlansProvider';
import { useNotifier } from '../../../lib/holders';
import textButtonStyles from '../../../design/controls/TextButton.module.css';
import profileStyles from './profile.module.css';
import { lastRuleValue, ruleValue, styleSheet } from '../../../test/styleSheets';

const PROFILE_CSS = 'src/features/session/profile/profile.module.css';

// the picture upload runs as it is, unless a test answers it
vi.mock('./pickAndUploadImage', async (load) => {
  const actual = await load<typeof import('./pickAndUploadImage')>();
  return { pickAndUploadImage: vi.fn(actual.pickAndUploadImage) };
});

const ctx = useLocalBackend();
setUpOverlayTests();
let session: NewAppUserProvider;

beforeEach(() => {
  // a side sheet left open by an earlier test would hide the page from the queries
  act(() => {
    for (const entry of [...ControlsOverlays.instance.entries]) ControlsOverlays.instance.remove(entry.id);
  });
  setSecureStore(new MemorySecureStore());
  holders.reset();
  session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  holders.register(SpecialtiesProvider, new SpecialtiesProvider());
  act(() => {
    AppToastController.instance.dismiss();
  });
});

const profileOf = (id: number) => usersState(ctx.backend.store).profiles.get(id);

async function signIn(email: string) {
  await ctx.signIn(email);
  await session.fetchNewAppUser({ force: true });
}

function renderPage() {
  return render(
    <ServicesProvider services={testServices({ session })}>
      <ProfilePage />
    </ServicesProvider>,
  );
}

/** Opens the page's editing, picks one specialty in the picker and takes it with the picker's "save". */
async function pickSpecialty(u: ReturnType<typeof userEvent.setup>, name: string) {
  await u.click(await screen.findByRole('button', { name: 'edit_information' }));
  await u.click(screen.getByRole('button', { name: 'edit' }));
  const dialog = await screen.findByRole('dialog');
  await u.click(await within(dialog).findByText(name));
  await u.click(within(dialog).getByRole('button', { name: 'save' }));
  await waitFor(() => {
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
}

function show(ui: React.ReactNode) {
  const user = userEvent.setup();
  render(
    <ServicesProvider services={testServices({ session })}>
      {ui}
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return user;
}

const user = (json: Record<string, unknown>) => NewAppUser.fromApi({ id: 6, full_name: 'Carla', ...json });

it('lets the profile pages take the whole width of the shell, with no cap of their own', () => {
  expect(ruleValue(PROFILE_CSS, '.page', 'max-width')).toBeUndefined();
});

describe('the profile editor form', () => {
  it('fills from a record and saves back what the form holds, keeping what it left empty', () => {
    const stored = user({
      phone_number: '+447700900123',
      weight: 0,
      height: 1.65,
      birth_date: '0001-01-01',
      location: 'Porto, , Braga',
      specialties: [{ id: 3 }],
    });
    const form = formStateOf(stored);
    expect(form.country).toEqual({ code: 'GB', dialCode: '+44' });
    expect(form.texts).toMatchObject({ phone: '7700900123', weight: '', height: '1.65', birthDate: '' });
    expect(form.locations).toEqual(['Porto', 'Braga']);
    const saved = recordFromForm(stored, { ...form, texts: { ...form.texts, phone: '' } });
    expect([saved.phoneNumber, saved.weight, saved.height, saved.location]).toEqual([
      '+44',
      0,
      1.65,
      'Porto, Braga',
    ]);
    expect(saved.birthDate).toEqual(stored.birthDate);
  });

  it('counts a changed country as a change, and changing it back as none', () => {
    const form = formStateOf(user({ phone_number: '+351910000006' }));
    const other = { ...form, country: { code: 'ES', dialCode: '+34' } };
    expect(formHasChanges(other, form)).toBe(true);
    expect(formHasChanges({ ...other, country: form.country }, form)).toBe(false);
    expect(formHasChanges({ ...form, specialtyIds: [...form.specialtyIds].reverse() }, form)).toBe(
      form.specialtyIds.length > 1,
    );
  });
});

describe('the older profile page', () => {
  it('keeps a stored height outside the slider when the slider was not moved', () => {
    const tall = user({ height: 2.25, weight: 90 });
    expect(sliderHeightOf(tall)).toBe(1.7);
    const texts = { ...profileTextsOf(tall), weight: 'abc' };
    const saved = editedProfile(tall, texts, { value: 1.7, touched: false });
    expect([saved.height, saved.weight]).toEqual([2.25, 90]);
    expect(editedProfile(tall, texts, { value: 1.9, touched: true }).height).toBe(1.9);
    const answers = user({ profile_answers: { q1: 'yes' } });
    expect(
      editedProfile(answers, profileTextsOf(answers), { value: 1.7, touched: false }).profileAnswers,
    ).toEqual(answers.profileAnswers);
  });

  it('saves the edited name without touching the stored height, and lists the invoices', async () => {
    await signIn('client@demo.test');
    const stored = profileOf(6);
    if (stored) stored.height = 2.25;
    await session.fetchNewAppUser({ force: true });
    const u = show(<ProfilePage />);
    const list = await screen.findByRole('list', { name: 'bills' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(10);
    expect(screen.getByRole('heading', { name: /bills \(23\)/ })).toBeInTheDocument();
    // the page is named for screen readers, as every page is, without a drawn title
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('profile');
    await u.click(screen.getByRole('button', { name: 'edit_information' }));
    // the weight alone asks for a number pad; the other fields keep the ordinary keyboard
    expect(screen.getByLabelText('current_weight_kg')).toHaveAttribute('inputmode', 'decimal');
    expect(screen.getByLabelText('phone_number')).not.toHaveAttribute('inputmode');
    const name = screen.getByLabelText('name');
    await u.clear(name);
    await u.type(name, 'Carla Mendes Silva');
    await u.click(screen.getByRole('button', { name: 'save_information' }));
    await u.click(await screen.findByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('profile_updated_successfully');
    });
    expect(profileOf(6)?.height).toBe(2.25);
    expect(session.user?.name).toBe('Carla Mendes Silva');
  });

  it.each([
    ['a manager on a trainer’s profile', 'manager@demo.test', '4', false, true],
    ['a client on the own profile', 'client@demo.test', undefined, false, false],
    ['a manager on the own profile, listed as a trainer', 'manager@demo.test', undefined, true, true],
  ])(
    'for %s, shows the marketplace switch with the professional fields only',
    async (_case, email, uid, listedAsTrainer, offered) => {
      for (const id of [4, 6]) {
        const stored = profileOf(id);
        if (stored) stored.profilePictureUrl = `https://cdn.example/${String(id)}.png`;
      }
      await signIn(email);
      await session.initActiveCompanyAndBranch();
      const services = testServices({ session });
      await services.professionals.fetchStaffForActiveBranch();
      if (listedAsTrainer) {
        const listed = { role: UserRole.trainer } as unknown as AppProfessional;
        vi.spyOn(services.professionals, 'getProfessionalById').mockReturnValue(listed);
      }
      render(
        <ServicesProvider services={services}>
          <ProfilePage uid={uid} />
        </ServicesProvider>,
      );
      expect(await screen.findByLabelText('name')).toBeInTheDocument();
      expect(screen.queryByLabelText('description_marketplace') !== null).toBe(offered);
      expect(screen.queryByRole('switch', { name: 'show_on_marketplace' }) !== null).toBe(offered);
      // the picture is shown, not opened: the page gives the avatar no tap
      const picture = screen.getByRole('img', { name: uid === '4' ? 'Tiago Pereira' : session.user?.name });
      expect(picture.closest('button')).toBeNull();
    },
  );

  it('counts the height as changed only while the slider stands away from its starting value', async () => {
    await signIn('client@demo.test');
    const u = show(<ProfilePage />);
    await u.click(await screen.findByRole('button', { name: 'edit_information' }));
    const slider = screen.getByRole('slider');
    const start = (slider as HTMLInputElement).value;
    fireEvent.change(slider, { target: { value: '2' } });
    fireEvent.change(slider, { target: { value: start } });
    // moved and brought back: leaving asks nothing
    await expect(NavigationGuard.canNavigate()).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    fireEvent.change(slider, { target: { value: '2' } });
    void NavigationGuard.canNavigate();
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it("checks the name only when save is pressed: typing leaves the last press's answer", async () => {
    await signIn('client@demo.test');
    const u = show(<ProfilePage />);
    await u.click(await screen.findByRole('button', { name: 'edit_information' }));
    const name = screen.getByLabelText('name');
    await u.clear(name);
    expect(screen.queryByText('name_required')).toBeNull();
    await u.click(screen.getByRole('button', { name: 'save_information' }));
    expect(await screen.findByText('name_required')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // another fault typed, then a sound name: the shown answer stays until the next press
    for (const typed of ['1', 'Carla']) {
      await u.clear(name);
      await u.type(name, typed);
      expect(screen.getByText('name_required')).toBeInTheDocument();
      expect(screen.queryByText('name_failed_letter')).toBeNull();
    }
    await u.click(screen.getByRole('button', { name: 'save_information' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByText('name_required')).toBeNull();
  });

  it('writes a stored weight as a decimal prints, an unknown one too', () => {
    expect([72, 72.5, 0].map((weight) => profileTextsOf(user({ weight })).weight)).toEqual([
      '72.0',
      '72.5',
      '0.0',
    ]);
  });

  it('keeps the confirmation open while the save runs and after a failed one, closing it once a save succeeded', async () => {
    await signIn('client@demo.test');
    const u = show(<ProfilePage />);
    await u.click(await screen.findByRole('button', { name: 'edit_information' }));
    await u.type(screen.getByLabelText('name'), ' M');
    await u.click(screen.getByRole('button', { name: 'save_information' }));
    const dialog = await screen.findByRole('dialog');
    ctx.fault({ method: 'PUT', path: 'user/update_user', status: 500, times: 1 });
    await u.click(within(dialog).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toMatch(
        /^error_saving_profile Update user failed → /,
      );
    });
    expect(screen.getByRole('dialog')).toBe(dialog);
    await u.click(within(dialog).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(AppToastController.instance.current?.message).toBe('profile_updated_successfully');
    expect(ctx.requestsTo('user/update_user')).toHaveLength(2);
  });

  it("draws its buttons' glyphs from the icon catalogue", async () => {
    await signIn('client@demo.test');
    const u = show(<ProfilePage />);
    const glyphOf = (name: string) =>
      screen.getByRole('button', { name }).querySelector('[data-glyph]')?.getAttribute('data-glyph');
    await screen.findByRole('button', { name: 'edit_information' });
    expect([glyphOf('edit_information'), glyphOf('edit_photo')]).toEqual(['mode_edit', 'autorenew']);
    await u.click(screen.getByRole('button', { name: 'edit_information' }));
    expect(glyphOf('save_information')).toBe('check_circle');
  });

  it('shows a loading card under the grid while the loaded user fills its fields', async () => {
    await signIn('client@demo.test');
    const seen: string[] = [];
    const follows = (grid: Element, status: Element) =>
      (grid.compareDocumentPosition(status) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    /** The page's card holding an element: a loading card has no heading, the invoices card has. */
    const pageClass = String(profileStyles.page);
    const cardOf = (element: Element, parent: Element | null) => {
      let card = element;
      while (card.parentElement && !card.parentElement.classList.contains(pageClass))
        card = card.parentElement;
      return card.parentElement || parent?.classList.contains(pageClass) ? card : null;
    };
    // each status added (or removed again before this runs) is checked against the grid before it,
    // in the tree as it was changed
    const watch = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of [...change.addedNodes, ...change.removedNodes]) {
          if (!(node instanceof HTMLElement)) continue;
          const parent = change.target instanceof Element ? change.target : null;
          const statuses = [
            ...(node.matches('[role="status"]') ? [node] : []),
            ...node.querySelectorAll('[role="status"]'),
          ];
          for (const status of statuses) {
            const card = cardOf(status, parent);
            if (!card || card.querySelector('h1, h2, h3, h4, [role="heading"]')) continue;
            const gridInNode = node.querySelector(`.${profileStyles.grid}`);
            if (gridInNode && follows(gridInNode, status)) seen.push('card under the grid');
            for (let before = change.previousSibling; before; before = before.previousSibling)
              if (before instanceof HTMLElement && before.querySelector(`.${profileStyles.grid}`))
                seen.push('card under the grid');
          }
        }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      show(<ProfilePage />);
      await screen.findByRole('button', { name: 'edit_information' });
    } finally {
      watch.disconnect();
    }
    expect(seen).toContain('card under the grid');
    const grid = document.querySelector(`.${profileStyles.grid}`);
    const page = grid?.closest(`.${profileStyles.page}`);
    expect(page).toBeTruthy();
    await waitFor(() => {
      expect(page?.querySelectorAll('[role="status"]')).toHaveLength(0);
    });
  });

  it('puts the saved record with its specialties in place of the signed-in user', async () => {
    await signIn('nutri@demo.test');
    const stored = profileOf(5);
    if (stored) stored.displayMarketplace = false;
    await session.fetchNewAppUser({ force: true });
    const u = show(<ProfilePage />);
    await pickSpecialty(u, 'Treino funcional');
    await u.click(screen.getByRole('button', { name: 'save_information' }));
    await u.click(await screen.findByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('profile_updated_successfully');
    });
    expect(session.user?.specialtyIds).toContain(3);
  });

  it('asks for the whole specialty catalogue once per opened page, also when one is already loaded', async () => {
    await signIn('client@demo.test');
    await holders.get(SpecialtiesProvider).fetchAllSpecialties();
    const before = ctx.requestsTo('specialties/get_all_specialties').length;
    show(<ProfilePage />);
    await screen.findByRole('button', { name: 'edit_information' });
    await waitFor(() => {
      expect(ctx.requestsTo('specialties/get_all_specialties')).toHaveLength(before + 1);
    });
  });

  it('offers the genders M and F in the design dropdown, usable only while editing, and saves the choice', async () => {
    await signIn('client@demo.test');
    const u = show(<ProfilePage />);
    const gender = async () => screen.findByRole('button', { name: /gender/ });
    expect(await gender()).toBeDisabled();
    await u.click(screen.getByRole('button', { name: 'edit_information' }));
    await u.click(await gender());
    const options = await screen.findAllByRole('menuitemradio');
    expect(options.map((o) => o.textContent)).toEqual(['M', 'F']);
    await u.click(options[1] as HTMLElement);
    await u.click(screen.getByRole('button', { name: 'save_information' }));
    await u.click(await screen.findByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(session.user?.gender).toBe('F');
    });
  });

  it('picks one municipality for the location on a tap of the field, starting at the stored one’s district', async () => {
    await signIn('client@demo.test');
    const u = show(<ProfilePage />);
    const field = await screen.findByLabelText('location');
    await u.click(field);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'edit_information' }));
    expect(screen.queryByRole('button', { name: 'select_location' })).not.toBeInTheDocument();
    expect(field).not.toHaveAttribute('readonly');
    await u.click(field);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('button', { name: 'Lisboa', current: true })).toBeInTheDocument();
    await u.click(within(dialog).getByRole('button', { name: 'Sintra' }));
    expect(screen.getByLabelText('location')).toHaveValue('Sintra');
  });

  it('takes the picked specialties with the picker’s "save", as pending edits of the page', async () => {
    await signIn('nutri@demo.test');
    const u = show(<ProfilePage />);
    await screen.findByRole('button', { name: 'edit_information' });
    // read-only, the specialties card has no edit button at all, not even a hidden one
    expect(screen.queryByRole('button', { name: 'edit', hidden: true })).not.toBeInTheDocument();
    await pickSpecialty(u, 'Treino funcional');
    expect(screen.getByText('Treino funcional')).toBeInTheDocument();
    // nothing is stored before the page's own save
    expect(usersState(ctx.backend.store).userSpecialties.get(5) ?? []).not.toContain(3);
  });

  it('loads a missing catalogue before it opens the picker, which then shows no spinner of its own', async () => {
    await signIn('nutri@demo.test');
    ctx.fault({ method: 'GET', path: 'specialties/get_all_specialties', status: 500, times: 20 });
    const u = show(<ProfilePage />);
    await u.click(await screen.findByRole('button', { name: 'edit_information' }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'edit' })).toBeEnabled();
    });
    const before = ctx.requestsTo('specialties/get_all_specialties').length;
    await u.click(screen.getByRole('button', { name: 'edit' }));
    const dialog = await screen.findByRole('dialog');
    expect(ctx.requestsTo('specialties/get_all_specialties').length).toBeGreaterThan(before);
    const asked = ctx.requestsTo('specialties/get_all_specialties').length;
    expect(within(dialog).queryByRole('status')).toBeNull();
    expect(within(dialog).queryAllByRole('checkbox')).toHaveLength(0);
    // the picker asks for nothing more once open
    expect(ctx.requestsTo('specialties/get_all_specialties')).toHaveLength(asked);
  });

  it.each([
    // person 4 is a trainer of the branch, person 3 works there as staff
    ['a manager, for a trainer in the staff list', 'manager@demo.test', '4', true, true],
    // the role comes from the loaded staff list, not from the profile record
    ['a manager, before the staff list is loaded', 'manager@demo.test', '4', false, false],
    ['a manager, for a staff member', 'manager@demo.test', '3', true, false],
    ['a staff member, for a trainer', 'staff@demo.test', '4', true, false],
  ])('marketplace fields on another profile for %s', async (_case, email, uid, loadStaff, shown) => {
    await signIn(email);
    await session.initActiveCompanyAndBranch();
    const professionals = testProfessionals(session);
    if (loadStaff) await professionals.fetchStaffForActiveBranch();
    const u = userEvent.setup();
    render(
      <ServicesProvider services={testServices({ session, professionals })}>
        <ProfilePage uid={uid} />
        <AppOverlayHost />
        <ControlsHost />
      </ServicesProvider>,
    );
    await screen.findByLabelText('email');
    // the staff (level 3) may edit another user's profile all the same
    expect(screen.getByRole('button', { name: 'edit_information' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'edit_information' }));
    if (shown) expect(screen.getByLabelText('introduction_video')).toBeInTheDocument();
    else expect(screen.queryByLabelText('introduction_video')).not.toBeInTheDocument();
  });

  it.each([
    // [case, stored code, typed text or null for "remove", stored afterwards, request made]
    ['"remove" clears the code', 'https://nutrel.pt/tiago', null, null, true],
    ['a text of only spaces stores no code', '', '   ', null, true],
    ['a web address is stored trimmed', '', ' https://nutrel.pt/me ', 'https://nutrel.pt/me', true],
    // a partner code is not a link, and is stored as typed
    ['a plain partner code is stored', '', 'ABC10', 'ABC10', true],
  ])('partner-shop link: %s', async (_case, stored, typed, after, sent) => {
    await signIn('developer@demo.test');
    const me = session.user;
    if (!me) throw new Error('not signed in');
    session.user = me.copyWith({ nutrelCode: stored });
    // as on the profile page, the card follows the session holder
    function Card() {
      return <NutrelCard session={useNotifier(session)} />;
    }
    const u = show(<Card />);
    // the save replaces the signed-in user without telling the holder's listeners
    const heard = vi.fn();
    session.addListener(heard);
    await u.click(
      screen.getByRole('button', { name: stored === '' ? 'social_link_add_button' : 'profile_editor_edit' }),
    );
    const dialog = await screen.findByRole('dialog');
    if (typed === null) await u.click(within(dialog).getByRole('button', { name: 'remove' }));
    else {
      expect(within(dialog).queryByRole('button', { name: 'remove' })).not.toBeInTheDocument();
      await u.type(within(dialog).getByLabelText('nutrel_url_label'), typed);
      await u.click(within(dialog).getByRole('button', { name: 'save' }));
    }
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(ctx.requestsTo('user/nutrel_code')).toHaveLength(sent ? 1 : 0);
    if (sent) expect(profileOf(Number(me.id))?.nutrelCode ?? null).toBe(after);
    const label = (after ?? (sent ? '' : stored)) === '' ? 'social_link_add_button' : 'profile_editor_edit';
    expect(await screen.findByRole('button', { name: label })).toBeInTheDocument();
    if (after !== null) expect(screen.getByText(after)).toBeInTheDocument();
    expect(session.user?.nutrelCode).toBe(after ?? '');
    expect(heard).not.toHaveBeenCalled();
    session.removeListener(heard);
  });

  it("shows the partner-shop save failure with the error's own text and keeps the old code", async () => {
    await signIn('developer@demo.test');
    const me = session.user;
    if (!me) throw new Error('not signed in');
    session.user = me.copyWith({ nutrelCode: 'OLD1' });
    ctx.fault({ path: 'user/nutrel_code', status: 500, body: 'disk full' });
    const texts = vi
      .spyOn(localization, 'tr')
      .mockImplementation((key, options) =>
        key === 'nutrel_save_failed' ? `Erro ao guardar: ${String(options?.namedArgs?.error)}` : key,
      );
    try {
      const u = show(<NutrelCard session={session} />);
      await u.click(screen.getByRole('button', { name: 'profile_editor_edit' }));
      const dialog = await screen.findByRole('dialog');
      await u.type(within(dialog).getByLabelText('nutrel_url_label'), '2');
      await u.click(within(dialog).getByRole('button', { name: 'save' }));
      expect(
        await screen.findByText('Erro ao guardar: Failed to update Nutrel code: disk full'),
      ).toBeInTheDocument();
      expect(session.user?.nutrelCode).toBe('OLD1');
      expect(screen.getByText('OLD1')).toBeInTheDocument();
    } finally {
      texts.mockRestore();
    }
  });

  it('draws the own credits the plans holder loaded, with the expiry of the usable one that runs out first', async () => {
    await signIn('client@demo.test');
    const plans = new PlansProvider();
    ctx.fault({
      path: 'management/plans/my-credits',
      status: 200,
      body: {
        success: true,
        data: [
          { id: 1, credits_granted: 4, credits_used: 4, expires_at: '2025-01-10' },
          { id: 2, credits_granted: 6, credits_used: 1, expires_at: '2025-03-01' },
          { id: 3, credits_granted: 2, credits_used: 0, expires_at: '2025-02-01' },
          // unlimited: its -1 is added to the granted sum
          { id: 4, credits_granted: -1, credits_used: 3, expires_at: '2025-06-01' },
        ],
      },
      times: 1,
    });
    await plans.fetchMyCredits();
    render(
      <ServicesProvider services={testServices({ session, plans })}>
        <CreditsStrip />
      </ServicesProvider>,
    );
    expect(screen.getByText('pt_credits: 8/11 used')).toBeInTheDocument();
    expect(screen.getByText('(expires 2025-02-01)')).toBeInTheDocument();
    expect(ctx.requestsTo('management/plans/my-credits')).toHaveLength(1);
  });

  it('leaves the credits to the plans holder: with none loaded it draws nothing and asks for none', async () => {
    await signIn('client@demo.test');
    const plans = new PlansProvider();
    const { container } = render(
      <ServicesProvider services={testServices({ session, plans })}>
        <CreditsStrip />
      </ServicesProvider>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(container).toBeEmptyDOMElement();
    expect(ctx.requestsTo('management/plans/my-credits')).toHaveLength(0);
  });

  it('divides the invoice rows from each other, with no line under the last one', () => {
    expect(ruleValue(PROFILE_CSS, '.invoiceRow', 'border-bottom')).toBeUndefined();
    expect(lastRuleValue(styleSheet(PROFILE_CSS), '.invoiceRow + .invoiceRow', 'border-top')).toMatch(
      /^1px solid /,
    );
  });

  it('loads the next invoices when a scroll ends near the end of the list, not while it scrolls', async () => {
    await signIn('client@demo.test');
    show(<ProfilePage />);
    const list = await screen.findByRole('list', { name: 'bills' });
    Object.defineProperties(list, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 250 },
      scrollTop: { configurable: true, value: 720, writable: true },
    });
    const before = ctx.requestsTo('vendus/invoices/1').length;
    fireEvent.scroll(list);
    await act(async () => {
      await Promise.resolve();
    });
    expect(ctx.requestsTo('vendus/invoices/1')).toHaveLength(before);
    act(() => {
      list.dispatchEvent(new Event('scrollend'));
    });
    // the extra row's spinner while the next page comes
    expect(within(list).getByRole('status')).toBeInTheDocument();
    await waitFor(() => {
      expect(within(list).getAllByRole('listitem')).toHaveLength(20);
    });
    expect(ctx.requestsTo('vendus/invoices/1')).toHaveLength(before + 1);
  });

  it("draws the partner-shop and social cards' header buttons as text buttons, the code cut with an ellipsis", async () => {
    await signIn('developer@demo.test');
    const me = session.user;
    if (!me) throw new Error('not signed in');
    session.user = me.copyWith({ nutrelCode: 'https://nutrel.pt/a-very-long-partner-address' });
    const { unmount } = renderPage();
    expect(await screen.findByRole('button', { name: 'profile_editor_edit' })).toHaveClass(
      String(textButtonStyles.button),
    );
    const code = screen.getByText('https://nutrel.pt/a-very-long-partner-address');
    expect(code).toHaveClass(String(profileStyles.cutText));
    expect(ruleValue(PROFILE_CSS, '.cutText', 'text-overflow')).toBe('ellipsis');
    unmount();
    await signIn('trainer@demo.test');
    renderPage();
    expect(await screen.findByRole('button', { name: 'social_links_manage' })).toHaveClass(
      String(textButtonStyles.button),
    );
  });

  it('opens the partner-shop dialog with its address field focused', async () => {
    await signIn('developer@demo.test');
    const u = show(<NutrelCard session={session} />);
    await u.click(screen.getByRole('button', { name: /social_link_add_button|profile_editor_edit/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByLabelText('nutrel_url_label')).toHaveFocus();
    // a plain alert dialog over the dimmed backdrop, closed from its actions only
    expect(screen.getByTestId('overlay-backdrop').className).toMatch(/dimBackdrop/);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['cancel', 'save']);
  });

  it('while no person is found is only the centred indicator, with no app bars', async () => {
    await signIn('manager@demo.test');
    show(<ProfilePage uid="999999" />);
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe('user_profile_not_found');
    });
    expect(screen.getAllByText('loading').length).toBeGreaterThan(0);
    // neither the sidebar of the wide layout nor the bottom bar of the narrow one
    expect(screen.queryByRole('complementary')).toBeNull();
    expect(screen.queryByTestId('bottom-navigation')).toBeNull();
    expect(document.querySelector('[data-layout="wide"]')).toBeNull();
  });

  it('takes only the picture of the reloaded person after an upload', async () => {
    await signIn('client@demo.test');
    const shownName = session.user?.name ?? '';
    const reloaded = session.user
      ?.copyWith({ fullName: 'Another Name' })
      .withProfilePicture('https://cdn.example/new.png');
    vi.mocked(pickAndUploadImage).mockResolvedValueOnce(reloaded ?? null);
    const u = show(<ProfilePage />);
    await u.click(await screen.findByRole('button', { name: 'edit_photo' }));
    await waitFor(() => {
      expect(screen.getByRole('img', { name: shownName }).getAttribute('src')).toBe(
        'https://cdn.example/new.png',
      );
    });
    expect(screen.queryByRole('img', { name: 'Another Name' })).toBeNull();
  });

  it('without an active company shows no invoices card instead of a spinner that never ends', async () => {
    await signIn('operator@demo.test');
    show(<ProfilePage />);
    expect(await screen.findByLabelText('email')).toBeInTheDocument();
    await waitFor(() => {
      expect(screen.queryByRole('heading', { name: /bills/ })).not.toBeInTheDocument();
    });
    expect(ctx.requestsTo('vendus/invoices')).toHaveLength(0);
  });
});

describe('the profile editor page', () => {
  it('names each role of the profiles card by the roles holder, in its own card', async () => {
    await signIn('nutri@demo.test');
    const me = session.user;
    if (!me) throw new Error('not signed in');
    const roles = { labelForRole: (role: { name: string }) => `label of ${role.name}` };
    render(
      <ServicesProvider services={testServices({ session, roles: roles as unknown as AppServices['roles'] })}>
        <ProfilesSection user={me} session={session} />
      </ServicesProvider>,
    );
    const entries = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect(entry.textContent).toMatch(/label of [a-z]+/);
  });

  it('a professional edits the own profile and saves it', async () => {
    await signIn('nutri@demo.test');
    const replaceUser = vi.spyOn(session, 'replaceUser');
    const u = show(<NewProfilePage />);
    expect(await screen.findByLabelText('profile_editor_headline')).toBeInTheDocument();
    const phone = screen.getByLabelText('profile_editor_phone');
    await u.type(phone, 'ab12');
    expect((phone as HTMLInputElement).value).toMatch(/12$/);
    const bio = screen.getByLabelText('profile_editor_description');
    await u.clear(bio);
    await u.type(bio, 'Nutrição desportiva');
    await u.click(screen.getByRole('button', { name: 'profile_editor_save' }));
    await waitFor(() => {
      expect(profileOf(5)?.description).toBe('Nutrição desportiva');
    });
    expect(AppToastController.instance.current?.message).toBe('profile_editor_saved');
    // the session's own user becomes the saved record itself
    expect(replaceUser).toHaveBeenCalledWith(expect.objectContaining({ description: 'Nutrição desportiva' }));
    expect(session.user?.description).toBe('Nutrição desportiva');
  });

  it('checks the fields on a save, not while they are typed', async () => {
    await signIn('nutri@demo.test');
    const u = show(<NewProfilePage />);
    const weight = await screen.findByLabelText('profile_editor_weight');
    await u.clear(weight);
    await u.type(weight, '1000');
    const message = measureProblem('1000');
    expect(message).not.toBeNull();
    expect(screen.queryByText(message ?? '')).toBeNull();
    await u.click(screen.getByRole('button', { name: 'profile_editor_save' }));
    expect(await screen.findByText(message ?? '')).toBeInTheDocument();
  });

  it.each([
    ['a route that can be closed', true, 1],
    ['the first route', false, 0],
  ])('draws the page header with its back button on %s only', async (_case, canGoBack, headers) => {
    await signIn('nutri@demo.test');
    const goBack = vi.fn();
    show(
      <BackNavigationContext.Provider value={{ canGoBack: () => canGoBack, goBack }}>
        <NewProfilePage embedded />
      </BackNavigationContext.Provider>,
    );
    expect(await screen.findByLabelText('profile_editor_name')).toBeInTheDocument();
    expect(screen.queryAllByRole('heading', { name: 'profile_editor_title' })).toHaveLength(headers);
    expect(screen.queryAllByRole('button', { name: 'back' })).toHaveLength(headers);
  });

  it('is read-only on another person’s profile for a trainer', async () => {
    await signIn('trainer@demo.test');
    show(<NewProfilePage profileUserId="6" />);
    expect(await screen.findByLabelText('profile_editor_name')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'profile_editor_save' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'profile_editor_add_location' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'profile_editor_photo_upload' })).toBeDisabled();
    for (const label of [
      'profile_editor_name',
      'profile_editor_phone',
      'profile_editor_weight',
      'profile_editor_height',
    ])
      expect(screen.getByLabelText(label)).toHaveAttribute('readonly');
  });

  it.each([
    ['the own profile, confirming the password', 'nutri@demo.test', undefined, 5],
    ['a client’s profile, opened by a manager', 'manager@demo.test', '6', 6],
  ])('changes the e-mail of %s through its dialog', async (_case, email, profileUserId, personId) => {
    await signIn(email);
    const own = profileUserId === undefined;
    const next = own ? 'nadia.alves@demo.test' : 'carla.m@demo.test';
    // the back end moves the sign-in address too; the dialog signs in again with it
    if (own) ctx.auth.addAccount(next, TEST_PASSWORD, { uid: 'uid-nutri-demo-test' });
    const u = show(<NewProfilePage profileUserId={profileUserId} />);
    await u.click(await screen.findByRole('button', { name: 'profile_editor_edit profile_editor_email' }));
    const dialog = await screen.findByRole('dialog');
    await u.type(within(dialog).getByLabelText('new_email'), next);
    if (own) await u.type(within(dialog).getByLabelText('password'), TEST_PASSWORD);
    else expect(within(dialog).queryByLabelText('password')).not.toBeInTheDocument();
    await u.click(within(dialog).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(screen.getByLabelText('profile_editor_email')).toHaveValue(next);
    });
    expect(ctx.backend.store.personById(personId)?.email).toBe(next);
    if (own) expect(session.user?.email).toBe(next);
    // the address is stored already: leaving asks nothing
    await expect(NavigationGuard.canNavigate()).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows a read-only marketplace title and description with their links, and no e-mail edit', async () => {
    const nutri = profileOf(5);
    if (nutri) {
      nutri.marketplaceHeadline = 'Planos em https://example.com/planos';
      nutri.description = 'Mais em http://example.com/sobre ou www.example.com';
    }
    await signIn('trainer@demo.test');
    await session.initActiveCompanyAndBranch();
    // a colleague's profile as a gym could share it with its trainers (the demo shares none)
    const colleague = ctx.backend.store.personById(5);
    if (!colleague) throw new Error('seed without the nutritionist');
    ctx.fault({
      path: 'user/specific_v2/5',
      body: { success: true, user: userJson(ctx.backend.store, colleague, false) },
    });
    show(<NewProfilePage profileUserId="5" />);
    const headline = await screen.findByRole('group', { name: 'profile_editor_headline' });
    const bio = screen.getByRole('group', { name: 'profile_editor_description' });
    const links = (group: HTMLElement) =>
      within(group)
        .queryAllByRole('link')
        .map((a) => [a.textContent, a.getAttribute('href')]);
    expect(links(headline)).toEqual([['https://example.com/planos', 'https://example.com/planos']]);
    expect(links(bio)).toEqual([['http://example.com/sobre', 'http://example.com/sobre']]);
    expect(bio).toHaveTextContent('Mais em http://example.com/sobre ou www.example.com');
    expect(screen.queryByRole('button', { name: /profile_editor_email/ })).not.toBeInTheDocument();
    for (const label of ['profile_editor_video', 'profile_editor_credential'])
      expect(screen.getByLabelText(label)).toHaveAttribute('readonly');
    // the specialties' edit button keeps its place, faded out and deaf to taps
    expect(screen.queryByRole('button', { name: 'profile_editor_edit' })).not.toBeInTheDocument();
    const edit = screen.getByRole('button', { name: 'profile_editor_edit', hidden: true });
    expect(edit.closest('[inert]')).toHaveAttribute('data-hidden');
    // the gender toggle ignores taps
    const gender = screen.getByRole('group', { name: 'profile_editor_gender' });
    const pressed = () =>
      within(gender)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-pressed'));
    const before = pressed();
    await userEvent.setup().click(within(gender).getByRole('button', { name: /female/ }));
    expect(pressed()).toEqual(before);
  });

  it('adds a social link only for an http or https address', async () => {
    await signIn('nutri@demo.test');
    const u = show(<NewProfilePage />);
    await u.click(await screen.findByRole('button', { name: 'social_links_manage' }));
    await u.click(await screen.findByRole('button', { name: /social_link_add/ }));
    const address = await screen.findByLabelText('social_link_address');
    await u.type(address, 'javascript:alert(1)');
    await u.click(screen.getByRole('button', { name: 'social_link_add_button' }));
    expect(await screen.findByText('social_link_invalid')).toBeInTheDocument();
    await u.clear(address);
    await u.type(address, 'https://youtube.com/@nutri');
    await u.click(screen.getByRole('button', { name: /^social_link_type/ }));
    await u.click(await screen.findByRole('menuitemradio', { name: 'Youtube' }));
    await u.click(screen.getByRole('button', { name: 'social_link_add_button' }));
    await waitFor(() => {
      expect(session.sessionSocialMediaLinks.some((l) => l.link === 'https://youtube.com/@nutri')).toBe(true);
    });
  });

  it('lists the links with their brand marks or a globe, edit and delete captioned, no add button with five networks', async () => {
    const links = usersState(ctx.backend.store).socialLinks;
    const networks = ['instagram', 'Facebook', 'youtube', 'tiktok', 'mastodon'];
    networks.forEach((socialMedia, i) => {
      links.push({ id: 99100 + i, personId: 5, socialMedia, link: `https://example.com/${socialMedia}` });
    });
    try {
      await signIn('nutri@demo.test');
      const u = show(<NewProfilePage />);
      await u.click(await screen.findByRole('button', { name: 'social_links_manage' }));
      const page = await screen.findByRole('region', { name: 'social_links_title' });
      await within(page).findByText('Mastodon');
      expect(within(page).queryByRole('heading')).not.toBeInTheDocument();
      const badge = (label: string) =>
        within(page)
          .getAllByRole('listitem')
          .find((row) => row.textContent?.startsWith(label))
          ?.querySelector('svg');
      for (const label of ['Instagram', 'Facebook', 'Youtube', 'Tiktok']) {
        expect(badge(label)?.classList.contains('lucide-globe')).toBe(false);
      }
      expect(badge('Mastodon')?.classList.contains('lucide-globe')).toBe(true);
      expect(
        within(page).getAllByRole('button', { name: 'social_link_edit Instagram' }).length,
      ).toBeGreaterThan(0);
      expect(within(page).getByRole('button', { name: 'social_link_delete Mastodon' })).toBeInTheDocument();
      expect(within(page).queryByRole('button', { name: /social_link_add/ })).not.toBeInTheDocument();
    } finally {
      usersState(ctx.backend.store).socialLinks = links.filter((l) => l.id < 99100 || l.id > 99104);
    }
  });

  it('picks specialties with a search that ignores case, stored with the save', async () => {
    await signIn('nutri@demo.test');
    const u = show(<NewProfilePage />);
    const edit = await screen.findByRole('button', { name: 'profile_editor_edit' });
    // a plain text button: no icon beside "Editar"
    expect(edit.querySelector('svg')).toBeNull();
    await u.click(edit);
    const dialog = await screen.findByRole('dialog');
    await u.type(within(dialog).getByRole('textbox', { name: 'search' }), 'TREINO');
    expect(within(dialog).getAllByRole('checkbox')).toHaveLength(1);
    expect(within(dialog).getByText('Treino funcional')).toBeInTheDocument();
    await u.click(within(dialog).getByText('Treino funcional'));
    await u.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await u.click(screen.getByRole('button', { name: 'profile_editor_save' }));
    await waitFor(() => {
      expect(usersState(ctx.backend.store).userSpecialties.get(5)).toContain(3);
    });
  });
});
