export { InscriptionTemplatePage, InscriptionTemplateSection } from './InscriptionTemplatePage';
export { InscriptionViewPage } from './InscriptionViewPage';
export { InscriptionFieldInput, inputText, isMissing, isSwitchedOn } from './InscriptionFieldInput';
export { CardIcon } from '../../../ui/cards/InscriptionCardIcon';
