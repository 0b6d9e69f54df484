import { tr } from '../../../i18n';
import { ProgressFormType } from '../../../domain/progress/ProgressForm';

interface FormTypeMeta {
  readonly displayName: string;
  readonly entryLabel: string;
  readonly lowercaseLabel: string;
  readonly emptyLabel: string;
  readonly selectLabel: string;
  /** The kind's noun takes the masculine forms in composed sentences. */
  readonly isMasculine: boolean;
}

const META_KEYS: Readonly<
  Record<ProgressFormType, readonly [string, string, string, string, string, boolean]>
> = {
  evolution: [
    'physical_assessment',
    'physical_assessment',
    'physical_assessment',
    'no_physical_assessments',
    'assessment_form',
    false,
  ],
  nutrition: [
    'nutrition',
    'nutrition_assessment',
    'nutrition',
    'no_nutrition_assessments',
    'nutrition_form',
    false,
  ],
  other: ['questionnaires', 'questionnaire', 'questionnaire', 'no_questionnaires', 'questionnaire', true],
};

/** Built on each use, so the texts follow the current language. */
function meta(type: ProgressFormType): FormTypeMeta {
  const [displayName, entry, lower, empty, select, isMasculine] = META_KEYS[type];
  return {
    displayName: tr(displayName),
    entryLabel: tr(entry),
    lowercaseLabel: tr(lower).toLowerCase(),
    emptyLabel: tr(empty),
    selectLabel: tr(select),
    isMasculine,
  };
}

/** The texts each form kind shows. */
export const FormTypeLabels = {
  displayName: (type: ProgressFormType) => meta(type).displayName,
  overviewEntryLabel: (type: ProgressFormType) => meta(type).entryLabel,
  overviewTypeLabelLowercase: (type: ProgressFormType) => meta(type).lowercaseLabel,
  overviewEmptyLabel: (type: ProgressFormType) => meta(type).emptyLabel,
  overviewNewEntryLabel(type: ProgressFormType): string {
    const m = meta(type);
    return m.isMasculine
      ? tr('new_response_to', { namedArgs: { type: m.lowercaseLabel } })
      : `${tr('new')} ${m.entryLabel.toLowerCase()}`;
  },
  overviewLoadingLabel(type: ProgressFormType): string {
    const m = meta(type);
    return m.isMasculine
      ? tr('creating_new_response_to', { namedArgs: { type: m.lowercaseLabel } })
      : `${tr('creating_new')} ${m.entryLabel.toLowerCase()}..`;
  },
  overviewSelectFormDialogTitle: (type: ProgressFormType) => `${tr('select')} ${meta(type).selectLabel}`,
  overviewNoFormsForClientLabel(type: ProgressFormType): string {
    const m = meta(type);
    return `${tr('no_forms_available_for_type')} ${m.isMasculine ? m.lowercaseLabel : m.entryLabel.toLowerCase()}.`;
  },
  overviewNoFormsForStaffLabel: () =>
    `${tr('you_still_have_no_forms_of_this_type')}\n${tr('create_form_in_forms_area')}`,
  appointmentTitle: () => meta(ProgressFormType.evolution).entryLabel,
  progressSavedSuccessLabel: (type: ProgressFormType) =>
    `${meta(type).entryLabel} ${tr('saved_successfully')}`,
  progressEditLabel: (type: ProgressFormType) => `${tr('edit')} ${meta(type).lowercaseLabel}`,
  progressDeleteLabel: (type: ProgressFormType) => `${tr('delete')} ${meta(type).lowercaseLabel}`,
  progressTransferLabel: (type: ProgressFormType) => `${tr('transfer')} ${meta(type).lowercaseLabel}`,
  progressDeleteConfirmMessage(type: ProgressFormType): string {
    const m = meta(type);
    return `${tr('confirm_delete_generic')} ${tr(m.isMasculine ? 'this_m' : 'this_f')} ${m.lowercaseLabel}?`;
  },
};
