/*
 * Exercises the food conversion sheet through the rendered plan body, together with the overlay
 * and controls hosts its dialogs appear in. The tests begin with openOnOats, which signs in,
 * renders and opens the sheet, and then act as a user would by role and visible text. Since the
 * expected labels are message keys such as source_food, wording changes in a language do not touch
 * them. Server answers come from the local backend, and a test that needs a special one registers
 * it with ctx.fault just before the request that should receive it.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appMessages } from '../../../core/messages/appMessages';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { localization } from '../../../i18n/localization';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { recordCrashReports } from '../../../test/crashReports';
import { ClientDietPlanBody } from '../plan/ClientDietPlanBody';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// Several tests spy on shared objects such as localization and appMessages; without restoring
// them, a mocked locale or a recorded call would carry over into the next test.
afterEach(() => {
  holders.reset();
  vi.restoreAllMocks();
});

/** The client's plan with the conversion sheet open on 40 g of oat flakes (372 kcal per 100 g). */
async function openOnOats() {
  await ctx.signIn('client@demo.test');
  const session = newSession();
  await session.fetchNewAppUser();
  // Set before render, so the first layout already sees the narrow width.
  setScreenWidth(390);
  const services = testServices({ session }, session);
  render(
    <ServicesProvider services={services}>
      <ClientDietPlanBody restricted={false} restrictionMessage="" />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  const user = userEvent.setup();
  await screen.findByRole('heading', { name: 'Pequeno-almoço', level: 3 });
  await user.click(await screen.findByRole('button', { name: 'conversion: Flocos de aveia' }));
  // Returning only once this heading is on screen lets the tests query the sheet synchronously
  // straight away.
  await screen.findByText('source_food');
  return { user, services };
}

/**
 * Matches the energy chip by its ending and the macro chips by their leading letter. The results
 * come in document order, so the source food's four chips precede those of the target.
 */
const chipTexts = () => screen.getAllByText(/ kcal$|^[PCG] /).map((chip) => chip.textContent);

describe('food conversion', () => {
  it('writes the amounts with one decimal after a full stop in every language', async () => {
    // Portuguese normally writes a decimal comma, so a number formatted by locale would show up
    // here as 148,8.
    vi.spyOn(localization, 'locale', 'get').mockReturnValue('pt');
    const { user } = await openOnOats();
    // 40 g at 372 kcal per 100 g is 40 × 3.72 = 148.8 kcal.
    expect(chipTexts()).toEqual(['148.8 kcal', 'P 5.4g', 'C 23.5g', 'G 2.8g']);

    await user.click(screen.getByRole('button', { name: 'select_food' }));
    await user.click(await screen.findByRole('button', { name: 'Banana' }));
    // The target amount carries the same 148.8 kcal: 167.2 g of a food with about 89 kcal per 100
    // g. The energy chip therefore repeats below while the macros differ.
    expect(await screen.findByText('167.2g')).toBeInTheDocument();
    expect(chipTexts()).toEqual([
      '148.8 kcal',
      'P 5.4g',
      'C 23.5g',
      'G 2.8g',
      '148.8 kcal',
      'P 1.8g',
      'C 38.1g',
      'G 0.5g',
    ]);
  });

  it('draws the catalogue icons and offers the food search without buttons of its own', async () => {
    const { user } = await openOnOats();
    // Looks the button up at the moment of the call and throws if it is absent, which is why
    // save_to_diary can be checked only after a target has been chosen.
    const glyphs = (name: string) =>
      [...screen.getByRole('button', { name }).querySelectorAll('[data-glyph]')].map((g) =>
        g.getAttribute('data-glyph'),
      );
    expect([glyphs('change_food'), glyphs('remove')]).toEqual([['mode_edit'], ['delete']]);

    await user.click(screen.getByRole('button', { name: 'select_food' }));
    const search = await screen.findByRole('dialog', { name: 'target_food' });
    expect(within(search).queryByRole('button', { name: 'cancel' })).toBeNull();
    await user.click(await within(search).findByRole('button', { name: 'Banana' }));
    expect(glyphs('save_to_diary')).toEqual(['date_range']);
  });

  it('asks for a source amount first, in a message with only a cancel button', async () => {
    const { user } = await openOnOats();
    // An emptied field counts as no amount, so the next tap on the target card leads to the
    // message instead of the search.
    await user.clear(screen.getByRole('textbox', { name: 'quantity' }));
    await user.click(screen.getByRole('button', { name: 'select_food' }));
    // The conversion sheet stays open behind the message, so the checks are narrowed to the dialog
    // that encloses this text. Either dialog role is accepted.
    const message = (await screen.findByText('select_source_food_and_quantity')).closest(
      '[role="dialog"], [role="alertdialog"]',
    ) as HTMLElement;
    expect(within(message).queryByRole('heading')).toBeNull();
    expect(
      within(message)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['cancel']);
  });

  it('says nothing about a diary save that ends after the sheet was closed', async () => {
    const { user, services } = await openOnOats();
    await user.click(screen.getByRole('button', { name: 'select_food' }));
    await user.click(await screen.findByRole('button', { name: 'Banana' }));
    // The no-op gives the variable a value for the type checker; it is replaced by the real
    // resolver as soon as the promise is constructed, because a promise runs its executor
    // synchronously.
    let finish: (ok: boolean) => void = () => undefined;
    vi.spyOn(services.nutrition, 'addManualDietLogEntry').mockReturnValue(
      new Promise<boolean>((resolve) => {
        finish = resolve;
      }),
    );
    // Spied on only now, so messages from the earlier steps are not counted.
    const shown = vi.spyOn(appMessages, 'show');
    await user.click(await screen.findByRole('button', { name: 'save_to_diary' }));
    await user.click(screen.getByRole('button', { name: 'close' }));
    // The sheet has to be gone before the save ends; while it is still mounted, a finished save
    // does announce its result.
    await waitFor(() => {
      expect(screen.queryByText('source_food')).toBeNull();
    });
    finish(true);
    // Waiting for a timer lets the code that awaits the save run first. Without this step the
    // negative check would pass before a message had any chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).not.toHaveBeenCalled();
  });

  it('writes the notes, the divider word, the captions and the search results in the plain text colour', async () => {
    const { user } = await openOnOats();
    await user.click(screen.getByRole('button', { name: 'select_food' }));
    const search = await screen.findByRole('dialog', { name: 'target_food' });
    const banana = await within(search).findByRole('button', { name: 'Banana' });
    const muted = [...banana.querySelectorAll('*')].filter((el) => /muted/.test(el.className.toString()));
    // Comparing the texts with an empty list, and not just a count, makes a failure print which
    // pieces are muted.
    expect(muted.map((el) => el.textContent)).toEqual([]);
    await user.click(banana);
    await screen.findByText('equivalent_food');
    for (const text of ['to', 'equivalent_food'])
      expect(screen.getByText(text).className).not.toMatch(/muted/);
  });

  it("names a food of another branch by the food's own company and branch, in the search and the equivalent", async () => {
    const { user } = await openOnOats();
    // Registered before the search opens, because opening it already requests foods without any
    // typing. The fault answers a single request.
    ctx.fault({
      path: 'food_library/v2',
      method: 'GET',
      status: 200,
      times: 1,
      body: {
        data: {
          foods: [
            {
              id: 'food-norte',
              name: 'Feijão',
              kcals: 120,
              portion: '100g',
              branch_id: '99',
              company_id: '98',
              branch: { branch_id: 99, branch_name: 'Filial Norte' },
              company: { company_id: 98, company_name: 'Outro Ginásio' },
            },
          ],
        },
      },
    });
    await user.click(screen.getByRole('button', { name: 'select_food' }));
    const search = await screen.findByRole('dialog', { name: 'target_food' });
    const food = await within(search).findByRole('button', { name: 'Feijão' });
    expect(food).toHaveTextContent('Outro Ginásio • Filial Norte');
    await user.click(food);
    // findByText needs exactly one match, so it also waits until the search, which shows the same
    // text, has closed and only the equivalent card is left.
    expect(await screen.findByText('Outro Ginásio • Filial Norte')).toBeInTheDocument();
  });

  it('keeps the previous results when an answer holds a food that is not an object, and reports it', async () => {
    const reporter = recordCrashReports();
    const { user } = await openOnOats();
    await user.click(screen.getByRole('button', { name: 'select_food' }));
    const search = await screen.findByRole('dialog', { name: 'target_food' });
    // The first results must be listed before the bad answer arrives, or there would be nothing to
    // keep.
    await within(search).findByRole('button', { name: 'Banana' });
    // The first food is well formed and the second entry is the number 5, so the test can tell a
    // rejected answer from one whose bad entry is merely skipped.
    ctx.fault({
      path: 'food_library/v2',
      method: 'GET',
      status: 200,
      times: 1,
      body: { data: { foods: [{ id: 'food-x', name: 'Feijão', kcals: 120 }, 5] } },
    });
    await user.type(within(search).getByRole('textbox'), 'fe');
    // The report proves that the bad answer has been handled; checking the list earlier would pass
    // simply because nothing had changed yet.
    await waitFor(() => {
      expect(reporter.reports).toHaveLength(1);
    });
    expect(within(search).getByRole('button', { name: 'Banana' })).toBeInTheDocument();
    // The valid food of the same answer is missing too: one bad entry discards the whole answer.
    expect(within(search).queryByRole('button', { name: 'Feijão' })).toBeNull();
  });
});
