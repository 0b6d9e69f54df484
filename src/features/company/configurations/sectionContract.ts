import type { ChangeFlag } from './ChangeFlag';

/** Saves a section's values; reports its own failures to the user and completes normally. */
export type SectionSave = () => Promise<void>;
/** Restores the section's last loaded or saved values. */
export type SectionCancel = () => void | Promise<void>;
/** Takes a section's save and cancel, replacing any pair given before. */
export type RegisterSectionActions = (save: SectionSave, cancel: SectionCancel) => void;

/** What the configurations page gives a section that edits values and saves on request. */
export interface EditingSectionProps {
  /** True exactly while the section's values differ from the last loaded or saved ones. */
  hasChangesNotifier?: ChangeFlag;
  onRegisterActions?: RegisterSectionActions;
}
