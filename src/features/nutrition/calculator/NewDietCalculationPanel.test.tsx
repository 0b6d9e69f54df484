/*
 * Drives the calculator panel through its rendered fields against a local back end, then checks
 * both the screen and the stored records. `openPanel` signs in, selects a client and renders one
 * of three layouts; the small readers below it look up fields and records afresh at each call.
 * Most tests first wait for a known stored figure, because the record's read refills the fields
 * and would overwrite anything typed earlier. Faults are set before the request they are meant to
 * hit. The store, the faults and the request log are reached through the shared `ctx`.
 */
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nutritionState } from '../../../../local-backend/areas/nutrition/state';
import { usersState } from '../../../../local-backend/areas/users/state';
import { ServicesProvider } from '../../../core/services';
import { localization } from '../../../i18n';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { recordCrashReports } from '../../../test/crashReports';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewDietCalculationPanel } from './NewDietCalculationPanel';
import { newSession, type TestSession } from '../../../test/session';

/**
 * The one handle on the back end: it signs in, injects faults, lists the requests made and exposes
 * the store, which some tests also change directly.
 */
const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(async () => {
  // The lookups below go by Portuguese captions, so the language is set before each test. This
  // also undoes the switch to English made in the last group.
  await localization.setLocale('pt');
});
afterEach(() => {
  // Keeps what was held for one test's client from filling the fields of the next test.
  holders.reset();
});

/** The navigator of the page route, opened from `from` when given. */
function routeNavigator(from?: string) {
  // A route's content is simply its name, which `renderRoute` compares to decide whether to draw
  // the panel.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // Without `from` the calculator is the first and sole entry, so there is no page to go back to.
  navigator.start(from ?? '/NewDietCalculation');
  // Pushing on top of `from` leaves two entries, which gives a back button something to return to.
  // The promise is deliberately not awaited.
  if (from !== undefined) void navigator.pushNamed('/NewDietCalculation');
  return navigator;
}

/**
 * Opens the panel as `email`, working on the client whose id is `actFor`. The order matters: sign
 * in, load the account, select the client, let `prepare` alter the session, and only then render.
 * The result includes the session and services, so a test can spy on them or open the panel a
 * second time.
 */
async function openPanel(
  email: string,
  actFor: string,
  layout: 'sheet' | 'page' | 'route' = 'sheet',
  { prepare, from }: { prepare?: (session: TestSession) => void; from?: string } = {},
) {
  // Comes before the session's own calls, which load the account that was signed in.
  await ctx.signIn(email);
  const session = newSession();
  await session.fetchNewAppUser();
  await session.updateCurrentUser(actFor);
  // Runs after the client is selected, since `prepare` may change `selectedUser`, and before the
  // render, so the panel's first pass already sees the change.
  prepare?.(session);
  const services = testServices({ session }, session);
  const navigator = routeNavigator(from);
  // A function, so that a test can render again after an unmount. Both renders use the same
  // services and session, which makes the second one a reopening and not a fresh start.
  const view = () => (
    <ServicesProvider services={services}>
      {layout === 'sheet' ? (
        <NewDietCalculationPanel embedded sideSheet />
      ) : layout === 'page' ? (
        <NewDietCalculationPanel embedded sideSheet={false} />
      ) : (
        <NavigatorView
          navigator={navigator}
          renderRoute={(route) =>
            route.content === '/NewDietCalculation' && (
              <NewDietCalculationPanel embedded={false} sideSheet={false} />
            )
          }
        />
      )}
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>
  );
  const rendered = render(view());
  // Returns while the record may still be on its way, so callers wait for a filled field before
  // they type.
  return { user: userEvent.setup(), services, session, rendered, view };
}

/**
 * Reads the store again at each call, which lets `waitFor` see a record that arrives later. The
 * user id is compared as text.
 */
const records = (userId: string) =>
  nutritionState(ctx.backend.store).calculations.filter((c) => c.user_id === userId);
/**
 * Finds editable inputs. A read-only field is drawn as a group and has to be read with `shown`.
 */
const field = (key: string) => screen.getByLabelText<HTMLInputElement>(key);
/** The side sheet's water target: the first of its two daily targets. */
const water = () => screen.getAllByLabelText<HTMLInputElement>('Objetivo Diário')[0] as HTMLInputElement;
/** A read-only field is shown as a labelled group with its text. */
const shown = (key: string) => screen.getByRole('group', { name: key }).textContent.trim();

describe('the energy calculator', () => {
  it('gives a client without a record exactly one default record, also over two openings', async () => {
    const { rendered, view } = await openPanel('nutri@demo.test', '6');
    // Nothing is clicked: opening the panel is enough to store the default record.
    await waitFor(() => {
      expect(records('6')).toHaveLength(1);
    });
    // Waits until the first opening has filled its fields, so that the second one starts from a
    // finished state.
    await waitFor(() => {
      expect(water().value).toBe('2.14');
    });
    // The professional is '5', not the client's own id '6', and the weekly weight is stored as
    // text.
    expect(records('6')[0]).toMatchObject({
      energy_balance: 'Manutenção',
      weight_week: '0',
      professional_id: '5',
    });
    // Unmounting first leaves one panel on the screen; the session and services live on into the
    // second opening.
    rendered.unmount();
    render(view());
    await screen.findAllByLabelText('Objetivo Diário');
    // A second default made by the reopening would raise the count to 2.
    expect(records('6')).toHaveLength(1);
  });

  it('reads the record again at a new opening while the holder has none, and then makes no default over a stored one', async () => {
    // Refuses the first attempt to store the default, so the client is still without a record
    // after this opening. `times: 1` lets a later attempt through.
    ctx.fault({ path: 'diet/calculation', method: 'POST', status: 500, times: 1 });
    const { rendered, view } = await openPanel('nutri@demo.test', '6');
    await waitFor(() => {
      expect(ctx.requestsTo('diet/calculation').length).toBe(1);
    });
    // Lets the refused request be dealt with before the unmount, so its result does not run into
    // the second opening.
    await ctx.settled();
    rendered.unmount();
    // the client's record was stored elsewhere meanwhile
    const [stored] = nutritionState(ctx.backend.store).calculations;
    // Narrows the type and stops with a clear message if the seed holds no calculation to copy.
    if (!stored) throw new Error('no seeded calculation');
    // A copy of a seeded record under its own id and the client's user id. Its water of 3.3
    // differs from the default's 2.14, so the field tells which record filled it.
    nutritionState(ctx.backend.store).calculations.push({
      ...stored,
      id: 'calc-6',
      user_id: '6',
      daily_water_target: 3.3,
    });
    render(view());
    await waitFor(() => {
      expect(water().value).toBe('3.30');
    });
    // A wrongly made default could still be under way when the water shows, so the count is taken
    // after the requests have settled.
    await ctx.settled();
    expect(records('6')).toHaveLength(1);
  });

  it('goes on with the default record when the read fails', async () => {
    // Hits the read alone; storing the default is a POST to another path and still works.
    ctx.fault({ path: 'diet/calculation/6', method: 'GET', status: 500 });
    await openPanel('nutri@demo.test', '6');
    await waitFor(() => {
      // A failed read is treated like a missing record, so the default is stored all the same.
      expect(records('6')).toHaveLength(1);
    });
    await waitFor(() => {
      expect(water().value).toBe('2.14');
    });
    // The failure is not shown to the user.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('fills the water from a typed weight only while the water field holds no number', async () => {
    const { user } = await openPanel('manager@demo.test', '7');
    const weight = await screen.findByLabelText('Peso');
    await waitFor(() => {
      expect(water().value).toBe('2.80');
    });
    // Emptied first, because a typed weight fills the water just while that field holds no number.
    await user.clear(water());
    await user.clear(weight);
    await user.click(weight);
    // Pasted, so that 70 arrives as one change. Typed key by key, the weight would pass through 7,
    // the water would be filled from that, and the second digit would find a number already there.
    await user.paste('70');
    // 70 kg at 0.035 litres per kilogram is 2.45.
    expect(water().value).toBe('2.45');
    await user.clear(water());
    await user.type(water(), '3');
    await user.clear(weight);
    await user.click(weight);
    await user.paste('80');
    // 80 kg would give 2.80, but the typed 3 stands.
    expect(water().value).toBe('3');
  });

  it('derives the dependent macro of the chosen mode as the user types', async () => {
    const { user } = await openPanel('manager@demo.test', '7');
    await waitFor(() => {
      // Protein at 2.00 g/kg also enters the sum at the end of this test, where it is left
      // untouched.
      expect(field('Proteína G/Kg').value).toBe('2.00');
    });
    // the stored mode derives the carbohydrates from the kilocalorie target
    expect(shown('H. Carbono G/Kg')).toBe('3.00');
    // The pattern takes any white space between the two words, since the caption may break the
    // line there.
    await user.click(screen.getByRole('button', { name: /^Derivar\s+Kcals$/ }));
    // The carbohydrates are no longer derived, so their read-only group is gone and the field can
    // be typed in below.
    expect(screen.queryByRole('group', { name: 'H. Carbono G/Kg' })).toBeNull();
    await user.clear(field('Peso'));
    await user.type(field('Peso'), '80');
    await user.clear(field('H. Carbono G/Kg'));
    await user.type(field('H. Carbono G/Kg'), '3');
    await user.clear(field('Lípidos G/Kg'));
    await user.type(field('Lípidos G/Kg'), '1');
    // Protein 80 × 2 × 4 = 640, carbohydrates 80 × 3 × 4 = 960 and fats 80 × 1 × 9 = 720 add up to
    // 2320. The target is read with `shown` because this mode locks it.
    expect(shown('Kcal Objetivo')).toBe('2320');
  });

  it('stores the balance as the text chosen and the chosen mode', async () => {
    const { user } = await openPanel('manager@demo.test', '7');
    await screen.findByLabelText('Peso');
    await waitFor(() => {
      expect(field('Fator atividade').value).toBe('1.30');
    });
    await user.clear(field('Fator atividade'));
    // Typed with a decimal comma, which has to reach the record as the number 1.5.
    await user.type(field('Fator atividade'), '1,5');
    await user.click(screen.getByRole('button', { name: /^Derivar\s+Gorduras$/ }));
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      // The balance was not touched, so the record's own text comes back out next to the two
      // edited values.
      expect(records('7')[0]).toMatchObject({
        activity_factor: 1.5,
        macro_derivation_mode: 'lipids',
        energy_balance: 'Défice',
      });
    });
  });

  it('lowers the target for "Défice" and raises it by the same percentage for "Manutenção"', async () => {
    const { user } = await openPanel('manager@demo.test', '7');
    await waitFor(() => {
      expect(field('Fator atividade').value).toBe('1.30');
    });
    // Reads the figure drawn next to its caption. If the caption had no neighbour the result would
    // be NaN, and the comparisons below would fail.
    const difference = () => Number(screen.getByText('Diferença Kcals').nextElementSibling?.textContent);
    const target = () => Number(screen.getByText('NE Objetivo').nextElementSibling?.textContent);
    // the stored record: a deficit of 10 %
    const lowered = difference();
    expect(lowered).toBeLessThan(0);
    await user.click(screen.getByRole('button', { name: /Balanço Energético/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Manutenção' }));
    // maintenance keeps the 10 %: the target sits as far above the base as it sat below
    expect(Math.abs(difference() + lowered)).toBeLessThanOrEqual(1);
    // The target less the difference is the base: a target of 2200 with a difference of 200 stands
    // for a base of 2000.
    expect(target()).toBeGreaterThan(target() - difference());
  });

  it('lets the nutritionist of a client store the calculation with the client’s body data', async () => {
    const { user } = await openPanel('nutri@demo.test', '6');
    await waitFor(() => {
      expect(water().value).toBe('2.14');
    });
    await user.clear(field('Peso'));
    await user.type(field('Peso'), '62');
    await user.clear(field('Fator atividade'));
    await user.type(field('Fator atividade'), '1.4');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(records('6')[0]).toMatchObject({ activity_factor: 1.4, professional_id: '5' });
    });
    // The weight is kept in the client's profile, apart from the calculation. The profiles are
    // keyed by the number 6, the records by the text '6'.
    expect(usersState(ctx.backend.store).profiles.get(6)?.weight).toBe(62);
    expect(screen.queryByRole('alert')).toBeNull();
    // The typed "62" now reads "62.0": the field was refilled from stored data after the save.
    expect(field('Peso').value).toBe('62.0');
  });

  // Each case pairs a gender with the formula expected for it. At 60 kg the first gives 1225.8,
  // shown as 1226, and the second 1491, so a mix-up would be seen.
  it.each([
    // an account whose gender the back end holds as an empty text: the female constants
    { name: 'an empty gender', gender: '', owen: (weight: number) => 7.18 * weight + 795 },
    // a user copy that holds no gender at all: worked out as "M", saved without one
    { name: 'no gender', gender: null, owen: (weight: number) => 10.2 * weight + 879 },
  ])('works out $name with its constants and saves the gender as it was', async ({ gender, owen }) => {
    // Changed in the store before `openPanel`, so that the session loads the profile with the
    // empty gender.
    const profile = usersState(ctx.backend.store).profiles.get(6);
    if (!profile) throw new Error('no seeded profile');
    if (gender === '') (profile as { gender: string }).gender = '';
    const { user, session } = await openPanel('nutri@demo.test', '6', 'sheet', {
      prepare: (s) => {
        // Set on the session's copy after loading; the stored profile keeps its gender.
        if (gender === null) (s.selectedUser as unknown as { gender: string | null }).gender = null;
      },
    });
    await waitFor(() => {
      expect(water().value).toBe('2.14');
    });
    // The caption and its figure share a parent, and the figure is the `strong` element in it.
    const rate = () => screen.getByText('Owen').parentElement?.querySelector('strong')?.textContent;
    expect(rate()).toBe(String(Math.round(owen(profile.weight ?? 0))));
    // Catches the profile on its way out without sending it, so the test can look at what would be
    // saved.
    const saved = vi.spyOn(session, 'saveUserProfile').mockResolvedValue(undefined);
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(saved).toHaveBeenCalledTimes(1);
    });
    // Must be '' or null again: the 'M' used for the calculation may not leak into the saved
    // profile.
    expect(saved.mock.calls[0]?.[0].gender).toBe(gender);
  });

  it('leaves the record unsaved and the fields as typed when the profile save is refused, with no message, as an uncaught error', async () => {
    // In place before the save, so that the refusal is caught by the recorder.
    const reporter = recordCrashReports();
    const { user } = await openPanel('nutri@demo.test', '6');
    await waitFor(() => {
      expect(water().value).toBe('2.14');
    });
    // Refuses the client's profile, not the calculation, which goes to a path of its own.
    ctx.fault({ path: 'user/update_another_user', method: 'PUT', status: 403 });
    await user.clear(field('Peso'));
    await user.type(field('Peso'), '62');
    await user.clear(field('Fator atividade'));
    await user.type(field('Fator atividade'), '1.7');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(reporter.reports).toHaveLength(1);
    });
    // reported as an error nothing caught, as the app's global handlers report it
    expect(reporter.reports[0]?.fatal).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    // "62" and not "62.0": the fields were not refilled, so the user can try again with what was
    // typed.
    expect(field('Peso').value).toBe('62');
    expect(field('Fator atividade').value).toBe('1.7');
    // The record keeps 1.1 although 1.7 was typed, because a refused profile ends the save before
    // the calculation is stored.
    expect(records('6')[0]?.activity_factor).toBe(1.1);
    // The button is usable again, so the busy state ended despite the error.
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
  });

  // One case leaves both fields empty. The other uses a word for the water and, for the steps, a
  // number that is not whole.
  it.each([
    { water: '', steps: '' },
    { water: 'dois', steps: '12.5' },
  ])(
    'keeps the stored water and steps targets when their fields read $water and $steps',
    async ({ water: waterText, steps }) => {
      const { user } = await openPanel('manager@demo.test', '7');
      await waitFor(() => {
        expect(water().value).toBe('2.80');
      });
      // Water and steps share the caption "Objetivo Diário"; the steps come second.
      const stepsField = screen.getAllByLabelText<HTMLInputElement>('Objetivo Diário')[1] as HTMLInputElement;
      expect(stepsField.value).toBe('9000');
      await user.clear(water());
      // An empty text means the field just stays cleared.
      if (waterText) await user.type(water(), waterText);
      await user.clear(stepsField);
      if (steps) await user.type(stepsField, steps);
      await user.clear(field('Fator atividade'));
      // Serves as a marker: once 1.45 is in the record the save has arrived, and the unchanged
      // targets can be checked.
      await user.type(field('Fator atividade'), '1.45');
      await user.click(screen.getByRole('button', { name: 'Guardar' }));
      await waitFor(() => {
        expect(records('7')[0]?.activity_factor).toBe(1.45);
      });
      expect(records('7')[0]).toMatchObject({ daily_water_target: 2.8, daily_steps_target: 9000 });
    },
  );

  it('covers the fields with the loading card while the save runs', async () => {
    const { user } = await openPanel('manager@demo.test', '7');
    await waitFor(() => {
      expect(field('Fator atividade').value).toBe('1.30');
    });
    // Holds the calculation's save back for 300 ms, long enough to find the card on the screen.
    ctx.fault({ path: /^diet\/calculation\//, method: 'PUT', delayMs: 300, times: 1 });
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    const card = await screen.findByRole('status', { busy: true });
    // the card lies over the whole panel, not after its last section
    const cover = card.parentElement as HTMLElement;
    expect(cover.className).toMatch(/cover/);
    expect(cover.parentElement).toContainElement(field('Fator atividade'));
    // The card has to go away again once the delayed answer is in.
    await waitFor(() => {
      expect(screen.queryByRole('status', { busy: true })).toBeNull();
    });
  });

  it('refills the fields from the stored record when its save fails, with no message', async () => {
    const { user } = await openPanel('manager@demo.test', '7');
    await waitFor(() => {
      expect(field('Fator atividade').value).toBe('1.30');
    });
    // Here the profile save passes and the calculation fails, the reverse of the refused profile
    // above, where the typed texts stay.
    ctx.fault({ path: /^diet\/calculation\//, method: 'PUT', status: 500 });
    await user.clear(field('Fator atividade'));
    await user.type(field('Fator atividade'), '1.7');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // The field going from 1.7 back to 1.30 is the sign that the refill has happened.
    await waitFor(() => {
      expect(field('Fator atividade').value).toBe('1.30');
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(records('7')[0]?.activity_factor).toBe(1.3);
  });

  it('lays the side sheet out with its own captions, water and steps apart and the g/kg fields in the macro table', async () => {
    const { user } = await openPanel('manager@demo.test', '7');
    await waitFor(() => {
      expect(field('Proteína G/Kg').value).toBe('2.00');
    });
    await user.clear(field('Peso'));
    await user.type(field('Peso'), '80');
    for (const title of ['Água', 'Passos', 'Necessidades Energéticas', 'Macros Objetivos'])
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('L/Dia')).toBeInTheDocument();
    expect(screen.getByText('P/Dia')).toBeInTheDocument();
    // the protein row holds its g/kg field, then its grams and kilocalories a day
    const row = field('Proteína G/Kg').closest('tr') as HTMLElement;
    // The first cell holds the input, so it is skipped; the caption is a `th` and not in the list.
    // 2 g/kg at 80 kg is 160 g, and at 4 kcal per gram 640 kcal.
    expect([...row.querySelectorAll('td')].slice(1).map((c) => c.textContent)).toEqual(['160', '640']);
    // The thermic effect belongs to the page layout alone, as the next test shows.
    expect(screen.queryByLabelText('Efeito térmico dos alimentos')).toBeNull();
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeInTheDocument();
  });

  it('shows the page layout with its translated captions, the thermic effect and no save', async () => {
    await openPanel('manager@demo.test', '7', 'page');
    await waitFor(() => {
      // The page says "Fator de atividade" where the side sheet says "Fator atividade", so the
      // lookup also tells the layouts apart.
      expect(field('Fator de atividade').value).toBe('1.30');
    });
    expect(field('Efeito térmico dos alimentos')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Água e passos' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();
  });

  it('writes the body-mass index of the page layout with one decimal after a point', async () => {
    const { user } = await openPanel('manager@demo.test', '7', 'page');
    await waitFor(() => {
      expect(field('Fator de atividade').value).toBe('1.30');
    });
    // Both are typed anew, so the result does not depend on the seeded client's body data.
    for (const [label, value] of [
      ['Altura', '1.80'],
      ['Peso', '80'],
    ] as const) {
      await user.clear(field(label));
      await user.type(field(label), value);
    }
    // 80 / (1.80 × 1.80) = 24.69, written as 24.7 with a point although the interface is
    // Portuguese.
    expect(screen.getByText('IMC').nextElementSibling?.textContent).toBe('24.7');
  });

  it("writes the page's note under its title in the theme's small text, in the text colour, with no back button", async () => {
    // opened from another page, so that a way back would be there to offer
    await openPanel('manager@demo.test', '7', 'route', { from: '/Home' });
    const note = await screen.findByText(
      'Calcula as necessidades do cliente sem alterar os objetivos do plano.',
    );
    expect(note.className).toMatch(/smallText/);
    expect(note.className).not.toMatch(/muted/);
    const header = screen.getByRole('heading', { name: 'Cálculo de base' }).closest('header') as HTMLElement;
    // Holds even with '/Home' below this page in the navigator.
    expect(header.querySelector('button')).toBeNull();
  });

  it('leaves the fields open while the record is read and draws the metric column 1.4 times as wide as each figure column', async () => {
    // Delays the read by 400 ms to leave a span in which the panel can be looked at while it
    // waits.
    ctx.fault({ path: 'diet/calculation/7', delayMs: 400, times: 1 });
    await openPanel('manager@demo.test', '7', 'page');
    await waitFor(() => {
      // Makes sure the read has begun; otherwise the check for a missing card could pass before
      // there was anything to wait for.
      expect(ctx.requestsTo('diet/calculation/7').length).toBeGreaterThan(0);
    });
    expect(document.querySelector('[role="status"][aria-busy="true"]')).toBeNull();
    // 1.4 / (1.4 + 1 + 1) is 0.41176, or 41.18 % after rounding to two decimals.
    expect(screen.getByRole('columnheader', { name: 'Métrica' })).toHaveStyle({ width: '41.18%' });
    // Sees the delayed read through to its end, so it does not finish in the middle of another
    // test.
    await waitFor(() => {
      expect(field('Fator de atividade').value).toBe('1.30');
    });
  });

  // The values are the same in both layouts; the page writes one decimal and the side sheet two.
  it.each([
    { layout: 'page', shown: ['0.0%', '2.5%', '50.0%'] },
    { layout: 'sheet', shown: ['0.00%', '2.50%', '50.00%'] },
  ] as const)(
    'offers the balance percentages from 0 to 50 in the $layout layout as $shown',
    async ({ layout, shown }) => {
      const { user } = await openPanel('manager@demo.test', '7', layout);
      await user.click(await screen.findByRole('button', { name: /% BE/ }));
      const items = (await screen.findAllByRole('menuitemradio')).map((item) => item.textContent.trim());
      // From 0 to 50 in steps of 2.5 makes 50 / 2.5 + 1 = 21 entries, so index 20 is the last.
      expect(items).toHaveLength(21);
      expect([items[0], items[1], items[20]]).toEqual(shown);
    },
  );
});

describe('the side sheet in another language', () => {
  it('shows its captions, balances and units in the interface language', async () => {
    // Replaces the Portuguese set before each test, and does so before the panel is rendered.
    await localization.setLocale('en');
    const { user } = await openPanel('manager@demo.test', '7');
    await waitFor(() => {
      expect(screen.getByLabelText<HTMLInputElement>('Protein G/Kg').value).toBe('2.00');
    });
    expect(screen.getByRole('heading', { name: 'Client data' })).toBeInTheDocument();
    for (const title of ['Energy Needs', 'Macro Targets'])
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // One for the water and one for the steps.
    expect(screen.getAllByLabelText('Daily Goal')).toHaveLength(2);
    expect(screen.getByText('L/Day')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Derive\s+Fats$/ })).toBeInTheDocument();
    // Looks for Portuguese words left over anywhere in the rendered text.
    expect(screen.queryByText(/Objetivo|Necessidades|Derivar/)).toBeNull();
    // the balance shows in the language while the record keeps the stored text
    await user.click(screen.getByRole('button', { name: /Energy Balance/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Deficit' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(records('7')[0]?.energy_balance).toBe('Défice');
    });
  });
});
