/*
 * Carries out the user's actions on the template libraries: meal and option templates, and the
 * options inside a meal template. Creating and deleting share one generic routine each, fed with
 * the dialog, the write, the reload and the message keys of the kind concerned. Copies that
 * include foods go through the tree and post helpers, which signal failure by throwing, while
 * plain holder calls answer with a boolean. Successful writes to a template are followed by a
 * reload of the library or a fresh read of the meal template, apart from those handed to the
 * holder with their place. Editing and deleting an option inside a meal template are delegated to
 * the routines shared with diets.
 */
import { defaultScopeForUser, ModelScopeOwnership, type ModelScope } from '../../../domain/roles/ModelScope';
import { NewDietMeal, NewDietMealOption, recordScope } from '../model/diets';
import {
  deletePlacedOption,
  editOrPickTemplate,
  editPlacedOption,
  newOptionStep,
  type OptionHome,
} from './mealOps';
import {
  createStandaloneTemplateMealTree,
  createStandaloneTemplateOptionTree,
  postFoods,
  postOption,
} from './templateTrees';
import {
  showDeleteDialog,
  showMealEditorDialog,
  showOptionEditorDialog,
  type MealEditorResult,
  type OptionEditorResult,
} from './workspaceDialogs';
import { templateDefaultScope, type WorkspaceContext } from './workspaceContext';
import { duplicateName } from './workspaceRules';

/**
 * The dialog options that let the user choose the library. The default differs by caller: a new
 * template starts from the user's scope, a duplicate from the scope of its source.
 */
const scopeChoice = (ws: WorkspaceContext, defaultScope: ModelScope | null) => ({
  allowScopeSelection: true,
  allowedScopes: ws.session.allowedScopes,
  defaultScope,
  session: ws.scopeSession,
});

/**
 * Null passes through, so an unnamed option does not gain a name merely by being copied.
 */
const optionCopyName = (ws: WorkspaceContext, name: string | null) =>
  name === null ? null : duplicateName(name, ws.t('copy'));

/**
 * What differs between creating a meal template and an option template; R is the editor's answer,
 * which must carry a scope.
 */
interface TemplateCreation<R> {
  ask: (choice: ReturnType<typeof scopeChoice>) => Promise<R | null | undefined>;
  /** Saves the new template under the chosen library's owners. */
  create: (
    owners: { companyId: string | null; branchId: string | null; trainerId: string | null },
    r: R,
  ) => Promise<boolean>;
  reload: () => Promise<unknown>;
  /** The message keys of a template made and of one refused. */
  messages: readonly [string, string];
}

/** A new meal or option template in the library the user picks. */
async function createTemplate<R extends { scope: ModelScope | null }>(
  ws: WorkspaceContext,
  c: TemplateCreation<R>,
): Promise<void> {
  // the holder attaches an item without a diet id to its selected diet
  ws.holder.clearSelectedDiet();
  // The user's default scope is passed through templateDefaultScope together with the allowed
  // scopes before it preselects a library in the dialog.
  const r = await c.ask(
    scopeChoice(ws, templateDefaultScope(defaultScopeForUser(ws.scopeSession), ws.session.allowedScopes)),
  );
  // Ends on a cancelled dialog or an answer without a scope. The diet selection has already been
  // cleared by then and is not restored here.
  if (!r?.scope) return;
  const o = ModelScopeOwnership.resolve(r.scope, ws.scopeSession);
  await ws.withLoader(async () => {
    // The resolved user id is stored as the trainer id, the field name that meals and options use
    // for that owner.
    if (await c.create({ companyId: o.companyId, branchId: o.branchId, trainerId: o.userId }, r)) {
      // The reload comes before the selection step, so that the latter works on a library that
      // already includes the new template.
      await c.reload();
      await ws.ensureSelectedTemplateItem();
      ws.showMessage(c.messages[0]);
    } else ws.showMessage(c.messages[1], true);
  });
}

export function createTemplateMeal(ws: WorkspaceContext): Promise<void> {
  return createTemplate<MealEditorResult>(ws, {
    ask: (choice) => showMealEditorDialog(ws.t('new_meal_template'), choice),
    // No place is passed, since a library template belongs to no diet or meal; for the same reason
    // its order index is simply 0.
    create: (owners, r) =>
      ws.holder.createMeal(
        new NewDietMeal({
          ...owners,
          name: r.name,
          notes: r.notes,
          hour: r.hour,
          orderIndex: 0,
          isActive: r.isActive,
          options: [],
        }),
      ),
    reload: () => ws.holder.fetchTemplateMeals(),
    messages: ['meal_template_created', 'meal_template_creation_error'],
  });
}

export function createTemplateOption(ws: WorkspaceContext): Promise<void> {
  return createTemplate<OptionEditorResult>(ws, {
    ask: (choice) => showOptionEditorDialog(ws.t('new_template_option'), choice),
    create: (owners, r) =>
      ws.holder.createMealOption(
        new NewDietMealOption({
          ...owners,
          name: r.name,
          notes: r.notes,
          orderIndex: 0,
          isActive: r.isActive,
          foods: [],
        }),
      ),
    reload: () => ws.holder.fetchTemplateMealOptions(),
    messages: ['option_template_created', 'option_template_creation_error'],
  });
}

export async function editTemplateMeal(ws: WorkspaceContext, meal: NewDietMeal): Promise<void> {
  const r = await showMealEditorDialog(ws.t('edit_meal_template'), {
    existing: meal,
    session: ws.scopeSession,
  });
  if (!r) return;
  await ws.withLoader(async () => {
    const ok = await ws.holder.updateMeal(
      meal.copyWith({ name: r.name, notes: r.notes, hour: r.hour, isActive: r.isActive }),
    );
    // If the workspace was closed during the write, the update stands, but the reload and the
    // message are skipped.
    if (!ws.isMounted()) return;
    // After a refused update the list is left as it is; only the error message follows.
    if (ok) await ws.holder.fetchTemplateMeals();
    ws.showMessage(ok ? 'meal_template_updated' : 'meal_template_update_error', !ok);
  });
}

export async function editTemplateOption(ws: WorkspaceContext, option: NewDietMealOption): Promise<void> {
  const r = await showOptionEditorDialog(ws.t('edit_option_template'), {
    existing: option,
    session: ws.scopeSession,
  });
  if (!r) return;
  await ws.withLoader(async () => {
    const ok = await ws.holder.updateMealOption(
      option.copyWith({ name: r.name, notes: r.notes, isActive: r.isActive }),
    );
    if (!ws.isMounted()) return;
    if (ok) await ws.holder.fetchTemplateMealOptions();
    ws.showMessage(ok ? 'option_template_updated' : 'option_template_update_error', !ok);
  });
}

/**
 * What differs between deleting a meal template and an option template. The id may be null, and
 * the routine checks it before calling remove.
 */
interface TemplateDeletion {
  id: string | null;
  question: string;
  title: string;
  remove: (id: string) => Promise<boolean>;
  reload: () => Promise<unknown>;
  /** The message keys of a deletion made and of one refused. */
  messages: readonly [string, string];
}

/** Asks, deletes, reloads the library and keeps a template selected. */
async function deleteTemplate(ws: WorkspaceContext, d: TemplateDeletion): Promise<void> {
  const yes = await showDeleteDialog(d.question, d.title);
  // The id is checked after the question, so a template without one can still be asked about, but
  // confirming does nothing.
  if (!yes || !d.id) return;
  const id = d.id;
  await ws.withLoader(async () => {
    const ok = await d.remove(id);
    if (!ws.isMounted()) return;
    // Reloading first takes the deleted template out of the list, so the selection step that
    // follows does not work from stale entries.
    if (ok) {
      await d.reload();
      await ws.ensureSelectedTemplateItem();
    }
    ws.showMessage(ok ? d.messages[0] : d.messages[1], !ok);
  });
}

export function deleteTemplateMeal(ws: WorkspaceContext, meal: NewDietMeal): Promise<void> {
  return deleteTemplate(ws, {
    id: meal.id,
    question: `${ws.t('want_to_delete')} "${meal.name}"?`,
    title: ws.t('delete_meal_template'),
    remove: (id) => ws.holder.deleteMeal(id),
    reload: () => ws.holder.fetchTemplateMeals(),
    messages: ['meal_template_deleted', 'meal_template_deletion_error'],
  });
}

export function deleteTemplateOption(ws: WorkspaceContext, option: NewDietMealOption): Promise<void> {
  return deleteTemplate(ws, {
    id: option.id,
    question: ws.t('delete_option_confirmation'),
    title: ws.t('delete_option_template'),
    // Called without a place, unlike the deletion of an option that sits in a diet or a meal
    // template.
    remove: (id) => ws.holder.deleteMealOption(id),
    reload: () => ws.holder.fetchTemplateMealOptions(),
    messages: ['option_template_deleted', 'template_option_deletion_error'],
  });
}

export async function duplicateTemplateMeal(ws: WorkspaceContext, meal: NewDietMeal): Promise<void> {
  // The editor opens on a renamed copy, with the source's own scope preselected, so accepting the
  // defaults puts the duplicate in the same library.
  const r = await showMealEditorDialog(ws.t('duplicate_meal_template'), {
    existing: meal.copyWith({ name: duplicateName(meal.name, ws.t('copy')) }),
    ...scopeChoice(ws, recordScope(meal)),
  });
  if (!r?.scope) return;
  const owners = ModelScopeOwnership.resolve(r.scope, ws.scopeSession);
  await ws.withLoader(async () => {
    // Creation and both reloads share the try: if only a reload fails, the user sees the error
    // message even though the duplicate exists.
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
      // Reads the new template by id after the list, provided the result has an id.
      if (made.id) await ws.holder.fetchTemplateMealById(made.id);
      ws.showMessage('meal_template_duplicated');
    } catch {
      // what was made before the refusal stays and shows after the next reload
      ws.showMessage('meal_template_duplicate_error', true);
    }
  });
}

export async function duplicateTemplateOption(
  ws: WorkspaceContext,
  option: NewDietMealOption,
): Promise<void> {
  const r = await showOptionEditorDialog(ws.t('duplicate_template_option'), {
    existing: option.copyWith({ name: optionCopyName(ws, option.name) ?? undefined }),
    ...scopeChoice(ws, recordScope(option)),
  });
  if (!r?.scope) return;
  // Owners come from the chosen scope, not from the source option, so a copy can move to another
  // library.
  const owners = ModelScopeOwnership.resolve(r.scope, ws.scopeSession);
  await ws.withLoader(async () => {
    try {
      const made = await createStandaloneTemplateOptionTree({
        isActive: r.isActive,
        name: r.name,
        notes: r.notes,
        owners,
        source: option,
      });
      await ws.holder.fetchTemplateMealOptions();
      if (made.id) await ws.holder.fetchTemplateMealOptionById(made.id);
      ws.showMessage('template_option_duplicated');
    } catch {
      // what was made before the refusal stays and shows after the next reload
      ws.showMessage('template_option_duplicate_error', true);
    }
  });
}

/** An option added to a meal template: blank, or copied from an option template with its foods. */
export async function createOptionForTemplateMeal(ws: WorkspaceContext, meal: NewDietMeal): Promise<void> {
  // Only the meal template's own id is required here, as no diet is involved.
  const answer = await editOrPickTemplate(
    ws,
    newOptionStep(ws, () => Boolean(meal.id)),
  );
  if (!answer || !meal.id) return;
  const { result: r, template } = answer;
  const mealId = meal.id;
  await ws.withLoader(async () => {
    // The blank path is a single holder call. The same id goes in twice: as the meal that receives
    // the option and as the template the write belongs to.
    if (template === null) {
      const option = new NewDietMealOption({
        name: r.name,
        notes: r.notes,
        orderIndex: meal.options.length,
        isActive: true,
        foods: [],
      });
      const ok = await ws.holder.createMealOption(option, { mealId, templateMealId: mealId });
      ws.showMessage(ok ? 'option_created' : 'option_creation_error', !ok);
      return;
    }
    try {
      // Records the template as the origin; a template without an id passes on its own origin
      // instead. The foods start empty because they are posted separately once the option has an
      // id.
      const copy = new NewDietMealOption({
        dietMealId: mealId,
        templateOriginId: template.id ?? template.templateOriginId,
        name: r.name,
        notes: r.notes,
        isActive: r.isActive,
        orderIndex: meal.options.length,
        foods: [],
      });
      // The option must exist before its foods, since they are attached by its id. The two texts
      // describe an unusable response and one without an id.
      const made = await postOption(copy, {
        invalid: 'Invalid meal option response',
        missing: 'Missing created meal option id',
      });
      // Copies the foods of the picked template under the new option; the cast relies on the id
      // being set at this point.
      await postFoods(template, made.id as string);
      // The posts above do not go through the holder, so the meal template is read again to bring
      // the new option and its foods into it.
      await ws.holder.fetchTemplateMealById(mealId);
      ws.showMessage('option_transferred_from_template');
    } catch {
      // an option already made stays, with the foods made so far
      ws.showMessage('option_creation_error', true);
    }
  });
}

/**
 * The counterpart of the diet version: a function that reads the meal's id when called and gives
 * null when there is none, which stops the shared routine.
 */
const templateMealHome = (meal: NewDietMeal) => (): OptionHome | null =>
  meal.id ? { templateMealId: meal.id } : null;

export function editOptionForTemplateMeal(
  ws: WorkspaceContext,
  meal: NewDietMeal,
  option: NewDietMealOption,
): Promise<void> {
  return editPlacedOption(ws, option, templateMealHome(meal));
}

export function deleteOptionForTemplateMeal(
  ws: WorkspaceContext,
  meal: NewDietMeal,
  option: NewDietMealOption,
): Promise<void> {
  return deletePlacedOption(ws, option, templateMealHome(meal));
}

export async function duplicateOptionForTemplateMeal(
  ws: WorkspaceContext,
  meal: NewDietMeal,
  option: NewDietMealOption,
): Promise<void> {
  // Checked before the dialog opens, so a meal template without an id never shows an editor whose
  // answer could not be saved.
  if (!meal.id) return;
  const mealId = meal.id;
  const r = await showOptionEditorDialog(ws.t('duplicate_option'), {
    existing: option.copyWith({ name: optionCopyName(ws, option.name) ?? undefined }),
    session: ws.scopeSession,
  });
  if (!r) return;
  await ws.withLoader(async () => {
    try {
      // Owners are taken from the meal template, so the copy belongs where it is placed. With two
      // options already there, it gets index 2 and lands at the end.
      const copy = new NewDietMealOption({
        dietMealId: mealId,
        companyId: meal.companyId,
        branchId: meal.branchId,
        trainerId: meal.trainerId,
        clientId: meal.clientId,
        templateOriginId: option.id ?? option.templateOriginId,
        name: r.name,
        notes: r.notes,
        isActive: r.isActive,
        orderIndex: meal.options.length,
        foods: [],
      });
      const made = await postOption(copy, {
        invalid: 'Invalid meal option response',
        missing: 'Missing created meal option id',
      });
      await postFoods(option, made.id as string);
      // A closed workspace skips only the fresh read; the success message is still sent, because
      // the copy has been made.
      if (ws.isMounted()) await ws.holder.fetchTemplateMealById(mealId);
      ws.showMessage('option_duplicated');
    } catch {
      // what was made before the refusal stays and shows after the next reload
      ws.showMessage('duplicate_option_error', true);
    }
  });
}
