/*
 * Holds two independent settings panels: one lists groups of duplicate leads and merges them, the
 * other edits the company's link to Meta lead ads. The duplicates side loads by branch; a merge
 * runs from the row button through a dialog that resolves with the chosen lead, then to the
 * service, and a success reads the groups again. The Meta side is split in two, a loader and a
 * form that copies the loaded values into its own state when it mounts. Both sides ask for the
 * scope at the moment they send something, and both check after the request that they are still
 * mounted before they touch state or show a message.
 */
import { CircleCheck, Copy, GitMerge, Mail, Megaphone, Phone, Save, TriangleAlert, User } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { PrimaryButton, PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { primarySmallButtonStyle } from '../../../design/controls/buttonStyle';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { argbToCss, contrastRatio, kOnLightText } from '../../../design/colors';
import { readableToneCss, surfaceGrounds } from '../../../design/readableTone';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { DialogCancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { CrmPremiumService } from '../CrmPremiumService';
import {
  colorText,
  duplicatesHeader,
  mergeRowSubtitle,
  secondaryIds,
  type CrmMetaConfig,
  type DuplicateGroup,
  type DuplicateLead,
} from '../model';
import { useCrmScope } from '../shared/crmSession';
import { LoadView, tint } from '../shared/ui';
import { useCrmLoad } from '../shared/useCrmLoad';
import styles from './settings.module.css';
import { TabFrame, spinnerOnly, useCompanyLoad } from './tabKit';

/**
 * These CSS strings colour the icons and the tinted backgrounds. The text tones below start from
 * the same two colours written as ARGB numbers, so changing one form means changing the other.
 */
const ORANGE = '#F97316';
const BLUE = '#3B82F6';
/** Orange and blue as text: the colour itself, or its nearest shade that reads on the ground it sits on. */
const ORANGE_TEXT = readableToneCss(0xfff97316);
/**
 * The 0.1 here is the fraction form of the 10 in `tint(ORANGE, 10)` and `tint(BLUE, 10)`, the
 * backgrounds these texts sit on. Change them together, or the tone is worked out for a ground
 * that is not on screen.
 */
const ORANGE_ON_TINT = readableToneCss(0xfff97316, { tint: 0.1 });
const BLUE_ON_TINT = readableToneCss(0xff3b82f6, { tint: 0.1 });
/**
 * The tag in the merge dialog has no tint behind it, so its tone is worked out against the surface
 * grounds instead.
 */
const BLUE_IN_DIALOG = readableToneCss(0xff3b82f6, { grounds: surfaceGrounds });
/** The merge button: filled orange, its label in whichever of white and the dark text reads better on it. */
const MERGE_ORANGE = 0xfff97316;
/**
 * The shared style is spread first so that the background and foreground below override it. A tie
 * in contrast goes to white because of the `>=`. By the WCAG formula white on this orange reaches
 * only about 2.8:1, so the dark text wins whenever it does better than that.
 */
const MERGE_STYLE = {
  ...primarySmallButtonStyle,
  background: ORANGE,
  foreground: argbToCss(
    contrastRatio(0xffffffff, MERGE_ORANGE) >= contrastRatio(kOnLightText, MERGE_ORANGE)
      ? 0xffffffff
      : kOnLightText,
  ),
};

/**
 * Tapping a row is the whole choice: `merge` sends its request as soon as this dialog closes with
 * a lead, with no further question in between.
 */
function MergeDialog({ group }: { group: DuplicateGroup }) {
  const t = useTr();
  const close = useOverlayClose<DuplicateLead>();
  // The "oldest" tag goes to whichever lead comes first, so it relies on the order in which the
  // group arrives; nothing here sorts by date. For an empty group this is undefined and no row is
  // drawn.
  const first = group.leads[0]?.id;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('crm_select_primary')} showCloseButton={false} />}
      content={
        <div className={styles.mergeList}>
          <p className={styles.mergeDesc}>{t('crm_merge_desc')}</p>
          {group.leads.map((lead) => (
            <button
              key={lead.id}
              type="button"
              className={`${styles.item} ${styles.rowButton}`}
              onClick={() => {
                // Passes back the whole lead rather than its id, because `merge` needs the id for
                // the request and the lead itself for `secondaryIds`.
                close(lead);
              }}
            >
              <User size={18} aria-hidden />
              <span className={styles.itemText}>
                <span className={styles.plainTitle}>{lead.full_name ?? `ID: ${String(lead.id)}`}</span>
                <span className={`${styles.itemSub} ${styles.mergeSub}`}>{mergeRowSubtitle(lead)}</span>
              </span>
              {lead.id === first && (
                <span className={styles.oldest} style={{ color: BLUE_IN_DIALOG }}>
                  {t('crm_duplicate_oldest')}
                </span>
              )}
            </button>
          ))}
        </div>
      }
      actions={[<DialogCancelButton label="cancel" text />]}
    />
  );
}

/**
 * One lead inside a group card. Optional parts drop out instead of showing placeholders: the
 * source when it is null, the score when it is 0 or less. A score of 40 reads "40pts", while a
 * score of 0 shows nothing. `first` is decided by the caller from the lead's place in the group.
 */
function LeadRow({ lead, first }: { lead: DuplicateLead; first: boolean }) {
  const t = useTr();
  return (
    <div className={styles.dupRow}>
      <span
        className={styles.dot}
        style={{
          width: 8,
          height: 8,
          background: colorText(lead.status_color, 'var(--color-on-surface-variant)'),
        }}
        aria-hidden
      />
      <span className={styles.dupName}>{lead.full_name ?? t('crm_no_name')}</span>
      {lead.source !== null && <span className={styles.dupSource}>{lead.source}</span>}
      {lead.lead_score > 0 && (
        <span className={styles.dupScore} style={{ color: ORANGE_TEXT }}>
          {`${String(lead.lead_score)}pts`}
        </span>
      )}
      {first && (
        <span className={styles.dupTag} style={{ color: BLUE_ON_TINT, background: tint(BLUE, 10) }}>
          {t('crm_duplicate_original')}
        </span>
      )}
    </div>
  );
}

/**
 * The branch's groups of leads that share an e-mail or a phone. Each is merged into the lead the
 * user picks; nothing is merged without that choice.
 */
export function DuplicatesTab() {
  const t = useTr();
  const scope = useCrmScope();
  const isMounted = useIsMounted();
  // Without a branch the promise never settles, so this load neither succeeds nor fails. The tab
  // then stays on its spinner; an empty list would wrongly tell the user that there are no
  // duplicates.
  const { state, reload } = useCrmLoad<DuplicateGroup[]>(() => {
    const { branchId, listCompanyId } = scope();
    return branchId === null
      ? new Promise(() => undefined)
      : CrmPremiumService.fetchDuplicates(branchId, listCompanyId);
  }, 'crm duplicates');

  // Runs one merge from question to feedback. Each early return leaves the list untouched, and
  // only a merge the service reports as done leads to a reload.
  const merge = async (group: DuplicateGroup) => {
    const primary = await showAppDialog<DuplicateLead>(() => <MergeDialog group={group} />);
    // No lead means the dialog was closed without a pick, so nothing is sent.
    if (!primary) return;
    const { branchId } = scope();
    if (branchId === null) return;
    // The chosen lead's id goes separately from the ids of the leads to be folded into it. The
    // answer is used as a flag: false shows the error message and keeps the groups on screen, so
    // the user can try again.
    const merged = await CrmPremiumService.mergeLeads(branchId, primary.id, secondaryIds(group, primary));
    // By now the request has been answered, so leaving the tab does not undo the merge; it only
    // skips the message and the reload.
    if (!isMounted()) return;
    if (merged) {
      showAppSnackbar(t('crm_merged_success'), { tone: 'green' });
      // The groups are read again rather than edited locally, because a lead may share an e-mail
      // with one group and a phone with another, and one merge can then change both cards.
      void reload();
    } else showAppSnackbar(t('crm_merge_error'), { error: true });
  };

  // a reload (pulled, or after a merge) shows the spinner alone until it ends
  if (state.status === 'loading')
    return (
      <div className={styles.centre} aria-busy>
        <LoadingIndicator />
      </div>
    );

  // Loading was handled above, which leaves the failed and the loaded state to `LoadView`. Groups
  // are keyed by type and value together, so an e-mail group and a phone group cannot collide.
  // `match_type` is compared only with 'email'; any other value gets the phone icon and label.
  return (
    <LoadView load={state} onRetry={() => void reload()}>
      {(groups) =>
        groups.length === 0 ? (
          <div className={styles.centre}>
            <CircleCheck size={48} color="#22C55E" aria-hidden />
            <strong className={styles.emptyTitle}>{t('crm_no_duplicates')}</strong>
            <span className={`${styles.small} ${styles.muted}`}>{t('crm_no_duplicates_desc')}</span>
          </div>
        ) : (
          <PullToRefresh onRefresh={() => reload()} label={t('crm_config_duplicates')} className={styles.tab}>
            <div className={styles.check}>
              <TriangleAlert size={20} color={ORANGE} aria-hidden />
              <h2 className={styles.title}>{duplicatesHeader(groups.length)}</h2>
            </div>
            {groups.map((group) => (
              <section
                key={`${group.match_type}:${group.match_value}`}
                className={`${styles.groupCard} ${styles.dupCard}`}
                aria-label={group.match_value}
              >
                <div className={styles.matchRow}>
                  {group.match_type === 'email' ? (
                    <Mail size={16} color={ORANGE} aria-hidden />
                  ) : (
                    <Phone size={16} color={ORANGE} aria-hidden />
                  )}
                  <span className={`${styles.itemText} ${styles.itemTitle}`}>
                    {`${group.match_type === 'email' ? 'Email' : t('crm_duplicate_phone')}: ${group.match_value}`}
                  </span>
                  <span
                    className={styles.dupPill}
                    style={{ color: ORANGE_ON_TINT, background: tint(ORANGE, 10) }}
                  >
                    {`${String(group.leads.length)} leads`}
                  </span>
                </div>
                <div className={styles.dupRows}>
                  {group.leads.map((lead) => (
                    <LeadRow key={lead.id} lead={lead} first={lead.id === group.leads[0]?.id} />
                  ))}
                </div>
                <div style={{ alignSelf: 'flex-end' }}>
                  <PrimaryButton
                    label={t('crm_merge')}
                    icon={<GitMerge size={16} aria-hidden />}
                    style={MERGE_STYLE}
                    onPressed={() => void merge(group)}
                  />
                </div>
              </section>
            ))}
          </PullToRefresh>
        )
      }
    </LoadView>
  );
}

/**
 * The company's Meta lead-ads link. The token is write-only: never loaded, emptied after a save,
 * and an empty input is left out of the request. The form exists only once the link was read,
 * so a failed read cannot switch a stored link off.
 */
export function MetaTab() {
  const t = useTr();
  // The load is keyed to the company, unlike the duplicates, which belong to a branch. `reload`
  // serves only the retry after a failed read; saving the form does not call it.
  const { state, reload } = useCompanyLoad((id) => CrmPremiumService.fetchMetaConfig(id), 'crm meta link');
  return (
    <TabFrame
      title={t('crm_meta_ads_title')}
      leading={<Megaphone size={20} color="#1877F2" aria-hidden />}
      description={t('crm_meta_ads_desc')}
      loading={spinnerOnly(state)}
    >
      <LoadView load={state} onRetry={() => void reload()}>
        {(config) => <MetaForm config={config} />}
      </LoadView>
    </TabFrame>
  );
}

/**
 * The props only seed the state: `useState` ignores its argument after the first render, so a
 * later `config` would not overwrite the inputs unless the form were mounted anew. A null `config`
 * gives empty inputs and a switch that is off.
 */
function MetaForm({ config }: { config: CrmMetaConfig | null }) {
  const t = useTr();
  const scope = useCrmScope();
  const isMounted = useIsMounted();
  const [active, setActive] = useState(config?.is_active ?? false);
  // Records only that a token is stored, never its text. It chooses between the "saved" and the
  // "paste" hint of the token input.
  const [hasToken, setHasToken] = useState(config?.hasToken ?? false);
  const [pageId, setPageId] = useState(config?.page_id ?? '');
  const [pixelId, setPixelId] = useState(config?.pixel_id ?? '');
  const [token, setToken] = useState('');
  const [saving, setSaving] = useState(false);
  const activeId = useId();
  // Folds a null config and a missing address into one null, so the markup below needs a single
  // test.
  const webhook = config?.webhook_url ?? null;

  const save = async () => {
    const { companyId } = scope();
    // The `saving` test drops a second tap while a request is running. Without a company there is
    // nothing to save to, and the form stays as it is.
    if (companyId === null || saving) return;
    setSaving(true);
    // Empty inputs are sent as null, not as empty strings. With page ID "123" and the other two
    // inputs empty, the request carries "123", null and null, plus the state of the switch.
    const saved = await CrmPremiumService.upsertMetaConfig(companyId, {
      pageId: pageId === '' ? null : pageId,
      pixelId: pixelId === '' ? null : pixelId,
      accessToken: token === '' ? null : token,
      isActive: active,
    });
    if (!isMounted()) return;
    // Cleared before the result is looked at, so the button becomes usable again after a refusal
    // as well as after a success.
    setSaving(false);
    // a refusal shows nothing more: the inputs keep what was typed
    if (!saved) return;
    // An empty token leaves the flag alone: saving only a new page ID must not change the hint
    // about a token stored earlier. The test reads the value captured when this save began, so
    // clearing the input next does not affect it.
    if (token !== '') setHasToken(true);
    setToken('');
    showAppSnackbar(t('crm_saved_successfully'));
  };

  // A plain function, not a component. A component declared inside the form would be a new type on
  // each render, and React would remount the input and lose its focus at every keystroke.
  const field = (help: string, input: ReactNode) => (
    <div className={styles.metaField}>
      {input}
      <span className={`${styles.small} ${styles.muted}`}>{help}</span>
    </div>
  );
  return (
    <div className={styles.metaForm}>
      <div className={styles.switchRow}>
        <span id={activeId}>{t('active')}</span>
        <AppSwitch value={active} onChanged={setActive} labelledBy={activeId} />
      </div>
      <div className={styles.metaFields}>
        {field(
          t('crm_meta_page_id_help'),
          <CustomTextField
            label="Facebook Page ID"
            hint={t('meta_id_example_hint')}
            value={pageId}
            onChanged={setPageId}
            maxLines={1}
          />,
        )}
        {field(
          t('crm_meta_pixel_id_help'),
          <CustomTextField
            label="Meta Pixel ID"
            hint={t('meta_id_example_hint')}
            value={pixelId}
            onChanged={setPixelId}
            maxLines={1}
          />,
        )}
        {field(
          t('meta_token_help'),
          <CustomTextField
            label="Access Token"
            hint={t(hasToken ? 'crm_meta_token_saved_hint' : 'crm_meta_token_paste_hint')}
            value={token}
            onChanged={setToken}
            obscureText
            autofillHints={['off']}
            maxLines={1}
          />,
        )}
      </div>
      {webhook !== null && (
        <div className={styles.webhook}>
          <span className={styles.webhookLabel}>{t('crm_webhook_url')}</span>
          <div className={styles.check}>
            <span className={styles.mono}>{webhook}</span>
            <IconActionButton
              icon={<Copy size={18} aria-hidden />}
              tooltip={t('copy')}
              onPressed={() => {
                // The message waits for the write to succeed, so a refused copy never claims to
                // have worked. The second handler also keeps the refusal from surfacing as an
                // unhandled rejection.
                void navigator.clipboard.writeText(webhook).then(
                  () => {
                    showAppSnackbar(t('copied'));
                  },
                  () => {
                    // the browser refused the clipboard; the address stays on screen to copy by hand
                  },
                );
              }}
            />
          </div>
        </div>
      )}
      <div className={webhook !== null ? styles.metaSaveAfterWebhook : styles.metaSave}>
        <PrimaryButtonSmall
          label={t('save')}
          icon={<Save size={18} aria-hidden />}
          loading={saving}
          spinnerAt="icon"
          spinnerSize={16}
          onPressed={() => void save()}
        />
      </div>
    </div>
  );
}
