/*
 * Loads the branches the signed-in user may see, together with their CRM leads, and draws one
 * folding card per branch. The page works out the branch list from the session at each load, asks
 * for the leads branch by branch and hands the finished list to the cards, so nothing is drawn
 * from a half-done load. A card counts its figures from the whole lead list, while its opened
 * panel draws a limited number of rows. Whether a card is open is state of that card alone; the
 * load state belongs to the page and is shared by its retry button and the pull gesture.
 */
import { Building2, ChevronDown, ChevronUp } from 'lucide-react';
import { useId, useState } from 'react';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { CrmPremiumService } from '../CrmPremiumService';
import styles from '../crm.module.css';
import own from './organizations.module.css';
import { branchLeadFigures, leadAvatarColor, monthlyValue, type CrmLead } from '../model';
import { useCrmScope } from '../shared/crmSession';
import { LoadView, tint } from '../shared/ui';
import { useCrmLoad } from '../shared/useCrmLoad';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { readableToneCss } from '../../../design/readableTone';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * The raw green colours the dot of the converted count; text in green uses the readable shade
 * below instead.
 */
const GREEN = '#22C55E';
/** The green of the values as text: itself, or its nearest shade that reads on the card. */
const GREEN_TEXT = readableToneCss(0xff22c55e);
/**
 * The most rows an opened card draws. A branch with 23 leads shows 20 rows and then one line
 * saying that 3 more exist.
 */
const SHOWN = 20;

/** One branch and its leads; branches are told apart by id, so two of the same name stay two cards. */
export interface BranchLeads {
  /**
   * Serves as the list key and as the argument of the lead request, so it has to be unique within
   * the page.
   */
  readonly branchId: string;
  /**
   * Shown text alone. For a user who is not a master it is empty when the session has no active
   * branch object.
   */
  readonly name: string;
  /**
   * The whole list as fetched, not cut to the rows shown, because the total, the counts and the
   * sum are taken from it.
   */
  readonly leads: readonly CrmLead[];
}

/**
 * The dot is hidden from screen readers because the label already says what its colour shows.
 */
function MiniStat({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <span className={`${styles.row} ${own.stat} ${styles.muted}`} style={{ gap: 3 }}>
      <span className={styles.dot} style={{ width: 6, height: 6, background: color }} aria-hidden />
      {`${String(value)} ${label}`}
    </span>
  );
}

/**
 * The avatar colour is either a CSS colour or the word "error", which is swapped for the theme's
 * error colour before it reaches the style. A lead with no name or an empty one gets "?" as its
 * initial.
 */
function LeadRow({ lead }: { lead: CrmLead }) {
  const t = useTr();
  const color = leadAvatarColor(lead);
  // Null means there is no monthly amount to show, and the row then leaves the amount out
  // altogether.
  const value = monthlyValue(lead.potential_value);
  return (
    <li className={styles.leadRow}>
      <span
        className={styles.avatar}
        style={{
          background: color === 'error' ? 'var(--color-error)' : color,
          color: 'var(--color-surface)',
          fontSize: 11,
          fontWeight: 400,
        }}
        aria-hidden
      >
        {lead.full_name ? lead.full_name.charAt(0).toUpperCase() : '?'}
      </span>
      <span className={styles.grow}>
        <span className={`${styles.small} ${own.leadName}`} style={{ display: 'block' }}>
          {lead.full_name ?? t('crm_board_no_name')}
        </span>
        <span
          className={`${own.leadSub} ${styles.muted}`}
        >{`${lead.status_name ?? '-'} · ${lead.source ?? '-'}`}</span>
      </span>
      {value !== null && (
        <span className={`${styles.small} ${styles.bold}`} style={{ color: GREEN_TEXT }}>
          {t('crm_per_month', { namedArgs: { value } })}
        </span>
      )}
    </li>
  );
}

/**
 * The head is a button that stays in place, and the panel is mounted only while the card is open,
 * so closed cards cost no lead rows.
 */
function BranchCard({ branch }: { branch: BranchLeads }) {
  const t = useTr();
  // The id ties the button to its panel. It is generated per card, so branches of the same name do
  // not share one.
  const panel = useId();
  const [open, setOpen] = useState(false);
  // Taken from all leads of the branch, so the head still counts those beyond the shown rows. The
  // sum is rounded only when drawn: 1234.6 becomes "€1235".
  const figures = branchLeadFigures(branch.leads);
  return (
    <section className={styles.org}>
      <button
        type="button"
        className={styles.orgHead}
        aria-expanded={open}
        aria-controls={panel}
        onClick={() => {
          // Toggles from the previous state, so two presses handled in one update cancel out
          // instead of both opening the card.
          setOpen((o) => !o);
        }}
      >
        <Building2 size={20} aria-hidden />
        <span className={styles.grow}>
          <span className={styles.row}>
            <span className={`${styles.grow} ${own.name}`}>{branch.name}</span>
            <span
              className={styles.pill}
              style={{ color: 'var(--color-primary)', background: tint('var(--color-primary)', 15) }}
            >
              {figures.total}
            </span>
          </span>
          <span className={styles.wrap}>
            <MiniStat label={t('crm_orgs_active')} value={figures.active} color="#3B82F6" />
            <MiniStat label={t('crm_converted')} value={figures.converted} color={GREEN} />
            <MiniStat label={t('crm_lost_leads')} value={figures.lost} color="var(--color-error)" />
            <span className={styles.grow} />
            <span className={`${styles.small} ${styles.bold}`} style={{ color: GREEN_TEXT }}>
              {`€${String(Math.round(figures.value))}`}
            </span>
          </span>
        </span>
        {open ? <ChevronUp size={18} aria-hidden /> : <ChevronDown size={18} aria-hidden />}
      </button>
      {open && (
        <div id={panel}>
          {branch.leads.length === 0 ? (
            <p className={styles.muted} style={{ padding: 16, margin: 0 }}>
              {t('crm_no_leads')}
            </p>
          ) : (
            <ul style={{ listStyle: 'none', margin: 0, padding: '0 0 8px' }}>
              {branch.leads.slice(0, SHOWN).map((lead) => (
                <LeadRow key={lead.id} lead={lead} />
              ))}
              {branch.leads.length > SHOWN && (
                <li className={`${styles.tiny} ${styles.muted}`} style={{ textAlign: 'center' }}>
                  {t('crm_more_leads', { namedArgs: { count: String(branch.leads.length - SHOWN) } })}
                </li>
              )}
            </ul>
          )}
        </div>
      )}
    </section>
  );
}

/**
 * The company's branches with their CRM leads (the active branch alone for anyone but the
 * company's master), fetched one branch after the other.
 */
export function CrmOrganizationsPage() {
  const t = useTr();
  // A function rather than a value: the load calls it, so a reload sees the role and branch of
  // that moment.
  const scope = useCrmScope();
  const { session } = useServices<ActivePlace>();
  const { state, reload } = useCrmLoad<BranchLeads[]>(async () => {
    const { isMaster, branchId } = scope();
    // A master gets the branches of the active company, and none without a company. Anyone else
    // gets the active branch, or none when no branch is active. An empty list is a successful load
    // and ends in the "no data" text.
    const branches = isMaster
      ? (session.activeCompany?.branches ?? []).map((b) => ({ id: b.id, name: b.name }))
      : branchId === null
        ? []
        : [{ id: branchId, name: session.activeBranch?.name ?? '' }];
    const out: BranchLeads[] = [];
    // One request at a time, so the cards keep the order of the branches. A request that rejects
    // ends the whole load, and the leads already fetched are dropped with it.
    for (const branch of branches) {
      out.push({
        branchId: branch.id,
        name: branch.name,
        leads: await CrmPremiumService.fetchLeadsByBranch(branch.id),
      });
    }
    return out;
  }, 'crm organizations load');

  // The pull gesture is given the reload's promise, while the retry button ignores it. With no
  // branches the pull area is not mounted.
  return (
    <LoadView load={state} onRetry={() => void reload()}>
      {(branches) =>
        branches.length === 0 ? (
          <div className={styles.centre} style={{ color: 'var(--color-on-surface)' }}>
            {t('crm_no_data')}
          </div>
        ) : (
          <PullToRefresh
            onRefresh={() => reload({ clear: true })}
            label={t('crm_organizations')}
            className={own.list}
          >
            {branches.map((b) => (
              <BranchCard key={b.branchId} branch={b} />
            ))}
          </PullToRefresh>
        )
      }
    </LoadView>
  );
}
