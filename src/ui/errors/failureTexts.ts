import { lazyModule } from '../../lib/lazyModule';

/*
 * `parseBackendMessage` and `describeFailure` for code that shows a failure only now and then (the
 * page shell's menus, a first screen's failed load): their table of the server's messages loads
 * with the first failure shown instead of with the page. Each loads on its own, so that a screen
 * that only needs the text does not wait for the other's chunk.
 */

/** `parseBackendMessage`'s module, loaded on first use. */
export const backendMessages = lazyModule(() => import('./parseBackendMessage'));

/** `describeFailure`'s module, loaded on first use. */
export const failureDescriptions = lazyModule(() => import('./describeFailure'));
