import type { NewClientsProvider } from './list/NewClientsProvider';
import type { TagProvider } from './tags/TagProvider';

declare module '../../core/services' {
  interface AppServices {
    /** The paged client list of the active branch, or of the signed-in professional's own clients. */
    readonly clientList: NewClientsProvider;
    /** The client tags the signed-in user sees in the active branch. */
    readonly clientTags: TagProvider;
  }
}
