import type { ClientList } from '../../core/contracts/clients/ClientList';
import type { TagProvider } from './tags/TagProvider';
import type { WalkInRequests } from '../../core/contracts/clients/WalkInRequests';
import type { ClientSuspensions } from '../../core/contracts/clients/ClientSuspensions';
import type { ClientPicker } from '../../core/contracts/clients/ClientPicker';
import type { ComponentType } from 'react';
import type { BranchClientSelectionProps } from '../../core/contracts/clients/BranchClientSelection';
export type { ClientSuspensions };
export type { WalkInRequests };

declare module '../../core/services' {
  interface AppServices {
    /** The paged client list of the active branch, or of the signed-in professional's own clients. */
    readonly clientList: ClientList;
    /** The client tags the signed-in user sees in the active branch. */
    readonly clientTags: TagProvider;
    readonly clientSuspensions: ClientSuspensions;
    readonly walkInRequests: WalkInRequests;
    /** Picks one active client of a branch in the client selection list. */
    readonly clientPicker: ClientPicker;
    /** The branch's paged list of clients with multi-selection (`BulkClientSelector`). */
    readonly BranchClientSelection: ComponentType<BranchClientSelectionProps>;
  }
}
