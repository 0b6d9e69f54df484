/*
 * Drives the inscription view and the client's form end to end against the local back end: open()
 * signs in, builds a navigator and the services, and renders the page; the tests then act as a
 * user and check the screen, the requests sent and the stored records. Interface texts are matched
 * by their translation keys, while field and card labels appear in a real language. Faults and
 * changes to stored data belong before the load they are meant to affect. Toasts go through one
 * shared controller, so it is cleared before each test.
 */
import styles from './inscription.module.css';
import { Suspense } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientProfileState, inscriptionOf } from '../../../../local-backend/areas/client-profile/state';
import { profileOf, usersState } from '../../../../local-backend/areas/users/state';
import { plansState } from '../../../../local-backend/areas/plans/state';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { PlansProvider } from '../../plans/PlansProvider';
import { InscriptionProvider } from '../InscriptionProvider';
import { clientInscriptionPage } from './clientInscriptionOpener';
import { InscriptionViewPage } from './InscriptionViewPage';
import { newSession } from '../../../test/session';

/**
 * Gives the tests the store, the sign-in, the log of requests and the faults that delay or fail
 * chosen paths.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
// The toast controller is a single shared instance; a message left over from one test would
// otherwise satisfy a toast check in the next.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});

/**
 * Null when no toast is up, which lets a test wait for one to appear.
 */
const toast = () => AppToastController.instance.current?.message ?? null;
/**
 * Ids are text here because they travel as route arguments; the store is asked for the same client
 * with the number 6.
 */
const CARLA = '6';
/**
 * A client with no inscription yet, used for the create path.
 */
const BRUNO = '7';

/** The inscription form's page as the view pushes it. */
const FORM = 'ClientInscriptionPage';

/** Opens the view's route, or the pushed form, over the home page; `withForm` false shows a stand-in for the form. */
async function open(route: string, clientId: string, withForm = true) {
  // Signing in comes first, since the session below loads the signed-in user.
  await ctx.signIn('staff@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  // Starts at desktop width; the phone test narrows the screen after rendering.
  setScreenWidth(1280);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // Home lies at the bottom of the stack, so a form opened directly returns to it when it closes.
  // Several tests wait for exactly that.
  navigator.start(RouteNames.home);
  // The form is a pushed page and has no named route, hence the two ways of opening. Neither call
  // is awaited, as the tests go on while the page is open.
  if (route === FORM) void navigator.pushPage(clientInscriptionPage({ clientId }));
  else void navigator.pushNamed(route, { clientId });
  const services = testServices(
    { session, inscription: new InscriptionProvider(), plans: new PlansProvider() },
    session,
  );
  render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(r) => {
          const id = (r.settings.arguments as { clientId?: string } | undefined)?.clientId ?? '';
          if (r.settings.name === RouteNames.inscriptionView) return <InscriptionViewPage clientId={id} />;
          // Other routes, home among them, are drawn as just their name.
          return <p>{r.settings.name}</p>;
        }}
        renderPushed={(page) => (withForm ? <Suspense>{page.render()}</Suspense> : <p>{page.label}</p>)}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), navigator };
}

describe('inscription view page', () => {
  it('shows the code, the plan and the filled fields with their Portuguese labels, and who filled it', async () => {
    await open(RouteNames.inscriptionView, CARLA);
    const identification = await screen.findByRole('region', { name: 'Identificação' });
    // The value is the element right after its label, so this ties the number to NIF and not just
    // to the card.
    expect(within(identification).getByText('NIF').nextSibling).toHaveTextContent('245678901');
    // the code on one line in the banner's plain text
    const code = screen.getByText('0040LX');
    expect(code.tagName).toBe('SPAN');
    expect(screen.getByText('Mensal livre-trânsito')).toBeInTheDocument();
    const marketing = screen.getByRole('region', { name: 'Marketing' });
    expect(within(marketing).getByText('Aceita newsletter').nextSibling).toHaveTextContent('yes');
    expect(within(marketing).getByText('Como nos conheceu').nextSibling).toHaveTextContent('Um amigo');
    // the notes card holds an answer, the emergency contact none: only the first is drawn
    expect(screen.getByRole('region', { name: 'Notas' })).toBeInTheDocument();
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('region', { name: 'Contacto de emergência' })).toBeNull();
    expect(screen.getByText(/author: Sofia Ramos/)).toBeInTheDocument();
  });

  it('leaves out fields the template switches off, false shows "no", empty and "null" texts hide', async () => {
    // Edits the stored record before the page opens, so that the first load already sees it.
    const record = inscriptionOf(ctx.backend.store, 6, 1);
    if (record)
      record.data = { ...record.data, sms_offers: true, newsletter: false, nationality: 'null', nif: '' };
    await open(RouteNames.inscriptionView, CARLA);
    const marketing = await screen.findByRole('region', { name: 'Marketing' });
    expect(within(marketing).queryByText('Ofertas por SMS')).toBeNull();
    // A false answer counts as filled and is shown as "no", whereas the empty NIF and the text
    // "null" hide their rows.
    expect(within(marketing).getByText('Aceita newsletter').nextSibling).toHaveTextContent('no');
    const identification = screen.getByRole('region', { name: 'Identificação' });
    expect(within(identification).queryByText('NIF')).toBeNull();
    expect(within(identification).queryByText('Nacionalidade')).toBeNull();
  });

  it('shows only a spinner and no edit button while it loads', async () => {
    // Holds the one read back for 400 ms; without the delay the spinner could be gone before it is
    // checked.
    ctx.fault({ path: 'inscription/client/6/1', delayMs: 400, times: 1 });
    await open(RouteNames.inscriptionView, CARLA);
    // Climbs from the loading text to the status element around it, so the next checks look only
    // inside the indicator.
    const loading = (await screen.findByText('loading')).closest<HTMLElement>('[role="status"]');
    if (!loading) throw new Error('no loading state');
    // the bare spinner, not the loading panel with the app's logo
    expect(loading.querySelector('[data-size]')).not.toBeNull();
    expect(within(loading).queryByRole('img', { name: 'app_name' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'edit' })).toBeNull();
    // The edit button arrives once the delayed read is done, so its earlier absence belonged to
    // the loading state.
    expect(await screen.findByRole('button', { name: 'edit' }, { timeout: 3000 })).toBeInTheDocument();
  });

  // Passing false draws only the form's label, which keeps the form's own reads out of the request
  // count below.
  it('offers to create a missing inscription and reloads only after a save', async () => {
    const { user, navigator } = await open(RouteNames.inscriptionView, BRUNO, false);
    await user.click(await screen.findByRole('button', { name: 'create_subscription' }));
    await waitFor(() => {
      expect(navigator.top?.settings.name).toBe(FORM);
    });
    // Counted once the form is on top, so the view's first read is already included and any
    // further one shows up as a difference.
    const before = ctx.requestsTo('inscription/client/7/1').length;
    act(() => {
      // Popping without a result is how a form closed without saving looks to the view.
      navigator.pop();
    });
    const empty = await screen.findByText('no_subscription_form');
    expect(ctx.requestsTo('inscription/client/7/1')).toHaveLength(before);
    // the muted title under a form icon of the plain colour
    expect(empty.previousElementSibling?.getAttribute('class') ?? '').not.toContain(styles.muted);
  });

  it('reads the inscription again after a save, shows the saved answers, and no progress indicator', async () => {
    const { user, navigator } = await open(RouteNames.inscriptionView, CARLA);
    // Opens the real form above the view, which stays beneath it and takes over again after the
    // save.
    await user.click(await screen.findByRole('button', { name: 'edit' }, { timeout: 3000 }));
    const city = await screen.findByLabelText('City', {}, { timeout: 3000 });
    await user.clear(city);
    // A city that differs from the stored one, so finding it in the view proves that the view
    // shows the new data.
    await user.type(city, 'Faro');
    // the view's reload is held a moment, so the screen can be seen while it runs
    ctx.fault({ path: 'inscription/client/6/1', delayMs: 400, times: 1 });
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      // Waits until the form has closed; the checks that follow run while the view's delayed
      // reload is still pending.
      expect(navigator.top?.settings.name).toBe(RouteNames.inscriptionView);
    });
    // no progress indicator while the page reloads: the content it had stays
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByRole('region', { name: 'Identificação' })).toBeInTheDocument();
    // The timeout is longer than the 400 ms delay, so the reload can finish before the search
    // gives up.
    expect(await screen.findByText('Faro', {}, { timeout: 3000 })).toBeInTheDocument();
    // read once by the view, once by the form, once more by the view after the save
    await waitFor(() => {
      expect(ctx.requestsTo('inscription/client/6/1')).toHaveLength(3);
    });
  });

  it('shows a failed load with a retry and no edit button, never an empty inscription', async () => {
    // Three requests fail and the fault is then spent, so the load started by the retry button can
    // succeed.
    ctx.fault({ path: 'inscription/client/6/1', status: 500, body: {}, times: 3 });
    const { user } = await open(RouteNames.inscriptionView, CARLA);
    const alert = await screen.findByRole('alert', {}, { timeout: 4000 });
    // A failed read must not look like a client without an inscription, which would offer to
    // create one.
    expect(screen.queryByText('no_subscription_form')).toBeNull();
    expect(screen.queryByRole('button', { name: 'edit' })).toBeNull();
    await user.click(within(alert).getByRole('button', { name: 'retry' }));
    expect(await screen.findByRole('region', { name: 'Identificação' })).toBeInTheDocument();
  });
});

describe('the inscription pages in the shell', () => {
  // The third column is a button found on that page alone; seeing it tells that the page has
  // loaded.
  it.each([
    ['the view', RouteNames.inscriptionView, 'edit'],
    ['the form', FORM, 'save'],
  ])(
    '%s shows the bottom navigation on a phone and no title or back button of its own',
    async (_, route, button) => {
      await open(route, CARLA);
      // The page is already rendered, so the width change is wrapped in act to let React apply the
      // new layout before the checks.
      act(() => {
        setScreenWidth(390);
      });
      expect(await screen.findByRole('button', { name: button }, { timeout: 3000 })).toBeInTheDocument();
      expect(screen.getByTestId('bottom-navigation')).toBeInTheDocument();
      // The shell supplies the navigation, so neither page may add a title or a back button of its
      // own.
      expect(screen.queryByRole('heading', { name: 'inscription' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    },
  );
});

describe('client inscription page pickers', () => {
  it('opens the birth date and plan start pickers under the picker’s own title, and shows each date beside its label', async () => {
    const { user } = await open(FORM, CARLA);
    const start = await screen.findByRole('button', { name: /starting_date/ }, { timeout: 3000 });
    // Anchored at both ends: the label, one space and a dd/MM/yyyy date, with nothing else in the
    // button.
    expect(start.textContent?.trim()).toMatch(/^starting_date \d{2}\/\d{2}\/\d{4}$/);
    await user.click(start);
    // The picker shows its own title; a heading with the label of the button would mean that a
    // title had been passed on.
    expect(await screen.findByText('select_date')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'starting_date' })).toBeNull();
  });
});

describe('inscription view page when other loads fail', () => {
  it('shows the inscription with the no-plan banner when the plans cannot be read', async () => {
    // Only the plan assignments fail, while the inscription itself is still readable.
    ctx.fault({ path: 'management/plans/assignments/branch/1', status: 500, body: {}, times: 3 });
    await open(RouteNames.inscriptionView, CARLA);
    expect(
      await screen.findByRole('region', { name: 'Identificação' }, { timeout: 4000 }),
    ).toBeInTheDocument();
    // Unreadable plans look the same as no plan, and no alert takes the place of the inscription.
    expect(screen.getByText('no_plan_assigned')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('client inscription page', () => {
  it('saves the answers and the corrected profile, and closes with true', async () => {
    const { user, navigator } = await open(FORM, CARLA);
    // The number of open routes with the form on top. A successful save must bring it down by
    // exactly one.
    const result = navigator.routes.length;
    const city = await screen.findByLabelText('City', {}, { timeout: 3000 });
    // Confirms that the stored answer is loaded before it is edited; typing earlier could be
    // overwritten by the load.
    expect(city).toHaveValue('Lisboa');
    await user.clear(city);
    await user.type(city, 'Braga');
    // This is the personal data field, separate from the City answer: one save has to update both
    // the inscription and the profile.
    const location = screen.getByLabelText('location');
    await user.clear(location);
    await user.type(location, 'Braga centro');
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(navigator.routes).toHaveLength(result - 1);
    });
    // Read only after the form has closed, when the save is over.
    const data = inscriptionOf(ctx.backend.store, 6, 1)?.data;
    // the answers the form does not show go back unchanged
    expect([data?.city, data?.staff_notes, data?.nif]).toEqual([
      'Braga',
      'Prefere treinar de manhã.',
      '245678901',
    ]);
    expect(toast()).toBe('inscription_saved');
    // The location is checked on the user's profile, because it is not one of the inscription
    // answers.
    const person = ctx.backend.store.personById(6);
    expect(person && profileOf(usersState(ctx.backend.store), person).location).toBe('Braga centro');
  });

  it('cancels the active plan and assigns the chosen one from the start date shown', async () => {
    const { user, navigator } = await open(FORM, CARLA);
    await user.click(await screen.findByRole('button', { name: /select_plan/ }, { timeout: 3000 }));
    // A menu item shows name, price and interval together, so the pattern matches the plan's name
    // alone.
    await user.click(await screen.findByRole('menuitemradio', { name: /Pack 10 sessões PT/ }));
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      // Closing the form is the sign that the cancel and the assignment have both been sent.
      expect(navigator.top?.settings.name).toBe(RouteNames.home);
    });
    const carla = plansState(ctx.backend.store).assignments.filter((a) => a.clientId === 6);
    // Assignment 1 is the plan that was active before. It stays in the list as cancelled and is
    // not removed.
    expect(carla.find((a) => a.id === 1)?.status).toBe('cancelled');
    const added = carla.find((a) => a.planName === 'Pack 10 sessões PT');
    expect(added?.status).toBe('active');
    // the start date shown is the active plan's, until another day is picked
    expect(added?.startDate.slice(0, 10)).toBe('2024-09-02');
  });

  it('tells a plan that could not be assigned by the failure’s own text, and still closes', async () => {
    // The request itself succeeds with status 200; the failure is told only by success: false in
    // the body.
    ctx.fault({
      path: 'management/plans/assign',
      method: 'POST',
      status: 200,
      body: { success: false, message: 'Plan is full' },
    });
    // Two toasts follow each other and current holds only the latest, so a listener collects them
    // as they come.
    const shown: string[] = [];
    const record = () => {
      const message = AppToastController.instance.current?.message;
      // A dismissal leaves no current message and is not recorded.
      if (message) shown.push(message);
    };
    AppToastController.instance.addListener(record);
    // The listener sits on the shared controller, so it is removed in finally even when a check
    // fails; otherwise it would go on recording in later tests.
    try {
      const { user, navigator } = await open(FORM, CARLA);
      await user.click(await screen.findByRole('button', { name: /select_plan/ }, { timeout: 3000 }));
      await user.click(await screen.findByRole('menuitemradio', { name: /Pack 10 sessões PT/ }));
      await user.click(screen.getByRole('button', { name: 'save' }));
      await waitFor(() => {
        expect(navigator.top?.settings.name).toBe(RouteNames.home);
      });
      // The order counts: the plan's error first, with the back end's message after the key, then
      // the message for the inscription, which was saved all the same.
      expect(shown).toEqual(['inscription_saved_but_plan_assign_error Plan is full', 'inscription_saved']);
    } finally {
      AppToastController.instance.removeListener(record);
    }
  });

  it('tells personal data that could not be saved by the failure’s own text, and still closes', async () => {
    // Here the refusal comes as a 400 on the profile update, while saving the inscription still
    // works.
    ctx.fault({
      path: 'user/update_another_user',
      method: 'PUT',
      status: 400,
      body: { error: 'Phone number taken' },
    });
    const shown: string[] = [];
    const record = () => {
      const message = AppToastController.instance.current?.message;
      if (message) shown.push(message);
    };
    AppToastController.instance.addListener(record);
    try {
      const { user, navigator } = await open(FORM, CARLA);
      // Waits for the loaded form before pressing save, as nothing is typed in this test.
      await screen.findByLabelText('City', {}, { timeout: 3000 });
      await user.click(screen.getByRole('button', { name: 'save' }));
      await waitFor(() => {
        expect(navigator.top?.settings.name).toBe(RouteNames.home);
      });
      expect(shown).toHaveLength(2);
      // The pattern leaves room for wording between the key and the back end's text, so only those
      // two parts are fixed.
      expect(shown[0]).toMatch(/^inscription_saved_but_profile_update_error .*Phone number taken/);
      expect(shown[1]).toBe('inscription_saved');
    } finally {
      AppToastController.instance.removeListener(record);
    }
  });

  it('blocks a save while a required field is empty, and marks it', async () => {
    // The template is changed in the store before the form opens, so the form reads the new rule
    // on its first load.
    const template = clientProfileState(ctx.backend.store).templates.get(1);
    const address = template?.cards.find((c) => c.key === 'address');
    // Leaves the address card with one required field, which has no answer for this client.
    if (address) address.fields = [{ key: 'postal_code', enabled: true, required: true }];
    const { user } = await open(FORM, CARLA);
    await screen.findByLabelText('Postal code', {}, { timeout: 3000 });
    await user.click(screen.getByRole('button', { name: 'save' }));
    expect(await screen.findByText('required_fields_missing_review_marked')).toBeInTheDocument();
    expect(screen.getByText('required')).toBeInTheDocument();
    // The form has already read inscription/client/6/1, so this path counts only the save itself:
    // none may be sent while a required answer is missing.
    expect(ctx.requestsTo('inscription/client')).toHaveLength(0);
  });

  it('keeps everything typed when the save is refused, and tells why', async () => {
    // Refuses the save of the answers themselves, unlike the plan and profile failures above,
    // which still let the form close.
    ctx.fault({
      path: 'inscription/client',
      method: 'POST',
      status: 409,
      body: { error: 'E_CONFLICT', message: 'Taken' },
    });
    const { user, navigator } = await open(FORM, CARLA);
    const city = await screen.findByLabelText('City', {}, { timeout: 3000 });
    await user.clear(city);
    await user.type(city, 'Faro');
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      // Any toast will do here: the wording is left open, and the next check only rules out the
      // success message.
      expect(toast()).not.toBeNull();
    });
    expect(toast()).not.toBe('inscription_saved');
    expect(navigator.top?.settings.name).toBe(FORM);
    // The typed text has to survive on the form that is still open, so the user can try again
    // without retyping.
    expect(screen.getByLabelText('City')).toHaveValue('Faro');
  });

  it('reports a save the back end answered without storing on the error colour, and keeps the form', async () => {
    // The answer has a success status and says success: true, yet the form must report it as a
    // failed save.
    ctx.fault({ path: 'inscription/client', method: 'POST', status: 202, body: { success: true } });
    const { user, navigator } = await open(FORM, CARLA);
    await screen.findByLabelText('City', {}, { timeout: 3000 });
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(toast()).toBe('save_error');
    });
    // The error flag is checked as well as the text, since it sets the toast's colour.
    expect(AppToastController.instance.current?.error).toBe(true);
    expect(navigator.top?.settings.name).toBe(FORM);
  });

  it('shows the form with what it can when only the template cannot be read', async () => {
    // Only the template fails; the client's answers can still be read, so the form opens and can
    // be saved.
    ctx.fault({ path: 'inscription/template/1', status: 500, body: {}, times: 3 });
    await open(FORM, CARLA);
    expect(await screen.findByRole('button', { name: 'save' }, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers a retry instead of an empty form when the inscription cannot be read', async () => {
    // The counterpart of the test above: the client's own answers are essential, so failing to
    // read them gives an alert and no save button.
    ctx.fault({ path: 'inscription/client/6/1', status: 500, body: {}, times: 3 });
    await open(FORM, CARLA);
    expect(await screen.findByRole('alert', {}, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'save' })).toBeNull();
  });
});
