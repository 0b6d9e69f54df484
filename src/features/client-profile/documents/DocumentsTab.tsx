import { useEffect, useLayoutEffect, useRef } from 'react';
import { useOwnedHolder } from '../../../lib/holders';
import { ClientDocumentService } from '../../../core/management/ClientDocumentService';
import styles from './tabs.module.css';
import type { ClientInvoicesModel } from './ClientInvoicesModel';
import { InvoicesCard } from './InvoicesCard';
import { SignatureDocsCard } from './SignatureDocsCard';
import { UploadedFilesCard } from './UploadedFilesCard';
import { UploadedDocsModel, type ClientDocumentRequests, type FileScope } from './UploadedDocsModel';

export interface DocumentsTabProps {
  readonly clientId: string;
  readonly companyId: string | null;
  readonly branchId: string | null;
  /** The page's invoices list, which the payments tab reloads after a payment. */
  readonly invoices: ClientInvoicesModel;
  /** The documents tab is the one shown: its invoices load (or retry) and its signatures refresh. */
  readonly active: boolean;
  readonly requests?: ClientDocumentRequests;
}

/** Everything that concerns the client on paper: invoices, documents sent for signature, attached files. */
export function DocumentsTab({
  clientId,
  companyId,
  branchId,
  invoices,
  active,
  requests = ClientDocumentService,
}: DocumentsTabProps) {
  // the files card sends the company and branch active at the time of each request; set before
  // any effect of the cards below runs
  const scope = useRef<FileScope>({ companyId, branchId });
  useLayoutEffect(() => {
    scope.current = { companyId, branchId };
  });
  const files = useOwnedHolder(() => new UploadedDocsModel(() => scope.current, clientId, requests));
  useEffect(() => {
    if (active) void invoices.loadFirst();
  }, [active, invoices]);
  return (
    <div className={styles.column}>
      <InvoicesCard model={invoices} companyId={companyId} />
      <SignatureDocsCard clientId={clientId} companyId={companyId} active={active} />
      <UploadedFilesCard model={files} companyId={companyId} />
    </div>
  );
}
