import { codeLoad } from '../services/codeLoad';

/**
 * What follows a sign-in (`SessionAfterSignIn`): only the pages that sign in or sign up read it,
 * so its code loads with them (src/app/routing/pageLoaders.ts), not with the start.
 */
export const afterSignInCode = codeLoad(() => import('./SessionAfterSignIn'));
