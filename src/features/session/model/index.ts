export * from './textScale';
export * from './SessionView';
// the fields of a profile update, as the sign-up and the profile pages send them
export type { UpdateUserFields } from '../userService/types';
