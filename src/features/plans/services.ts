import type { PlansProvider } from './PlansProvider';

declare module '../../core/services' {
  interface AppServices {
    /** The active branch's plan catalogue, its plan assignments and one client's plans and credits. */
    readonly plans: PlansProvider;
    /** The plan dialogs other areas open. */
    readonly planDialogs: {
      /** Gives a plan to a client of the active branch; true after an assignment. */
      assignPlan(client: { id: string; name: string }): Promise<boolean>;
    };
  }
}
