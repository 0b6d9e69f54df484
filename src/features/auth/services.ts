import type { AfterSignIn } from './AfterSignIn';

declare module '../../core/services' {
  interface AppServices {
    /** What the signed-out pages run after a sign-in or a completed sign-up. */
    readonly afterSignIn: AfterSignIn;
  }
}
