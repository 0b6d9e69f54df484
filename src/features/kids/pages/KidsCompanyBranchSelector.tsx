import { Building2, Check, ChevronDown } from 'lucide-react';
import { useState } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { CompanyLogo } from '../../../ui/media/CompanyLogo';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { Branch } from '../../../domain/branch/Branch';
import type { Company } from '../../../domain/company/Company';
import styles from '../kids.module.css';

/** Names compared in lower case and without accents. */
const sortKey = (name: string) =>
  name
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
const byName = <T extends { name: string }>(a: T, b: T) => sortKey(a.name).localeCompare(sortKey(b.name));

function Logo({ url }: { url: string | null | undefined }) {
  const fallback = <Building2 size={24} aria-hidden="true" data-testid="business-icon" />;
  return <CompanyLogo imageUrl={url ?? null} width={24} height={24} radius={0} fallback={fallback} />;
}

function CompanyBranchDialog({ companies }: { companies: readonly Company[] }) {
  const t = useTr();
  // the selection as it was when the dialog opened, read without listening
  const kids = useServices().kids;
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [saving, setSaving] = useState(false);
  const [selected] = useState(() => ({ company: kids.activeCompanyId, branch: kids.activeBranchId }));
  const sorted = [...companies]
    .map((c) => ({ company: c, branches: [...c.branches].sort(byName) }))
    .sort((a, b) => byName(a.company, b.company));

  const choose = async (company: Company, branch: Branch) => {
    setSaving(true);
    try {
      await kids.setActiveCompanyAndBranch(company.id, branch.id);
    } catch {
      // the previous choice stays; the dialog closes either way
    }
    if (isMounted()) close();
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('select_company_team')} />}
      content={
        <div className={styles.savingOverlay}>
          <div className={styles.dialogList} data-saving={saving || undefined} aria-busy={saving}>
            {sorted.map(({ company, branches }) => (
              <details key={company.id} open>
                <summary className={styles.companyHead}>
                  <Logo url={company.imageUrl} />
                  {company.name}
                </summary>
                <ul role="list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                  {branches.map((branch) => {
                    const current = selected.company === company.id && selected.branch === branch.id;
                    return (
                      <li key={branch.id}>
                        <button
                          type="button"
                          className={styles.branchRow}
                          aria-current={current}
                          onClick={() => {
                            void choose(company, branch);
                          }}
                        >
                          <Logo url={branch.logoUrl} />
                          <span className={styles.branchName}>{branch.name}</span>
                          {current && <Check size={18} aria-hidden="true" />}
                        </button>
                      </li>
                    );
                  })}
                </ul>
              </details>
            ))}
          </div>
          {saving && (
            <div className={styles.savingSpinner}>
              <LoadingIndicator />
            </div>
          )}
        </div>
      }
      actions={saving ? [] : [<CancelButton key="cancel" label="cancel" />]}
    />
  );
}

/** The card of the kid with its active branch; opens the choice of company and branch when there is one. */
export function KidsCompanyBranchSelector() {
  const t = useTr();
  const kids = useNotifier(useServices().kids);
  const kid = kids.kid;
  if (!kid || kid.companies.length === 0) return null;
  const company = kids.activeCompany ?? kid.companies[0];
  const branch = kids.activeBranch ?? company?.branches[0] ?? null;
  const switchable = kid.companies.length > 1 || kid.companies.some((c) => c.branches.length > 1);
  const initial = kid.fullName.charAt(0).toUpperCase() || '?';
  const content = (
    <div className={styles.selector}>
      <span className={styles.avatar} aria-hidden="true">
        {initial}
      </span>
      <span className={styles.selectorText}>
        <span className={styles.oneLine}>{kid.fullName}</span>
        {branch && <span className={styles.oneLine}>{`Kids - ${branch.name}`}</span>}
      </span>
      {switchable && <ChevronDown size={20} aria-hidden="true" data-testid="expand-icon" />}
    </div>
  );
  return (
    <GlassCard
      variant="inner"
      label={switchable ? `${kid.fullName}, ${t('select_company_team')}` : undefined}
      onTap={
        switchable
          ? () => {
              void showGradientDialog(() => <CompanyBranchDialog companies={kid.companies} />, {
                barrierDismissible: false,
              });
            }
          : undefined
      }
    >
      {content}
    </GlassCard>
  );
}
