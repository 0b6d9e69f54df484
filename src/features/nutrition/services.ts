import type { Nutrition } from '../../core/contracts/nutrition/Nutrition';

declare module '../../core/services' {
  interface AppServices {
    /** The diets, templates, energy calculation and food diary of the person in view. */
    readonly nutrition: Nutrition;
  }
}
