export {
  ClientInscription,
  INSCRIPTION_FIELD_TYPES,
  InscriptionCatalogCard,
  InscriptionCatalogField,
  InscriptionTemplate,
  InscriptionTemplateCard,
  InscriptionTemplateFieldConfig,
  clientInscriptionBody,
  fieldTypeOf,
  fieldTypeText,
  type InscriptionFieldType,
  type LocalizedTexts,
} from './records';
export { activeCards, isFieldEnabled, isFieldRequired } from './rules';
