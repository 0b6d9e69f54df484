/*
 * Draws the form that issues an invoice to one company and holds the state behind it. A company is
 * found by typing in the search box, and picking it fetches its assigned products, which become
 * the invoice lines. The lines live in the state from useInvoiceLines, which InvoiceItems edits
 * and issue reads. Issuing checks the lines first and the company second, then sends one request
 * and goes back on success. Answers that arrive after the view has closed are dropped.
 */
import { Building2, IdCardLanyard, Search, UserPlus, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { CustomTextField } from '../../../../design/controls/CustomTextField';
import { SecondaryButtonSmall } from '../../../../design/controls/SecondaryButton';
import { useTr } from '../../../../i18n';
import { useIsMounted } from '../../../../lib/useMounted';
import { showGradientDialog } from '../../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../../ui/loader/LoadingWidget';
import type { QovCompanyItem } from '../../../../domain/operator/QovUser';
import { QovCompanyService } from '../../QovCompanyService';
import { failureText } from '../../operatorFailures';
import { QovUserService } from '../../QovUserService';
import { QovInvoiceService } from '../QovInvoiceService';
import { CreateClientDialog } from './CreateClientDialog';
import { InvoiceItems, useInvoiceLines, ViewHeader } from './InvoiceItems';
import { lineItem, linesFromAssigned } from './invoiceLines';
import { showBillingMessage } from './ProductDialogs';
import styles from './create.module.css';

/** The companies whose name holds the search, in their order; all for an empty search. */
export function matchingCompanies<T extends { readonly name: string }>(
  companies: readonly T[],
  search: string,
): T[] {
  // Both sides are lowercased, so "est" finds "Estúdio". The search is not trimmed: a space typed
  // at its end has to occur in the name too.
  const query = search.toLowerCase();
  return companies.filter((c) => c.name.toLowerCase().includes(query));
}

export interface QovCreateInvoiceViewProps {
  /** The companies the opener already holds; without them the view loads them itself. */
  companies?: readonly QovCompanyItem[];
  /**
   * Called by the header's back button, and by the view itself once an invoice has been issued.
   */
  onBack: () => void;
}

/**
 * Issues one of the platform's invoices to a client company. The lines start from the products
 * assigned to the company picked; when the operator picks one company after another, only the
 * products of the one picked last replace the lines, whatever order the answers come back in.
 */
export function QovCreateInvoiceView({ companies, onBack }: QovCreateInvoiceViewProps) {
  const t = useTr();
  const mounted = useIsMounted();
  const [allCompanies, setAllCompanies] = useState<readonly QovCompanyItem[]>(companies ?? []);
  // Only a missing list starts in the loading state. An empty array counts as a list already held.
  const [loading, setLoading] = useState(companies === undefined);
  const [search, setSearch] = useState('');
  const [nif, setNif] = useState('');
  const [selected, setSelected] = useState<QovCompanyItem | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const lines = useInvoiceLines();
  const { setLines } = lines;
  // Number of the latest pick. It is a ref because an answer arriving later must read the current
  // number, not the one its render closed over.
  const selection = useRef(0);
  // Guards against a second send. A ref changes at once, whereas two quick clicks could both still
  // see submitting as false before the next render.
  const sending = useRef(false);

  useEffect(() => {
    if (companies !== undefined) return;
    QovUserService.listAllCompanies()
      .then(
        (list) => {
          if (mounted()) setAllCompanies(list);
        },
        () => {
          // without the companies the search finds none; the view stays usable for nothing else
        },
      )
      .finally(() => {
        // Runs after a failure too, because the rejection handler above has already settled the
        // chain; otherwise the spinner would stay.
        if (mounted()) setLoading(false);
      });
    // the list is taken once, when the view opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (company: QovCompanyItem) => {
    setSelected(company);
    setSearch(company.name);
    // Each pick takes the next number. If A takes 1 and B takes 2, an answer for A that comes in
    // last finds 1 against 2 and is ignored.
    const mine = ++selection.current;
    QovCompanyService.listCompanyVendusProducts(company.id).then(
      (entries) => {
        // a company picked since then decides the lines, not this one
        if (!mounted() || mine !== selection.current || entries.length === 0) return;
        // Replaces all the lines, including any typed by hand. An empty answer has returned above,
        // so a company without assigned products leaves them as they were.
        setLines(linesFromAssigned(entries));
      },
      () => {
        // without its assigned products the lines typed so far stay
      },
    );
  };

  const issue = async () => {
    // The lines are checked before the company, so with both incomplete the message about the
    // company appears only once the lines pass.
    if (sending.current || !lines.validate()) return;
    if (selected === null) {
      showBillingMessage(t('qov_invoice_form_select_company'));
      return;
    }
    // Set after the checks and just before the try, so an early return cannot leave the guard on
    // and the finally block releases it on each path that set it.
    sending.current = true;
    setSubmitting(true);
    try {
      // A tax number left blank or holding only spaces is passed as undefined, not as an empty
      // string.
      const fiscalId = nif.trim();
      await QovInvoiceService.createInvoice(
        selected.id,
        lines.lines.map(lineItem),
        fiscalId === '' ? undefined : fiscalId,
      );
      // If the view closed while the request ran, the invoice is still issued, but neither the
      // message nor onBack follows. The finally block runs all the same.
      if (!mounted()) return;
      showBillingMessage(t('qov_invoice_form_invoice_created'));
      onBack();
    } catch (failure) {
      // A failure leaves the company, the lines and the tax number in place, so the operator can
      // try again without typing them anew.
      if (mounted())
        showBillingMessage(t('error_with_message', { namedArgs: { message: failureText(failure) } }));
    } finally {
      sending.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  // The dialog's result is only reported. The new client is neither added to the companies
  // searched nor selected.
  const newClient = () => {
    void showGradientDialog(() => (
      <CreateClientDialog
        onCreated={(client) => {
          showBillingMessage(
            t('qov_invoice_form_client_created', { namedArgs: { name: client.name ?? '' } }),
          );
        }}
      />
    ));
  };

  const found = matchingCompanies(allCompanies, search);
  let below = null;
  // The order of these cases matters. A pick copies the company's name into the search, so testing
  // the search first would keep the result list open under a company already chosen. With nothing
  // selected and an empty search, nothing is shown, although found then holds every company.
  if (selected !== null) {
    below = (
      <>
        <span className={styles.chip}>
          <Building2 size={16} aria-hidden="true" />
          <span className={styles.chipName}>{selected.name}</span>
          <button
            type="button"
            className={styles.chipDelete}
            aria-label={t('qov_invoice_form_remove_company', { namedArgs: { name: selected.name } })}
            onClick={() => {
              // The search text stays, so the results matching it come back for another pick.
              setSelected(null);
              setNif('');
            }}
          >
            <X size={16} aria-hidden="true" />
          </button>
        </span>
        <CustomTextField
          label={t('qov_invoice_form_nif_label')}
          hint={t('qov_invoice_form_nif_hint')}
          value={nif}
          onChanged={setNif}
          keyboardType="number"
          prefix={<IdCardLanyard size={18} aria-hidden="true" />}
        />
      </>
    );
  } else if (loading) {
    below = <LoadingWidget />;
  } else if (search !== '') {
    below = (
      <ul className={styles.results} aria-label={t('qov_invoice_form_companies_found')}>
        {found.map((company) => (
          <li key={company.id}>
            <button
              type="button"
              className={styles.resultRow}
              onClick={() => {
                select(company);
              }}
            >
              {company.name}
            </button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.view}>
      <ViewHeader title={t('qov_invoice_form_company_title')} onBack={onBack} />
      <div className={styles.body}>
        <div className={styles.captionRow}>
          <h3 className={styles.caption}>{t('qov_invoice_form_recipient_company')}</h3>
          <SecondaryButtonSmall
            label={t('qov_invoice_form_new_client')}
            icon={<UserPlus size={16} aria-hidden="true" />}
            onPressed={newClient}
          />
        </div>
        <CustomTextField
          label=""
          ariaLabel={t('qov_invoice_form_search_company')}
          hint={t('qov_invoice_form_search_company')}
          value={search}
          onChanged={setSearch}
          maxLines={1}
          prefix={<Search size={18} aria-hidden="true" />}
          suffix={
            selected !== null && (
              <button
                type="button"
                className={styles.iconButton}
                aria-label={t('clear')}
                onClick={() => {
                  // Unlike the chip's button, this one empties the search as well, so no result
                  // list follows.
                  setSelected(null);
                  setSearch('');
                }}
              >
                <X size={18} aria-hidden="true" />
              </button>
            )
          }
        />
        {below}
        <InvoiceItems state={lines} submitting={submitting} onIssue={() => void issue()} />
      </div>
    </div>
  );
}
