import { VendusService } from '../VendusService';
import { InvoicingTab } from './InvoicingTab';
import { MODULE_PAGES } from './modulePages';
import { VendusDashboardPage } from './VendusDashboardPage';
import { VendusSetupPage } from './VendusSetupPage';

interface EntryProps {
  companyId: number;
  companyName: string;
  onSetupComplete?: () => void;
}

/** The management hub's electronic invoicing tab over the module's pages (a lazy chunk of its own). */
export function InvoicingEntry({ companyId, companyName, onSetupComplete }: EntryProps) {
  return (
    <InvoicingTab
      companyId={companyId}
      companyName={companyName}
      pages={MODULE_PAGES}
      onSetupComplete={onSetupComplete}
    />
  );
}

/** The invoicing dashboard as the hub's whole content, once a set-up from its tab is complete. */
export function InvoicingDashboardEntry({ companyId, companyName }: EntryProps) {
  return (
    <VendusDashboardPage companyId={companyId} companyName={companyName} embedded pages={MODULE_PAGES} />
  );
}

/** The set-up again as the hub's content, while the company's set-up is still not complete. */
export function InvoicingSetupEntry({ companyId, companyName, onSetupComplete }: EntryProps) {
  return (
    <VendusSetupPage
      companyId={companyId}
      companyName={companyName}
      mandatory
      embedded
      onSetupComplete={onSetupComplete}
    />
  );
}

/** Whether the company's electronic invoicing set-up is complete. */
export async function readVendusSetupComplete(companyId: number): Promise<boolean> {
  return (await VendusService.getSetupStatus(companyId)).setupComplete;
}
