import type { PlansProvider } from './PlansProvider';

declare module '../../core/services' {
  interface AppServices {
    /** The active branch's plan catalogue, its plan assignments and one client's plans and credits. */
    readonly plans: PlansProvider;
  }
}
