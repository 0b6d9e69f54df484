import { InvoicingTab } from './InvoicingTab';
import { MODULE_PAGES } from './modulePages';

/** The management hub's electronic invoicing tab over the module's pages (a lazy chunk of its own). */
export function InvoicingEntry({ companyId, companyName }: { companyId: number; companyName: string }) {
  return <InvoicingTab companyId={companyId} companyName={companyName} pages={MODULE_PAGES} />;
}
