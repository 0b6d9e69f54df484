import type { NewAppClient } from '../../../domain/person/NewAppClient';

/** The client selection list of a branch in a dialog, for other areas that pick one client. */
export interface ClientPicker {
  /**
   * One active client of the branch (its id as text), picked in a dialog with this title; null when
   * the dialog is cancelled or closed.
   */
  pickActiveClient(title: string, branchId: string): Promise<NewAppClient | null>;
}
