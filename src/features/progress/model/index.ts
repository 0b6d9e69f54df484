export {
  ProgressField,
  ProgressForm,
  ProgressFormResponse,
  ProgressFormResponseField,
  ProgressFormType,
  type ProgressFieldType,
} from './ProgressFormResponse';
