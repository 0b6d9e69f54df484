/** The forms that come with the platform: never listed for editing and never deleted. */
export const BUILT_IN_FORM_IDS: ReadonlySet<string> = new Set(['profile_default', 'checkin_default']);
