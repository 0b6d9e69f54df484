import type { ContentProvider } from './ContentProvider';

declare module '../../core/services' {
  interface AppServices {
    /** The content library's lists for the signed-in user in the active branch. */
    readonly content: ContentProvider;
  }
}
