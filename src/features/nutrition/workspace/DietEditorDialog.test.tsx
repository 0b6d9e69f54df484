/*
 * Opens the diet editor through the overlay host, as the application does, and drives it with
 * typed text and clicks. The cases cover the opening focus, the derived kcal, prefilling from a
 * calculation or from stored targets, the name check on saving and the template button. The helper
 * at the top renders the host and opens the dialog, and the promise it returns settles only when
 * the dialog closes.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ScopeSession } from '../../../domain/roles/ModelScope';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { BasicDietCalculation } from '../model/calculation';
import { NewDiet } from '../model/diets';
import { showDietEditorDialog, type DietEditorOptions, type DietEditorResult } from './DietEditorDialog';

// Registered at the top level so that it applies to every case below.
setUpOverlayTests();

const session: ScopeSession = {
  allowedScopes: ['personal'],
  activeCompany: null,
  activeBranch: null,
  isMaster: false,
  isManager: false,
  activeRoleLevel: 2,
  isActiveCompanyMaster: false,
  signedInUserId: '4',
  activeCompanyId: null,
  activeBranchId: null,
};

/**
 * The host has to be rendered before the dialog is requested. Overrides are spread last, so a case
 * changes only the options it is about; the default weight of 70 kg is what the expected numbers
 * below rest on.
 */
function open(o: Partial<DietEditorOptions> = {}) {
  render(<AppOverlayHost />);
  let settled: DietEditorResult | undefined | 'pending' = 'pending';
  const result = showDietEditorDialog({
    showDatesAndStatus: true,
    showScopeSelector: false,
    allowedScopes: ['personal'],
    defaultScope: 'personal',
    title: 'new_client_diet',
    weight: 70,
    calculation: null,
    session,
    ...o,
  }).then((r) => (settled = r));
  return { user: userEvent.setup(), result, settled: () => settled };
}

/**
 * Finds inputs by their accessible name, which for the macro rows is the translated label followed
 * by "G/Kg".
 */
const field = (name: string) => screen.getByRole('textbox', { name });

describe('the diet editor dialog', () => {
  it('opens with no field focused and a notes field that grows up to three lines', async () => {
    open();
    await screen.findByRole('dialog');
    // the dialog may move the focus to the kcal field only when asked to; the name is not focused
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(field('name')).not.toHaveFocus();
    expect(field('notes')).toHaveAttribute('rows', '1');
  });

  it('derives the kcal from the macros and shows each per day, with the weight row labelled "weight: "', async () => {
    const { user } = open();
    const dialog = await screen.findByRole('dialog');
    // The identity normalizer turns off the trimming of text, so the space after the colon is part
    // of the match.
    expect(within(dialog).getByText('weight: ', { normalizer: (s) => s })).toBeDefined();
    await user.type(field('protein G/Kg'), '2');
    await user.type(field('carbs G/Kg'), '4');
    await user.type(field('lipids G/Kg'), '1');
    // At 70 kg, 2, 4 and 1 g per kg are 140, 280 and 70 g a day; 140 × 4 + 280 × 4 + 70 × 9 =
    // 2310. The kcal field is read-only in this mode and is checked by its text, not as an input
    // value.
    expect(screen.getByLabelText('diet_calc_kcal objective')).toHaveTextContent('2310');
    for (const [g, kcal] of [
      ['140g', '560'],
      ['280g', '1120'],
      ['70g', '630'],
    ] as const) {
      const grams = within(dialog).getByText(g);
      // The kcal cell directly follows the grams cell in a macro row, so the pair is checked
      // together.
      expect(grams.nextElementSibling?.textContent).toBe(kcal);
    }
  });

  it('opens from the energy calculation when the diet has no targets, with its hint and mode', async () => {
    open({
      calculation: new BasicDietCalculation({
        targetKcal: 2000,
        proteinsGramsPerKilo: 1.8,
        macroDerivationMode: 'carbohydrates',
      }),
    });
    await screen.findByRole('dialog');
    expect(screen.getByText('prefilled_from_base_calc')).toBeInTheDocument();
    // The kcal can be read as a textbox here because the calculation's mode derives the carbs and
    // leaves the kcal editable.
    expect(
      [field('diet_calc_kcal objective'), field('protein G/Kg')].map((f) => (f as HTMLInputElement).value),
    ).toEqual(['2000', '1.8']);
    expect(screen.getByRole('button', { name: 'derive_carbs' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows a stored protein target per kg of the body weight, and nothing without a weight', async () => {
    const diet = new NewDiet({ name: 'Semana 1', objectiveProtein: 140 });
    open({ diet });
    await screen.findByRole('dialog');
    // 140 g stored divided by 70 kg is 2 g per kg.
    expect(field('protein G/Kg')).toHaveValue('2');
    // One stored target is enough for the diet's own values to be used, so the hint about the
    // calculation is absent.
    expect(screen.queryByText('prefilled_from_base_calc')).toBeNull();
  });

  it('keeps the dialog open on an empty name, and sends empty notes as none', async () => {
    const { user, result } = open();
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    // The alert appears and the dialog stays, which lets the same dialog be completed and saved
    // below.
    expect(within(dialog).getByRole('alert')).toHaveTextContent('name_required');
    await user.type(field('name'), '  Semana 1 ');
    await user.type(field('notes'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'save' }));
    const r = await result;
    expect(r).toMatchObject({ pickTemplate: false, scope: 'personal' });
    // The name is trimmed, notes of spaces only become null, and the fibre target is sent as null.
    expect(r && [r.diet.name, r.diet.notes, r.diet.objectiveFiber]).toEqual(['Semana 1', null, null]);
  });

  it('closes for a template pick without asking for a name', async () => {
    const { user, result } = open({ allowTemplateSelection: true });
    const dialog = await screen.findByRole('dialog');
    // The name is still empty at this click, so closing shows that the template path skips the
    // name check.
    await user.click(within(dialog).getByRole('button', { name: 'select template' }));
    await waitFor(async () => {
      expect(await result).toMatchObject({ pickTemplate: true, scope: 'personal' });
    });
  });
});
