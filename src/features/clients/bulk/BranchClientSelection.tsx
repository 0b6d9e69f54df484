/*
 * Binds the bulk selector to the company service's client lookup, so a caller supplies a branch, a
 * status and a limit. The chosen ids stay with the caller, which passes them in and hears of
 * changes through onSelection.
 */
import { useServices } from '../../../core/services';
import type { BranchClientSelectionProps } from '../../../core/contracts/clients/BranchClientSelection';
import { BulkClientSelector } from './BulkClientSelector';

/** `BulkClientSelector` over the branch's client list, with one status filter and a maximum. */
export function BranchClientSelection({
  branchId,
  status,
  selectedIds,
  onSelection,
  maxSelection,
}: BranchClientSelectionProps) {
  const { companyRequests } = useServices();
  return (
    <BulkClientSelector
      getClients={(branch, query) => companyRequests.getClientsV3(branch, query)}
      branchId={branchId}
      selectedIds={selectedIds}
      onSelection={onSelection}
      filters={{ status }}
      maxSelection={maxSelection}
    />
  );
}
