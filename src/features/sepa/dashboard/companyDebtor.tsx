import { Building2, Calendar, Hash, Mail, Phone, Receipt, Users } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { tr, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import type { QovCompany } from '../../../domain/operator/QovCompany';
import { useServices } from '../../../core/services';
import { errorText } from '../../../backend/errors';
import styles from './pages.module.css';

function Badge({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span className={styles.badge}>
      {icon}
      {text}
    </span>
  );
}

/** The details the operator knows of a company, one small badge each. */
function CompanyBadges({ company }: { company: QovCompany }) {
  const t = useTr();
  const icon = (Icon: typeof Mail) => <Icon size={12} aria-hidden="true" />;
  return (
    <div className={styles.row}>
      {company.email && <Badge icon={icon(Mail)} text={company.email} />}
      {company.phoneNumber && <Badge icon={icon(Phone)} text={company.phoneNumber} />}
      {company.vatNumber && <Badge icon={icon(Receipt)} text={`NIF ${company.vatNumber}`} />}
      <Badge icon={icon(Hash)} text={`#${String(company.id)}`} />
      <Badge icon={icon(Building2)} text={t('sepa_debtor_company_branches', { args: [company.branchCount] })} />
      <Badge icon={icon(Users)} text={t('sepa_debtor_company_users', { args: [company.totalUsers] })} />
      {company.isCorporate && <Badge icon={icon(Building2)} text="Corporate" />}
      {company.isDemo && <Badge icon={icon(Building2)} text="Demo" />}
      {company.createdAt && <Badge icon={icon(Calendar)} text={localDay(company.createdAt)} />}
    </div>
  );
}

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
  const [search, setSearch] = useState(selected?.name ?? '');
  const [results, setResults] = useState<readonly QovCompany[]>([]);
  const [searching, setSearching] = useState(false);

  const find = async () => {
    const text = search.trim();
    if (text === '') return;
    setSearching(true);
    setResults([]);
    try {
      // the operator console's own list: page 1, 15 companies
      const found = await operatorCompanies.listCompanies(15, text);
      if (mounted()) setResults(found.companies);
    } catch (failure) {
      if (mounted()) showAppSnackbar(tr('qov_error_detail', { args: [errorText(failure)] }), { error: true });
    } finally {
      if (mounted()) setSearching(false);
    }
  };

  if (selected !== null) {
    return (
      <GlassCard variant="inner" padding={12}>
        <div className={styles.section}>
          <div className={styles.spread}>
            <span className={styles.title}>{selected.name}</span>
            <SecondaryButtonSmall
              label={t('sepa_change_company')}
              compact
              onPressed={() => {
                setSearch('');
                setResults([]);
                onSelect(null);
              }}
            />
          </div>
          <CompanyBadges company={selected} />
        </div>
      </GlassCard>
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
            onSubmitted={() => void find()}
          />
        </span>
        <PrimaryButton label={t('sepa_search_companies')} loading={searching} onPressed={searching ? undefined : () => void find()} />
      </div>
      {results.length > 0 && (
        <ul className={styles.plainList}>
          {results.map((company) => (
            <li key={company.id}>
              <button
                type="button"
                className={styles.cardButton}
                onClick={() => {
                  setResults([]);
                  setSearch(company.name);
                  onSelect(company);
                }}
              >
                <Building2 size={16} aria-hidden="true" />
                <span className={styles.grow}>{company.name}</span>
                <span className={styles.muted}>{`#${String(company.id)}`}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
