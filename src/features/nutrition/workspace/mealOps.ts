/*
 * Carries out the user's actions on a diet's meals and their options, and holds the option steps
 * that meal templates share. An action that needs input opens its dialog first and stops without
 * writing if the user leaves; the write then runs inside the workspace loader and ends in a
 * success or error message. Single items go through their own holder calls, while duplicates and
 * meal reorders rebuild the meal list and save the whole diet with fresh order indexes. New meals
 * and options pass through a loop that lets the editor hand over to a template picker and return
 * prefilled. Callers supply an option's owner as a function, so one edit and one delete routine
 * serve both diets and meal templates.
 */
import { ModelScopeOwnership, ModelScopeX } from '../../../domain/roles/ModelScope';
import { NewDiet, NewDietMeal, NewDietMealOption, recordScope } from '../model/diets';
import { mealKey } from '../model/totals';
import { createStandaloneTemplateMealTree } from './templateTrees';
import {
  showDeleteDialog,
  showMealEditorDialog,
  showOptionEditorDialog,
  showTemplatePicker,
  type OptionEditorResult,
} from './workspaceDialogs';
import type { WorkspaceContext } from './workspaceContext';
import {
  cloneMealNode,
  cloneOptionNode,
  duplicateName,
  moveItem,
  reindexMeals,
  reindexOptions,
} from './workspaceRules';

/**
 * Resolves inside the next animation frame callback, so work awaited after it does not start in
 * the same turn as the event that asked for it.
 */
const afterFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      resolve();
    }),
  );

/**
 * The subtitle joins the trimmed hour and the scope label, leaving out empty parts: a meal without
 * an hour shows the label alone, with no stray bullet in front.
 */
export function showMealTemplatePicker(ws: WorkspaceContext) {
  return showTemplatePicker<NewDietMeal>(
    `${ws.t('select')} ${ws.t('meal_template').toLowerCase()}`,
    ws.holder.templateMeals,
    (m) => ({
      title: m.name,
      subtitle: [(m.hour ?? '').trim(), ModelScopeX.label(recordScope(m), ws.scopeSession)]
        .filter((p) => p !== '')
        .join(' • '),
    }),
  );
}

export function showOptionTemplatePicker(ws: WorkspaceContext) {
  return showTemplatePicker<NewDietMealOption>(
    `${ws.t('select')} ${ws.t('option_template').toLowerCase()}`,
    ws.holder.templateMealOptions,
    (o) => ({
      title: o.name ?? ws.t('option_without_name'),
      subtitle: ModelScopeX.label(recordScope(o), ws.scopeSession),
    }),
  );
}

/**
 * The parts of the new-item dialogue that differ between meals and options. T is the kind of
 * template offered, R the editor's answer.
 */
interface TemplateStep<T, R> {
  /** The editor, prefilled from the template chosen so far. */
  edit: (template: T | null) => Promise<R | null | undefined>;
  /** Whether what the item is added to can take it; checked once the editor answers. */
  ready: () => boolean;
  /**
   * Awaited before each pick, so that the picker opens on the list the holder has after the fetch.
   */
  fetchTemplates: () => Promise<unknown>;
  pick: () => Promise<T | null | undefined>;
}

/**
 * The editor of a new meal or option, which may hand over to a template picker and come back
 * prefilled from the chosen template; null when the user leaves at any step.
 */
export async function editOrPickTemplate<T, R extends { pickTemplate: boolean }>(
  ws: WorkspaceContext,
  step: TemplateStep<T, R>,
): Promise<{ result: R; template: T | null } | null> {
  // Null means a blank item, and callers branch on it to choose between creating and copying. It
  // stays null until a template is picked, and a later pick replaces an earlier one.
  let template: T | null = null;
  // A typical run: edit(null) answers with pickTemplate set, the templates are fetched, T1 is
  // picked, edit(T1) answers without pickTemplate, and the loop returns that answer together with
  // T1.
  for (;;) {
    if (!ws.isMounted()) return null;
    const result = await step.edit(template);
    // Readiness is tested before the pickTemplate flag, so an owner that cannot take the item ends
    // the flow before any templates are fetched.
    if (!result || !step.ready()) return null;
    if (!result.pickTemplate) return { result, template };
    await step.fetchTemplates();
    // The workspace may have gone away during the fetch; without this second check the picker
    // would still open.
    if (!ws.isMounted()) return null;
    const chosen = await step.pick();
    if (!chosen) return null;
    template = chosen;
  }
}

/**
 * Collects the owner fields a clone takes over, so a duplicated meal or option belongs to the same
 * owners as the diet it is placed in.
 */
const ownersOf = (diet: NewDiet) => ({
  branchId: diet.branchId,
  clientId: diet.clientId,
  companyId: diet.companyId,
  trainerId: diet.trainerId,
});

/**
 * Reads the holder's selected diet because the diet passed to createMeal is the one from before
 * the write and lacks the new meal. This counts on the selected diet already having the meal, in
 * last place, when the create call resolves.
 */
function markLastMeal(ws: WorkspaceContext) {
  const last = ws.holder.selectedDiet?.meals.at(-1);
  if (last) ws.markExpanded(mealKey(last));
}

export async function createMeal(ws: WorkspaceContext, diet: NewDiet): Promise<void> {
  const answer = await editOrPickTemplate(ws, {
    edit: (existing) =>
      showMealEditorDialog(ws.t('new_meal'), {
        existing,
        allowTemplateSelection: true,
        session: ws.scopeSession,
      }),
    ready: () => Boolean(diet.id),
    fetchTemplates: () => ws.holder.fetchTemplateMeals(),
    pick: () => showMealTemplatePicker(ws),
  });
  // The id is tested again although the ready step covered it, because the compiler cannot narrow
  // it through that callback. The constant then keeps the id fixed for the write.
  if (!answer || !diet.id) return;
  const { result: r, template } = answer;
  const dietId = diet.id;
  await ws.withLoader(async () => {
    // A blank meal is appended: with three meals at 0 to 2 it gets index 3. For a template, notes
    // and hour fall back to the template's only when the answer has null or undefined, so an empty
    // string from the editor is kept.
    const ok =
      template === null
        ? await ws.holder.createMeal(
            new NewDietMeal({
              name: r.name,
              notes: r.notes,
              hour: r.hour,
              orderIndex: diet.meals.length,
              isActive: true,
              options: [],
            }),
            { dietId },
          )
        : await ws.holder.addTemplateMealToDiet({
            dietId,
            template,
            name: r.name,
            notes: r.notes ?? template.notes,
            hour: r.hour ?? template.hour,
          });
    if (ok) markLastMeal(ws);
    const [yes, no] =
      template === null
        ? ['meal_created', 'meal_creation_error']
        : ['meal_transferred_from_template', 'meal_transfer_error'];
    // The second argument marks the message as an error, hence the negated result.
    ws.showMessage(ok ? yes : no, !ok);
  });
}

export async function editMeal(ws: WorkspaceContext, meal: NewDietMeal): Promise<void> {
  const r = await showMealEditorDialog(ws.t('edit_meal'), { existing: meal, session: ws.scopeSession });
  if (!r) return;
  await ws.withLoader(async () => {
    // Starts from a copy of the meal, so that only the four fields the editor returns are replaced
    // and the rest goes back as it was.
    const ok = await ws.holder.updateMeal(
      meal.copyWith({ name: r.name, notes: r.notes, hour: r.hour, isActive: r.isActive }),
    );
    ws.showMessage(ok ? 'meal_updated' : 'meal_update_error', !ok);
  });
}

export async function deleteMeal(ws: WorkspaceContext, diet: NewDiet, meal: NewDietMeal): Promise<void> {
  const yes = await showDeleteDialog(`${ws.t('want_to_delete')} "${meal.name}"?`, ws.t('delete_meal'));
  // Checked after the question, so a meal or diet without an id still shows the dialog, but
  // nothing is deleted.
  if (!yes || !meal.id || !diet.id) return;
  const [mealId, dietId] = [meal.id, diet.id];
  await ws.withLoader(async () => {
    const ok = await ws.holder.deleteMeal(mealId, { dietId });
    ws.showMessage(ok ? 'meal_deleted' : 'meal_deletion_error', !ok);
  });
}

export async function duplicateMeal(ws: WorkspaceContext, diet: NewDiet, meal: NewDietMeal): Promise<void> {
  const r = await showMealEditorDialog(ws.t('duplicate_meal'), {
    existing: meal.copyWith({ name: duplicateName(meal.name, ws.t('copy')) }),
    session: ws.scopeSession,
  });
  if (!r) return;
  await ws.withLoader(async () => {
    // The clone is made from the original meal, not from the renamed copy shown in the editor; the
    // edited values come in as overrides.
    const clone = cloneMealNode(meal, ownersOf(diet), diet.meals.length, {
      dietId: diet.id,
      isActive: r.isActive,
      overrideName: r.name,
      overrideNotes: r.notes,
      overrideHour: r.hour,
    });
    // The clone is saved as part of the whole diet, so a refused update creates no separate meal.
    // Reindexing covers the full list, the clone last.
    const updated = await ws.holder.updateDiet(
      diet.copyWith({ meals: reindexMeals([...diet.meals, clone]) }),
    );
    if (!updated) {
      ws.showMessage('meal_duplication_error', true);
      return;
    }
    // Takes the meal from the diet that updateDiet returned rather than the local clone, so the
    // expanded key is computed from the meal as the holder reports it.
    const last = updated.meals.at(-1);
    if (last) ws.markExpanded(mealKey(last));
    ws.showMessage('duplicated_meal');
  });
}

export async function saveMealAsTemplate(ws: WorkspaceContext, meal: NewDietMeal): Promise<void> {
  const r = await showMealEditorDialog(ws.t('save_meal_template'), {
    existing: meal.copyWith({ name: duplicateName(meal.name, ws.t('copy')) }),
    allowScopeSelection: true,
    allowedScopes: ws.session.allowedScopes,
    defaultScope: ws.defaultScope(),
    session: ws.scopeSession,
  });
  // Covers both a cancelled dialog and an answer without a scope: without one there is no library
  // to resolve owners for.
  if (!r?.scope) return;
  const owners = ModelScopeOwnership.resolve(r.scope, ws.scopeSession);
  await ws.withLoader(async () => {
    // Here failure arrives as an exception, not as false. The two fetches are inside the try as
    // well, so a failed reload also ends in the error message although the template was made.
    try {
      const made = await createStandaloneTemplateMealTree({
        hour: r.hour,
        isActive: r.isActive,
        name: r.name,
        notes: r.notes,
        owners,
        source: meal,
      });
      await ws.holder.fetchTemplateMeals();
      // The list is refreshed first, then the new template is read by its own id, which is skipped
      // when the result has none.
      if (made.id) await ws.holder.fetchTemplateMealById(made.id);
      ws.showMessage('meal_template_created');
    } catch {
      // whatever was created stays on the back end and shows after the next reload
      ws.showMessage('save_meal_template_error', true);
    }
  });
}

export async function reorderMeals(
  ws: WorkspaceContext,
  diet: NewDiet,
  from: number,
  to: number,
): Promise<void> {
  // Dropping a meal where it started must not cost a save of the whole diet.
  if (from === to) return;
  await afterFrame();
  await ws.withLoader(async () => {
    const updated = await ws.holder.updateDiet(
      diet.copyWith({ meals: reindexMeals(moveItem(diet.meals, from, to)) }),
    );
    ws.showMessage(updated ? 'meal_order_updated' : 'meal_reorder_error', !updated);
  });
}

export async function createOption(ws: WorkspaceContext, diet: NewDiet, meal: NewDietMeal): Promise<void> {
  // Both ids must be present: the option is created under the meal, and the diet id goes along as
  // the other half of its place.
  const answer = await editOrPickTemplate(
    ws,
    newOptionStep(ws, () => Boolean(meal.id && diet.id)),
  );
  if (!answer || !meal.id || !diet.id) return;
  const { result: r, template } = answer;
  const [mealId, dietId] = [meal.id, diet.id];
  await ws.withLoader(async () => {
    const ok =
      template === null
        ? await ws.holder.createMealOption(
            new NewDietMealOption({
              name: r.name,
              notes: r.notes,
              orderIndex: meal.options.length,
              isActive: true,
              foods: [],
            }),
            { mealId, dietId },
          )
        : await ws.holder.addTemplateOptionToMeal({
            dietId,
            mealId,
            template,
            name: r.name ?? template.name ?? undefined,
            notes: r.notes ?? template.notes,
          });
    const [yes, no] =
      template === null
        ? ['option_created', 'option_creation_error']
        : ['option_transferred_from_template', 'option_transfer_error'];
    ws.showMessage(ok ? yes : no, !ok);
  });
}

/** The steps of a new option, blank or from an option template. */
export function newOptionStep(
  ws: WorkspaceContext,
  ready: () => boolean,
): TemplateStep<NewDietMealOption, OptionEditorResult> {
  // The caller provides the readiness test because the owner differs: a diet's meal needs two ids,
  // a meal template one.
  return {
    edit: (existing) =>
      showOptionEditorDialog(ws.t('new_option'), {
        existing,
        allowTemplateSelection: true,
        session: ws.scopeSession,
      }),
    ready,
    fetchTemplates: () => ws.holder.fetchTemplateMealOptions(),
    pick: () => showOptionTemplatePicker(ws),
  };
}

/** Where an option sits: the diet or the meal template whose view is read again after a write. */
export type OptionHome = { dietId: string } | { templateMealId: string };

/** Edits an option of a diet or of a meal template; nothing happens where that owner has no id. */
export async function editPlacedOption(
  ws: WorkspaceContext,
  option: NewDietMealOption,
  home: () => OptionHome | null,
): Promise<void> {
  const r = await showOptionEditorDialog(ws.t('edit_option'), { existing: option, session: ws.scopeSession });
  // The owner is asked for only after the dialog closes, so its id is read as it stands then. Null
  // ends the edit without a message.
  const place = home();
  if (!r || !place) return;
  await ws.withLoader(async () => {
    const ok = await ws.holder.updateMealOption(
      option.copyWith({ name: r.name, notes: r.notes, isActive: r.isActive }),
      place,
    );
    ws.showMessage(ok ? 'option_updated' : 'option_update_error', !ok);
  });
}

export async function deletePlacedOption(
  ws: WorkspaceContext,
  option: NewDietMealOption,
  home: () => OptionHome | null,
): Promise<void> {
  const yes = await showDeleteDialog(ws.t('delete_option_confirmation'), ws.t('delete_option'));
  const place = home();
  if (!yes || !option.id || !place) return;
  const optionId = option.id;
  await ws.withLoader(async () => {
    const ok = await ws.holder.deleteMealOption(optionId, place);
    ws.showMessage(ok ? 'option_deleted' : 'option_delete_error', !ok);
  });
}

/**
 * Returns a function instead of a value, which puts off reading the diet's id until the shared
 * routine calls it after its dialog.
 */
const dietHome = (diet: NewDiet) => (): OptionHome | null => (diet.id ? { dietId: diet.id } : null);

export function editOption(ws: WorkspaceContext, diet: NewDiet, option: NewDietMealOption): Promise<void> {
  return editPlacedOption(ws, option, dietHome(diet));
}

export function deleteOption(ws: WorkspaceContext, diet: NewDiet, option: NewDietMealOption): Promise<void> {
  return deletePlacedOption(ws, option, dietHome(diet));
}

export async function duplicateOption(
  ws: WorkspaceContext,
  diet: NewDiet,
  meal: NewDietMeal,
  option: NewDietMealOption,
): Promise<void> {
  // An unnamed option stays unnamed in the copy; only an existing name gets the copy wording.
  const name = option.name === null ? null : duplicateName(option.name, ws.t('copy'));
  const r = await showOptionEditorDialog(ws.t('duplicate_option'), {
    existing: option.copyWith({ name: name ?? undefined }),
    session: ws.scopeSession,
  });
  if (!r) return;
  await ws.withLoader(async () => {
    const meals = diet.meals.map((m) => {
      // Untouched meals are renumbered too, because the save covers the whole diet and each meal's
      // options should go out with consecutive indexes.
      if (m.id !== meal.id) return m.copyWith({ options: reindexOptions(m.options) });
      // The clone goes behind the existing options: with two of them it starts at index 2. It
      // carries this meal's id as its parent.
      const clone = cloneOptionNode(option, ownersOf(diet), m.options.length, {
        dietMealId: m.id,
        isActive: r.isActive,
        overrideName: r.name,
        overrideNotes: r.notes,
      });
      return m.copyWith({ options: reindexOptions([...m.options, clone]) });
    });
    const updated = await ws.holder.updateDiet(diet.copyWith({ meals: reindexMeals(meals) }));
    ws.showMessage(updated ? 'option_duplicated' : 'duplicate_option_error', !updated);
  });
}
