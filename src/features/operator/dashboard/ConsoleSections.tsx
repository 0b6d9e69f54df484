import { FileText, Folder, Send, Settings } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services';
import { SegmentedToggle, type SegmentItem } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import { OPERATOR_COMPANY_ID } from '../../../lib/knownCompanies';
import { QovInvoicingPage } from '../billing/QovInvoicingPage';
import { QovSendContractPage } from '../billing/contract';
import { QovPlanesPage } from '../billing/overview';
import { QovStripePage } from '../billing/stripe/QovStripePage';
import styles from '../operator.module.css';

/**
 * A choice of four pages over all four, made together and kept while the section is shown, so
 * each loads at once and keeps its state when another one is chosen.
 */
function SegmentedSection({
  label,
  items,
  pages,
}: {
  label: string;
  items: readonly SegmentItem<number>[];
  pages: readonly ReactNode[];
}) {
  const [selected, setSelected] = useState(0);
  return (
    <div className={styles.list}>
      <SegmentedToggle items={items} selected={selected} onChanged={setSelected} ariaLabel={label} />
      {pages.map((page, i) => (
        <div key={items[i]?.value ?? i} hidden={i !== selected}>
          {page}
        </div>
      ))}
    </div>
  );
}

/** The operator's finance pages: the companies' billing, the invoicing, SEPA and the card charges. */
export function FinanceSection({ label }: { label: string }) {
  const t = useTr();
  const { operatorBillingHosts: hosts } = useServices();
  const items: readonly SegmentItem<number>[] = [
    { value: 0, label: t('plans') },
    { value: 1, label: t('qov_tab_invoicing') },
    { value: 2, label: t('qov_tab_sepa') },
    { value: 3, label: t('qov_tab_stripe') },
  ];
  return (
    <SegmentedSection
      label={label}
      items={items}
      pages={[
        <QovPlanesPage key="plans" embedded />,
        <QovInvoicingPage key="invoicing" embedded />,
        <hosts.SepaDashboardPage key="sepa" />,
        <QovStripePage key="stripe" embedded />,
      ]}
    />
  );
}

/**
 * The operator company's documents: the contract form and its e-signature templates, documents
 * and settings. The templates and documents are fetched as the section first shows, into the
 * shared e-signature holder that the embedded pages read.
 */
export function DocumentsSection({ label }: { label: string }) {
  const t = useTr();
  const { esign, operatorBillingHosts: hosts } = useServices();
  useEffect(() => {
    void Promise.all([esign.fetchTemplates(OPERATOR_COMPANY_ID), esign.fetchDocuments(OPERATOR_COMPANY_ID)]);
  }, [esign]);
  const items: readonly SegmentItem<number>[] = [
    { value: 0, label: t('qov_docs_contracts'), icon: <Send size={16} aria-hidden="true" /> },
    { value: 1, label: t('qov_docs_templates'), icon: <FileText size={16} aria-hidden="true" /> },
    { value: 2, label: t('documents'), icon: <Folder size={16} aria-hidden="true" /> },
    { value: 3, label: t('qov_docs_config'), icon: <Settings size={16} aria-hidden="true" /> },
  ];
  return (
    <SegmentedSection
      label={label}
      items={items}
      pages={[
        <QovSendContractPage key="contract" />,
        <hosts.EsignTemplatesPage key="templates" companyId={OPERATOR_COMPANY_ID} />,
        <hosts.EsignDocumentsPage key="documents" companyId={OPERATOR_COMPANY_ID} />,
        <hosts.EsignSettingsPage key="settings" companyId={OPERATOR_COMPANY_ID} />,
      ]}
    />
  );
}
