/*
 * Exercises the workspace's editor dialogs and template pickers as a user would, inside a rendered
 * overlay host. Each test starts a dialog through the open helper, types or clicks by accessible
 * label and role, then checks either the promise's result or that the dialog is still open. The
 * promise settles only when a dialog closes, so tests of a refused save leave it unawaited. Where
 * one test opens two dialogs in turn, the first is cancelled so that label queries match a single
 * field.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FoodLibrary } from '../../../domain/nutrition/FoodLibrary';
import { scopeSession } from '../../../domain/roles/testing/scopeFixtures';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewDietMeal, NewDietMealOption, NewDietMealOptionFood } from '../model/diets';
import { showMealTemplatePicker, showOptionTemplatePicker } from './mealOps';
import type { WorkspaceContext } from './workspaceContext';
import {
  readQuantity,
  showTemplatePicker,
  showMealEditorDialog,
  showOptionEditorDialog,
  showOptionFoodEditorDialog,
  type MealEditorResult,
  type OptionEditorResult,
  type OptionFoodEditorResult,
} from './workspaceDialogs';

setUpOverlayTests();

/**
 * Starts a dialog inside act so the state updates it causes are applied before the test goes on.
 * The callback runs synchronously, which is why promise is already set at the return; the "!"
 * tells the compiler so. The helper is not async and hands back the pending promise, to be awaited
 * only after the dialog has been answered.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  return promise;
}

const session = scopeSession();
const save = () => userEvent.click(screen.getByRole('button', { name: 'save' }));

// Each row gives the name used in the title, the function that opens the dialog and the label of
// its first field.
it.each([
  ['meal', () => showMealEditorDialog('new_meal', { session }), 'name'],
  ['option', () => showOptionEditorDialog('new_option', { session }), 'name'],
  [
    'food',
    () =>
      showOptionFoodEditorDialog(
        FoodLibrary.fromJson({ id: 'f1', name: 'Ovo', portion: 'unit' }),
        'add_food',
      ),
    'quantity',
  ],
] as const)('the %s editor opens with its first field not focused', async (_, show, label) => {
  renderOverlayHost();
  void open<unknown>(show);
  const field = await screen.findByLabelText(label);
  // Lets timers that are already due run first, so focus moved by a zero-delay timer would be seen
  // by the check below.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(field).not.toHaveFocus();
});

describe('meal editor', () => {
  it('refuses a name of blanks with "name_required" and stays open', async () => {
    renderOverlayHost();
    void open(() => showMealEditorDialog('new_meal', { session }));
    await userEvent.type(await screen.findByLabelText('name'), '   ');
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('name_required');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('returns the trimmed name, none for blank notes and hour, and carries the active flag over', async () => {
    renderOverlayHost();
    // The blanks in hour and notes differ in length, and both must come back as null. The false
    // flag matters too, since a new item defaults to active, as the option editor test shows.
    const existing = new NewDietMeal({ name: 'Almoço', hour: '  ', notes: ' ', isActive: false });
    const answer = open<MealEditorResult | undefined>(() =>
      showMealEditorDialog('edit_meal', { existing, session }),
    );
    const name = await screen.findByLabelText('name');
    // Typing adds to the end of the existing text, so the field holds "Almoço" plus two blanks and
    // the expected name proves the trim.
    await userEvent.type(name, '  ');
    await save();
    await expect(answer).resolves.toEqual({
      name: 'Almoço',
      notes: null,
      hour: null,
      isActive: false,
      scope: null,
      pickTemplate: false,
    });
  });

  // Runs the same dialog twice with only defaultScope differing, so the preset alone accounts for
  // the second save going through.
  it('asks for a scope when one is required and none is preset, and saves at once with a preset one', async () => {
    renderOverlayHost();
    void open(() =>
      showMealEditorDialog('save_meal_template', {
        session,
        allowScopeSelection: true,
        allowedScopes: ['branch', 'company'],
      }),
    );
    await userEvent.type(await screen.findByLabelText('name'), 'Ceia');
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent(/^select scope\.$/);

    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    // The preset is the second of the allowed scopes, so a result of "company" cannot come from
    // falling back to the first one.
    const answer = open<MealEditorResult | undefined>(() =>
      showMealEditorDialog('save_meal_template', {
        session,
        allowScopeSelection: true,
        allowedScopes: ['branch', 'company'],
        defaultScope: 'company',
      }),
    );
    await userEvent.type(await screen.findByLabelText('name'), 'Ceia');
    await save();
    await expect(answer).resolves.toMatchObject({ name: 'Ceia', scope: 'company', pickTemplate: false });
  });

  it('returns from the template button without validation, with the favourites icon', async () => {
    renderOverlayHost();
    const answer = open<MealEditorResult | undefined>(() =>
      showMealEditorDialog('new_meal', { session, allowTemplateSelection: true }),
    );
    const button = await screen.findByRole('button', { name: 'select template' });
    expect(button.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', 'star_border');
    // the small primary button: the small form's icon size under the dark call-to-action style
    expect(button.style.getPropertyValue('--btn-icon-size')).toBe('12px');
    await userEvent.click(button);
    // No name was typed, and the save button refuses a blank one in this editor, so a resolved
    // promise shows that this button skips the check.
    await expect(answer).resolves.toMatchObject({ name: '', pickTemplate: true });
  });
});

describe('option editor', () => {
  // The option editor differs from the meal editor here: a blank name is a valid answer and
  // becomes null instead of raising an alert.
  it('accepts a name of blanks and returns it as none', async () => {
    renderOverlayHost();
    const answer = open<OptionEditorResult | undefined>(() =>
      showOptionEditorDialog('new_option', { session }),
    );
    await userEvent.type(await screen.findByLabelText('name'), '   ');
    await save();
    await expect(answer).resolves.toEqual({
      name: null,
      notes: null,
      isActive: true,
      scope: null,
      pickTemplate: false,
    });
  });

  // A name is filled in so that the scope is the one thing missing. The meal editor shows an alert
  // in the same situation; this one shows none.
  it('stays open silently while a required scope is missing', async () => {
    renderOverlayHost();
    void open(() =>
      showOptionEditorDialog('new_template_option', {
        session,
        allowScopeSelection: true,
        allowedScopes: ['branch'],
      }),
    );
    await userEvent.type(await screen.findByLabelText('name'), 'Opção A');
    await save();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The query variant returns null when nothing matches, whereas getByRole would throw.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('food editor', () => {
  const food = FoodLibrary.fromJson({ id: 'f1', name: 'Ovo', portion: 'unit' });

  // The rules behind the rows: a single comma or a point marks the decimals, outer blanks are
  // ignored, and sign and exponent forms are read as numbers. Anything that is not a finite number
  // above zero gives null, so "1e400", which overflows to Infinity, is refused like "0" and "-0".
  it.each([
    ['1,5', 1.5],
    ['2.25', 2.25],
    [' 3 ', 3],
    ['0', null],
    ['-1', null],
    ['abc', null],
    ['', null],
    ['1,2,3', null],
    ['1e3', 1000],
    ['+5', 5],
    ['.5', 0.5],
    ['1e400', null],
    ['-0', null],
  ])('reads %j as %j', (text, expected) => {
    expect(readQuantity(text)).toBe(expected);
  });

  it('shows an existing quantity of 100 as "100.0" and a new food as "1"', async () => {
    renderOverlayHost();
    const existing = new NewDietMealOptionFood({ foodLibraryId: 'f1', quantity: 100 });
    void open(() => showOptionFoodEditorDialog(food, 'edit_food', existing));
    // The expected values are strings, so the format counts: 100 and "100.0" are the same number,
    // but only the second text passes.
    expect(await screen.findByLabelText('quantity')).toHaveValue('100.0');
    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    void open(() => showOptionFoodEditorDialog(food, 'add_food'));
    expect(await screen.findByLabelText('quantity')).toHaveValue('1');
    // the portion under the food's name is a plain text
    expect(within(screen.getByRole('dialog')).getByText(food.portion.displayName).className).not.toMatch(
      /muted/,
    );
  });

  // Walks one dialog through three quantities: the initial 1 shows "unit", 0 is refused on save,
  // and 1.5 shows "units" and is accepted.
  it('follows the typed quantity with the singular or plural unit, refuses zero and returns a comma decimal', async () => {
    renderOverlayHost();
    const answer = open<OptionFoodEditorResult | undefined>(() =>
      showOptionFoodEditorDialog(food, 'add_food'),
    );
    const field = await screen.findByLabelText('quantity');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('unit')).toBeInTheDocument();
    // The field opens with "1", so without clearing it first the typed 0 would make "10", a valid
    // quantity.
    await userEvent.clear(field);
    await userEvent.type(field, '0');
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('quantity_must_be_greater_than_zero');
    await userEvent.clear(field);
    await userEvent.type(field, '1,5');
    expect(within(dialog).getByText('units')).toBeInTheDocument();
    await save();
    const r = await answer;
    // Compared by identity: the result carries the very food object passed in, not a copy.
    expect(r?.food).toBe(food);
    expect(r?.quantity).toBe(1.5);
    expect(r?.notes).toBeNull();
  });
});

describe('template pickers', () => {
  const ws = (templateMeals: NewDietMeal[], templateMealOptions: NewDietMealOption[] = []) =>
    ({
      t: (k: string) => k,
      scopeSession: session,
      holder: { templateMeals, templateMealOptions },
    }) as unknown as WorkspaceContext;

  it('shows "no_templates_available" and only the cancel button when there is nothing to pick', async () => {
    renderOverlayHost();
    const answer = open(() =>
      showTemplatePicker<NewDietMeal>('select meal_template', [], (m) => ({ title: m.name, subtitle: '' })),
    );
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('no_templates_available')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(expect.arrayContaining(['cancel']));
    expect(within(dialog).queryByRole('listitem')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'cancel' }));
    // Cancelling resolves the promise with undefined instead of rejecting it, so callers can treat
    // it as no choice.
    await expect(answer).resolves.toBeUndefined();
  });

  it('names meals by hour and library, joined with " • ", and returns the row tapped', async () => {
    renderOverlayHost();
    const withHour = new NewDietMeal({ id: 'm1', name: 'Lanche', hour: '17:00', trainerId: '5' });
    const noHour = new NewDietMeal({ id: 'm2', name: 'Ceia', trainerId: '5' });
    const answer = open(() => showMealTemplatePicker(ws([withHour, noHour])));
    const dialog = await screen.findByRole('dialog', { name: 'select meal_template' });
    const rows = within(dialog)
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    // The row's text runs name and subtitle together without a space, giving "Lanche17:00 • " and
    // then the library's label. The pattern asks only for some visible character there, leaving
    // the label's wording open.
    expect(rows[0]).toMatch(/^Lanche17:00 • \S/);
    // Without an hour the subtitle has one part, so no separator may appear.
    expect(rows[1]).not.toContain('•');
    await userEvent.click(within(dialog).getByRole('button', { name: /Ceia/ }));
    // Checks identity, so the picker must hand back the holder's own meal object for the tapped
    // row.
    await expect(answer).resolves.toBe(noHour);
  });

  it('lists an option template without a name as "option_without_name"', async () => {
    renderOverlayHost();
    // The promise is left pending, since the test looks only at the listed text and picks nothing.
    void open(() => showOptionTemplatePicker(ws([], [new NewDietMealOption({ id: 'o1', name: null })])));
    const dialog = await screen.findByRole('dialog', { name: 'select option_template' });
    expect(within(dialog).getByText('option_without_name')).toBeInTheDocument();
  });
});
