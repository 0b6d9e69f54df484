// The settings page and its dialogs; load lazily (`loadSettingsPage`), they are not on the start-up path.
export { SettingsPage, DATA_POLICY_ROUTE, HELP_REQUESTS_ROUTE } from './SettingsPage';
export {
  FONT_AWESOME_URL,
  LANGUAGE_ROWS,
  initialThemeChoice,
  showAboutDialog,
  showFontSizeDialog,
  showLanguageDialog,
  showThemeDialog,
  type ThemeChoice,
} from './AppearanceDialogs';
export {
  PushNotificationDialog,
  PUSH_SETTING_KEY,
  showPushNotificationDialog,
} from './PushNotificationDialog';
export { ChangePasswordDialog, showChangePasswordDialog } from './ChangePasswordDialog';
export {
  changePassword,
  localPasswordProblem,
  passwordChangeErrorText,
  type PasswordChangeInput,
} from './passwordChange';
export {
  EmailNotificationDialog,
  EMAIL_NOTIFICATIONS_KEY,
  showEmailNotificationDialog,
} from './EmailNotificationDialog';
export { BlockedUsersDialog, showBlockedUsersDialog, unblockWithConfirmation } from './BlockedUsersDialog';
export {
  CODE_ALPHABET,
  DeleteAccountDialog,
  deleteEnabled,
  generateConfirmationCode,
  showDeleteAccountDialog,
} from './DeleteAccountDialog';
