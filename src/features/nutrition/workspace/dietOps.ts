/*
 * Creates, edits, deletes, duplicates and turns into templates whole diets. An operation first
 * asks through a dialog and stops if that is cancelled; only then does it write through the holder
 * inside withLoader and report success or failure. The dialog's diet serves as a set of form
 * values, while meals and fiber target are taken from the source diet when copying. Templates mode
 * decides which dialog fields appear and where a new diet is filed.
 */
import { ModelScopeOwnership } from '../../../domain/roles/ModelScope';
import { NewDiet, NewDietMeal, NewDietMealOption, recordScope } from '../model/diets';
import { showDietEditorDialog, type DietEditorOptions } from './DietEditorDialog';
import { showDeleteDialog, showTemplatePicker } from './workspaceDialogs';
import type { WorkspaceContext } from './workspaceContext';
import { cloneMealNode, duplicateName } from './workspaceRules';

/**
 * The caller's options are spread last and win over the defaults, which is how saving as a
 * template hides dates and status even outside templates mode.
 */
function editorOptions(
  ws: WorkspaceContext,
  o: Partial<DietEditorOptions> & { title: string },
): DietEditorOptions {
  // The weight is 0 when no user is selected or none is recorded, the value gkgToAbs treats as no
  // body weight.
  return {
    showDatesAndStatus: !ws.isTemplatesMode,
    showScopeSelector: false,
    allowedScopes: ws.session.allowedScopes,
    defaultScope: ws.defaultScope(),
    weight: ws.session.selectedUser?.weight ?? 0,
    calculation: ws.holder.calculation,
    session: ws.scopeSession,
    ...o,
  };
}

const copyName = (ws: WorkspaceContext, name: string) => duplicateName(name, ws.t('copy'));

/**
 * Shows the holder's template list as it stands, so the caller has to load it first.
 */
export function showDietTemplatePicker(ws: WorkspaceContext) {
  return showTemplatePicker<NewDiet>(
    `${ws.t('select')} ${ws.t('diet_template').toLowerCase()}`,
    ws.holder.templateDiets,
    (d) => ({
      title: d.name,
      subtitle: d.notes ?? ws.t('no_notes_registered'),
    }),
  );
}

/** A new diet: blank (with a first meal and option) or from a template diet; in templates mode a new template. */
export async function createDiet(ws: WorkspaceContext): Promise<void> {
  const { holder } = ws;
  let template: NewDiet | null = null;
  let result;
  // Each pass shows the editor. Asking for a template leads through the picker and back to the
  // editor, now filled from the chosen diet, and this can be repeated. Cancelling either dialog
  // ends the creation. In templates mode a request to pick is ignored, so the loop runs once.
  for (;;) {
    if (!ws.isMounted()) return;
    result = await showDietEditorDialog(
      editorOptions(ws, {
        showScopeSelector: ws.isTemplatesMode,
        defaultScope: template ? recordScope(template) : ws.defaultScope(),
        diet: template,
        title: ws.t(ws.isTemplatesMode ? 'new_diet_template' : 'new_client_diet'),
        allowTemplateSelection: !ws.isTemplatesMode,
      }),
    );
    if (!result) return;
    if (!result.pickTemplate || ws.isTemplatesMode) break;
    await holder.fetchTemplateDiets();
    // The view may have gone away during the fetch, so this is checked again before another dialog
    // opens.
    if (!ws.isMounted()) return;
    const chosen = await showDietTemplatePicker(ws);
    if (!chosen) return;
    template = chosen;
  }
  // A constant keeps its non-null type inside the async callback, which a reassigned variable
  // would not.
  const r = result;
  await ws.withLoader(async () => {
    if (template === null) {
      // The scope selector is shown in templates mode only, so outside it the default scope is
      // used.
      const scope = ws.isTemplatesMode ? r.scope : ws.defaultScope();
      const made = await holder.createDiet(r.diet, scope, { clientId: ws.clientId });
      if (!made?.id) {
        ws.showMessage('diet_creation_error', true);
        return;
      }
      await holder.fetchDietById(made.id);
      const meal = new NewDietMeal({ name: `${ws.t('meal')} 1`, orderIndex: 0, isActive: true, options: [] });
      if (await holder.createMeal(meal, { dietId: made.id })) {
        // The option needs the id of the meal just added, which is read back as the last meal of
        // the selected diet. That is why the new diet is fetched before its meal is created.
        const last = holder.selectedDiet?.meals.at(-1);
        if (last?.id) {
          const option = new NewDietMealOption({
            name: `${ws.t('option')} 1`,
            orderIndex: 0,
            isActive: true,
            foods: [],
          });
          await holder.createMealOption(option, { mealId: last.id, dietId: made.id });
        }
      }
      ws.showMessage('diet_successfully_created');
      return;
    }
    const d = r.diet;
    const made = await holder.createDietFromTemplate({
      template,
      clientId: ws.clientId,
      name: d.name,
      notes: d.notes ?? undefined,
      objectiveKcals: d.objectiveKcals ?? undefined,
      objectiveProtein: d.objectiveProtein ?? undefined,
      objectiveCarbs: d.objectiveCarbs ?? undefined,
      objectiveFats: d.objectiveFats ?? undefined,
      startAt: d.startAt ?? undefined,
      endAt: d.endAt ?? undefined,
    });
    if (made?.id) {
      await holder.fetchDietById(made.id);
      ws.showMessage('diet_transferred_from_template');
    } else ws.showMessage('diet_transfer_error', true);
  });
}

/**
 * Starts from the original diet and replaces only the fields listed, so its meals and owners are
 * carried over.
 */
export async function editDiet(ws: WorkspaceContext, diet: NewDiet, focusObjectives = false): Promise<void> {
  const r = await showDietEditorDialog(
    editorOptions(ws, { diet, title: ws.t('edit_diet'), focusObjectives }),
  );
  if (!r) return;
  const d = r.diet;
  await ws.withLoader(async () => {
    const updated = await ws.holder.updateDiet(
      diet.copyWith({
        name: d.name,
        notes: d.notes,
        objectiveKcals: d.objectiveKcals,
        objectiveProtein: d.objectiveProtein,
        objectiveCarbs: d.objectiveCarbs,
        objectiveFats: d.objectiveFats,
        startAt: d.startAt,
        endAt: d.endAt,
        isActive: d.isActive,
      }),
    );
    ws.showMessage(updated ? 'diet_updated' : 'diet_update_error', !updated);
  });
}

/** The question of a diet's delete: the asking words and the diet's name, each in double quotes. */
export const dietDeleteQuestion = (asking: string, name: string): string => `"${asking}" "${name}"?`;

export async function deleteDiet(ws: WorkspaceContext, diet: NewDiet): Promise<void> {
  const yes = await showDeleteDialog(
    dietDeleteQuestion(ws.t('want_to_delete'), diet.name),
    ws.t('delete_diet'),
  );
  // A diet without an id has nothing stored to delete. The id is then copied to a constant so that
  // its type stays narrowed inside the callback.
  if (!yes || !diet.id) return;
  const id = diet.id;
  await ws.withLoader(async () => {
    if (await ws.holder.deleteDiet(id)) {
      ws.showMessage('diet_deleted');
      // The deleted diet may have been the selected one, so a selection is ensured afterwards.
      await ws.ensureSelectedDiet();
    } else ws.showMessage('diet_deletion_error', true);
  });
}

export async function duplicateDiet(ws: WorkspaceContext, diet: NewDiet): Promise<void> {
  const r = await showDietEditorDialog(
    editorOptions(ws, {
      diet: diet.copyWith({ name: copyName(ws, diet.name) }),
      title: ws.t('duplicate_diet'),
    }),
  );
  if (!r) return;
  const d = r.diet;
  // The copy stays with the source's branch, company and trainer but takes its client from the
  // workspace. The cloned meals get the same owners, which keeps the whole tree consistent.
  const owners = {
    branchId: diet.branchId,
    companyId: diet.companyId,
    trainerId: diet.trainerId,
    clientId: ws.clientId,
  };
  // The origin is the diet being copied; only if that has no id is its own origin passed on.
  const copy = new NewDiet({
    ...owners,
    templateOriginId: diet.id ?? diet.templateOriginId,
    name: d.name,
    notes: d.notes,
    objectiveKcals: d.objectiveKcals,
    objectiveProtein: d.objectiveProtein,
    objectiveCarbs: d.objectiveCarbs,
    objectiveFats: d.objectiveFats,
    objectiveFiber: diet.objectiveFiber,
    startAt: d.startAt,
    endAt: d.endAt,
    isActive: d.isActive,
    meals: diet.meals.map((m, i) => cloneMealNode(m, owners, i)),
  });
  await ws.withLoader(async () => {
    const made = await ws.holder.createDiet(copy, recordScope(diet), { clientId: ws.clientId });
    if (made?.id) {
      await ws.holder.fetchDietById(made.id);
      ws.showMessage('diet_duplicated');
    } else ws.showMessage('diet_duplication_error', true);
  });
}

/** Files a copy of a client's diet in a template library; the new template becomes the selected diet. */
export async function saveDietAsTemplate(ws: WorkspaceContext, diet: NewDiet): Promise<void> {
  const r = await showDietEditorDialog(
    editorOptions(ws, {
      showDatesAndStatus: false,
      showScopeSelector: true,
      diet: diet.copyWith({ name: copyName(ws, diet.name) }),
      title: ws.t('save_diet_as_template'),
    }),
  );
  if (!r) return;
  // Ownership follows the scope picked in the dialog and not the source diet, with the resolved
  // user stored as the trainer. The client and both dates are set to null, so the template is not
  // tied to one client's plan.
  const o = ModelScopeOwnership.resolve(r.scope, ws.scopeSession);
  const owners = { branchId: o.branchId, companyId: o.companyId, trainerId: o.userId, clientId: null };
  const d = r.diet;
  const template = new NewDiet({
    ...owners,
    templateOriginId: diet.id ?? diet.templateOriginId,
    name: d.name,
    notes: d.notes,
    objectiveKcals: d.objectiveKcals,
    objectiveProtein: d.objectiveProtein,
    objectiveCarbs: d.objectiveCarbs,
    objectiveFats: d.objectiveFats,
    objectiveFiber: diet.objectiveFiber,
    startAt: null,
    endAt: null,
    isActive: d.isActive,
    meals: diet.meals.map((m, i) => cloneMealNode(m, owners, i)),
  });
  await ws.withLoader(async () => {
    // as every diet the holder creates, the new template becomes the selected diet
    const made = await ws.holder.createDiet(template, r.scope);
    if (made?.id) {
      await ws.holder.fetchTemplateDiets();
      ws.showMessage('diet_template_created');
    } else ws.showMessage('diet_template_save_error', true);
  });
}
