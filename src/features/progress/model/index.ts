export {
  allowedProgressFormTypes,
  fieldsMapToJson,
  fieldTypeDisplayName,
  formTypeFromString,
  PROGRESS_FIELD_TYPES,
  PROGRESS_FORM_TYPES,
  ProgressField,
  ProgressFieldType,
  ProgressForm,
  ProgressFormApiMapper,
  ProgressFormType,
  type ProgressFormInit,
} from './ProgressForm';
export {
  ProgressFormResponse,
  ProgressFormResponseField,
  type ProgressFormResponseInit,
} from './ProgressFormResponse';
export { FormTypeLabels } from './formTypeLabels';
export * from './answers';
export * from './evaluationRules';
export * from './classification';
export * from './responseEditing';
export * from './progressSeries';
export * from './hubTabs';
