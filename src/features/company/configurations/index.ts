export {
  ConfigurationsPage,
  defaultSectionContents,
  type ConfigurationsPageProps,
  type SectionContent,
  type SectionHost,
} from './ConfigurationsPage';
export { CONFIG_SECTIONS, ConfigSection, ConfigSectionExt, parseConfigSection } from './ConfigSection';
export {
  ConfigSessionContext,
  branchTermsOf,
  hasConfigurationRights,
  useConfigSession,
  type AppointmentTypeOption,
  type ConfigSession,
} from './ConfigSession';
export { configSessionFrom, type AppointmentsHolderLike, type SessionHolderLike } from './configSessionFrom';
export { ChangeFlag, useChangeFlag } from './ChangeFlag';
export type {
  EditingSectionProps,
  RegisterSectionActions,
  SectionCancel,
  SectionSave,
} from './sectionContract';
export { GroupClassRestrictionsSettings } from './rules/GroupClassRestrictionsSettings';
export { SessionRestrictionsSettings } from './rules/SessionRestrictionsSettings';
export type { SettingsLevel } from './rules/RulesEditorFrame';
export { BookingRulesSection, type BookingRulesSectionProps } from './sections/BookingRulesSection';
export { GroupClassRulesSection } from './sections/GroupClassRulesSection';
export { SessionRestrictionsSection } from './sections/SessionRestrictionsSection';
export { PresenceRulesSection } from './sections/PresenceRulesSection';
export {
  SectionSessionExtrasContext,
  sectionExtrasFrom,
  useSectionSession,
  type SectionSession,
  type SectionSessionExtras,
  type SessionUserHolderLike,
} from './sections/shared/sectionSession';
export { ClientCodeSection } from './sections/clientCode/ClientCodeSection';
export { FinancialSettingsSection } from './sections/financial/FinancialSettingsSection';
export { ClientSettingsSection } from './sections/clientSettings/ClientSettingsSection';
export { EventTypesManagementSection } from './sections/eventTypes/EventTypesManagementSection';
export { MenuVisibilitySection } from './sections/menuVisibility/MenuVisibilitySection';
export { SpacesManagementSection } from './sections/spaces/SpacesManagementSection';
