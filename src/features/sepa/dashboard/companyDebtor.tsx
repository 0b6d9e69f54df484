/*
 * Lets the user search companies by name and shows the one chosen as debtor. The parent owns the
 * choice: with a company passed in, the picker draws its details card, otherwise the search field
 * and the matches. Search text, matches and the running state stay inside the picker. Choosing a
 * row or dropping the choice tidies that local state first and then tells the parent, whose new
 * value switches the view.
 */
import {
  BadgeCheck,
  Building2,
  Calendar,
  FlaskConical,
  IdCard,
  Mail,
  Network,
  Phone,
  Search,
  Tag,
  Users,
  X,
} from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import type { QovCompany } from '../../../domain/operator/QovCompany';
import { useServices } from '../../../core/services';
import styles from './pages.module.css';

/** An icon and a text side by side, small, in the on-surface-variant colour. */
function CompanyInfoBadge({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span className={styles.badge}>
      {icon}
      {text}
    </span>
  );
}

/**
 * Takes the icon component, not an element, so that size and hiding are set in one place. The icon
 * is hidden from screen readers because a text stands beside it.
 */
const small = (Icon: typeof Mail) => <Icon size={12} aria-hidden="true" />;

/** The company's e-mail, phone and VAT number, those it has, in this order. */
const contactsOf = (company: QovCompany) =>
  [company.email, company.phoneNumber, company.vatNumber === null ? null : `NIF ${company.vatNumber}`].filter(
    (value): value is string => value !== null && value !== '',
  );

/** The chosen company: its names, contacts and figures, and the button that drops the choice. */
function ChosenCompany({ company, onClose }: { company: QovCompany; onClose: () => void }) {
  const t = useTr();
  // False when e-mail, phone and VAT number are all null; the row of contact badges is then left
  // out.
  const hasContacts = contactsOf(company).length > 0;
  return (
    <div className={styles.chosenCompany}>
      <Building2 size={24} aria-hidden="true" />
      <div className={[styles.section, styles.grow].join(' ')}>
        {company.vendusClientName ? (
          <span>
            <strong>{company.vendusClientName}</strong>
            <br />
            <span className={styles.badge}>
              {small(Building2)}
              {company.name}
            </span>
          </span>
        ) : (
          <span className={styles.title}>{company.name}</span>
        )}
        {hasContacts && (
          <div className={styles.row}>
            {company.email && <CompanyInfoBadge icon={small(Mail)} text={company.email} />}
            {company.phoneNumber && <CompanyInfoBadge icon={small(Phone)} text={company.phoneNumber} />}
            {company.vatNumber && <CompanyInfoBadge icon={small(IdCard)} text={`NIF ${company.vatNumber}`} />}
          </div>
        )}
        <div className={styles.row}>
          <CompanyInfoBadge icon={small(Tag)} text={`#${String(company.id)}`} />
          <CompanyInfoBadge
            icon={small(Network)}
            text={t('sepa_debtor_company_branches', { args: [company.branchCount] })}
          />
          <CompanyInfoBadge
            icon={small(Users)}
            text={t('sepa_debtor_company_users', { args: [company.totalUsers] })}
          />
          {company.isCorporate && <CompanyInfoBadge icon={small(BadgeCheck)} text="Corporate" />}
          {company.isDemo && <CompanyInfoBadge icon={small(FlaskConical)} text="Demo" />}
          {company.createdAt && (
            <CompanyInfoBadge icon={small(Calendar)} text={localDay(company.createdAt)} />
          )}
        </div>
      </div>
      <IconActionButton icon={<X size={18} />} tooltip={t('sepa_change_company')} onPressed={onClose} />
    </div>
  );
}

/** One company found by the search: its name, its invoicing client, id and contacts. */
function CompanyRow({ company }: { company: QovCompany }) {
  // A phone 912 and a VAT number 501 without an e-mail read "912 · NIF 501".
  const contacts = contactsOf(company);
  return (
    <>
      <Building2 size={18} aria-hidden="true" />
      <span className={styles.grow}>
        <span>{company.name}</span>
        {company.vendusClientName && (
          <>
            <br />
            <span className={styles.vendusName}>{`🧾 ${company.vendusClientName}`}</span>
          </>
        )}
        <br />
        <span className={styles.muted}>
          {`#${String(company.id)}${company.isCorporate ? ' · Corporate' : ''}`}
          {contacts.length > 0 && (
            <>
              <br />
              {contacts.join(' · ')}
            </>
          )}
        </span>
      </span>
    </>
  );
}

/**
 * The day in the user's own time zone; a UTC form could name the neighbouring day around midnight.
 * Months count from 0, hence the + 1, and padding turns 5 March 2024 into 2024-03-05.
 */
const localDay = (d: Date) =>
  `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Finds the debtor company by name and shows the chosen one; `onSelect` gets the chosen company,
 * or null when the user wants another.
 */
export function CompanyDebtorPicker({
  selected,
  onSelect,
}: {
  selected: QovCompany | null;
  onSelect: (company: QovCompany | null) => void;
}) {
  const t = useTr();
  const mounted = useIsMounted();
  const { operatorCompanies } = useServices();
  // Only the first render reads the selected name. A later change of the selection does not touch
  // the text, so a parent that wants a fresh field has to remount the picker with a new key.
  const [search, setSearch] = useState(selected?.name ?? '');
  const [results, setResults] = useState<readonly QovCompany[]>([]);
  // Disables the search button, so a second click cannot start another request while one is
  // running.
  const [searching, setSearching] = useState(false);

  const find = async () => {
    // Spaces around the name are not sent. A blank text ends here and leaves any matches already
    // listed as they are.
    const text = search.trim();
    if (text === '') return;
    setSearching(true);
    // Old matches go before the request, so they are not taken for the answer to the new text
    // while it runs or after it fails.
    setResults([]);
    try {
      // the operator console's own list: page 1, 15 companies
      const found = await operatorCompanies.listCompanies(15, text);
      // The dialog around the picker may have closed during the request; the answer is then
      // dropped.
      if (mounted()) setResults(found.companies);
    } catch (failure) {
      // "Erro: " and the failure's text form, as the plan lookup tells its failure
      if (mounted()) showAppSnackbar(tr('qov_error_detail', { args: [String(failure)] }), { error: true });
    } finally {
      if (mounted()) setSearching(false);
    }
  };

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (selected !== null) {
    return (
      <ChosenCompany
        company={selected}
        onClose={() => {
          // Choosing a company had put its name into the field. Clearing it here lets the search
          // reopen empty rather than with the name just rejected.
          setSearch('');
          setResults([]);
          onSelect(null);
        }}
      />
    );
  }
  return (
    <div className={styles.section}>
      <div className={styles.row}>
        <span className={styles.grow}>
          <CustomTextField
            label={t('sepa_search_corporate_company')}
            hint={t('sepa_search_company_hint')}
            value={search}
            onChanged={setSearch}
          />
        </span>
        <button
          type="button"
          className={styles.filledIcon}
          aria-label={t('sepa_search_companies')}
          disabled={searching}
          onClick={() => void find()}
        >
          {searching ? <LoadingIndicator size={16} /> : <Search size={18} aria-hidden="true" />}
        </button>
      </div>
      {results.length > 0 && (
        <ul className={styles.resultBox}>
          {results.map((company) => (
            <li key={company.id}>
              <button
                type="button"
                className={styles.cardButton}
                onClick={() => {
                  // The picker stays mounted while the card is shown, so its state outlives the
                  // choice. The list is emptied here, otherwise it could reappear once the parent
                  // passes null again.
                  setResults([]);
                  setSearch(company.name);
                  onSelect(company);
                }}
              >
                <CompanyRow company={company} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
