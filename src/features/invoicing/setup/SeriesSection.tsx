/*
 * Shows and edits a company's document series: one default alias and a list of branch
 * configurations. Each action opens a dialog that only collects input and closes with it, and the
 * section then sends the request. Changes to the list run through change, which reloads the rows
 * from the service instead of patching them locally; the default alias is held in its own state
 * and updated directly. A dialog closed without a result cancels its action. After each await the
 * section checks that it is still mounted before it updates state or shows a toast.
 */
import { Building2, Pencil, Plus, Receipt, Store, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { tr, useTr } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { VendusService } from '../VendusService';
import { failureText } from '../failureText';
import {
  branchesOf,
  configAlias,
  configTitle,
  defaultAliasTitle,
  editFields,
  filledStoreName,
  newSeriesRequest,
  seriesCandidates,
  toggleBranch,
  type CompanyBranch,
} from './seriesRules';
import styles from './setup.module.css';

interface SeriesDraft {
  /**
   * Ids of the ticked branches; one new series may cover several of them.
   */
  readonly selection: readonly number[];
  readonly storeName: string;
  readonly alias: string;
}

/**
 * Collects the branches, store name and alias of a new series. It sends nothing itself: confirming
 * closes it with the draft, and createSeries decides what to do with that.
 */
function NewSeriesDialog({ candidates }: { candidates: readonly CompanyBranch[] }) {
  const t = useTr();
  const close = useOverlayClose<SeriesDraft>();
  const [draft, setDraft] = useState<SeriesDraft>({ selection: [], storeName: '', alias: '' });
  const tick = (id: number, ticked: boolean) => {
    // The updater form works on the latest draft, so quick successive ticks build on each other.
    // The store name is worked out from the new selection, not from the one before this tick.
    setDraft((d) => {
      const selection = toggleBranch(d.selection, id, ticked);
      return { ...d, selection, storeName: filledStoreName(d.storeName, selection, candidates) };
    });
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('vendus_series_new')} />}
      content={
        <div className={styles.column}>
          <p className={styles.smallText} id="series-branches">
            {t('vendus_series_select_branches')}
          </p>
          <div className={styles.branchBox} role="group" aria-labelledby="series-branches">
            {candidates.map((b) => (
              <div key={b.id} className={styles.row}>
                <AppCheckbox
                  size={20}
                  labelledBy={`series-branch-${String(b.id)}`}
                  value={draft.selection.includes(b.id)}
                  onChanged={(ticked) => {
                    tick(b.id, ticked);
                  }}
                />
                <span id={`series-branch-${String(b.id)}`} className={styles.text}>
                  {b.name}
                </span>
              </div>
            ))}
          </div>
          <StoreAndAliasFields withStore onChanged={setDraft} draft={draft} />
        </div>
      }
      actions={draftActions(t('create'), () => {
        // The draft is handed over even with no branch ticked; createSeries drops such a draft
        // without a request.
        close(draft);
      })}
    />
  );
}

interface EditDraft {
  readonly storeName: string;
  readonly alias: string;
}

/** The store-name and alias fields of a new or edited series. */
function StoreAndAliasFields<D extends EditDraft>({
  draft,
  onChanged,
  withStore,
}: {
  draft: D;
  /**
   * Takes an updater instead of a finished draft, so the fields can change their own value without
   * knowing the rest of D. That is how the selection of a new series survives edits made here.
   */
  onChanged: (update: (d: D) => D) => void;
  withStore: boolean;
}) {
  const t = useTr();
  return (
    <>
      {withStore && (
        <CustomDialogTextField
          label={t('vendus_series_store_name')}
          value={draft.storeName}
          onChanged={(storeName) => {
            onChanged((d) => ({ ...d, storeName }));
          }}
        />
      )}
      <CustomDialogTextField
        label={t('vendus_series_alias')}
        value={draft.alias}
        onChanged={(alias) => {
          onChanged((d) => ({ ...d, alias }));
        }}
      />
    </>
  );
}

/**
 * Shared by the new and edit dialogs. The confirm label has to arrive translated, and the handler
 * passed in must close the dialog itself, since the button is given no result of its own.
 */
const draftActions = (confirmLabel: string, confirm: () => void) => [
  <CancelButton label="cancel" />,
  <ConfirmButton onPressed={confirm}>{confirmLabel}</ConfirmButton>,
];

/** The edit dialog; without a store-name field it edits the company's default alias alone. */
function EditSeriesDialog({ initial, withStore }: { initial: EditDraft; withStore: boolean }) {
  const t = useTr();
  const close = useOverlayClose<EditDraft>();
  // The starting values are read once; from then on the draft belongs to the dialog, and
  // cancelling leaves the row it came from unchanged.
  const [draft, setDraft] = useState(initial);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('vendus_series_edit')} />}
      content={
        <div className={styles.column}>
          <StoreAndAliasFields withStore={withStore} onChanged={setDraft} draft={draft} />
        </div>
      }
      actions={draftActions(t('save'), () => {
        close(draft);
      })}
    />
  );
}

/**
 * Confirming closes with the result true, which is the only value deleteConfig accepts as consent.
 */
function DeleteSeriesDialog() {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('vendus_series_delete_title')} />}
      content={<p className={styles.text}>{t('vendus_series_delete_confirm')}</p>}
      actions={[<CancelButton label="cancel" />, <ConfirmButton result={true}>{t('delete')}</ConfirmButton>]}
    />
  );
}

/**
 * Rows are untyped JSON, so the id is checked before use: 7 stays 7, while a missing id or the
 * string "7" gives 0.
 */
const idOf = (config: JsonObject): number => (typeof config.id === 'number' ? config.id : 0);

/**
 * The document series of a complete set-up: the company's default alias and one store and alias
 * per configured branch, with the four dialogs that change them.
 */
export function SeriesSection({
  companyId,
  defaultAlias,
}: {
  companyId: number;
  /**
   * Null when the company has no default alias; the heading and the edit field both handle that
   * case.
   */
  defaultAlias: string | null;
}) {
  const t = useTr();
  const mounted = useIsMounted();
  const { companyRequests } = useServices();
  // Rows as the service returned them; titles, aliases and edit values are derived through the
  // seriesRules helpers when needed.
  const [configs, setConfigs] = useState<JsonObject[]>([]);
  // While true, the indicator takes the place of the list, but configs keeps its rows so they can
  // come back if the reload fails.
  const [loading, setLoading] = useState(false);
  // The prop only seeds this state. After that, editDefault keeps it current, so a saved alias
  // shows without the parent having to reload.
  const [alias, setAlias] = useState(defaultAlias);

  // Memoised because the effect below depends on it: a new function on every render would start a
  // load each time. As it stands, another companyId leads to a fresh load.
  const loadConfigs = useCallback(async () => {
    setLoading(true);
    try {
      const list = await VendusService.fetchBranchConfigs(companyId);
      if (mounted()) setConfigs(list);
    } catch {
      // a failed reload keeps the rows already shown; the header's refresh tries again
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [companyId, mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the section's first load starts with it
    void loadConfigs();
  }, [loadConfigs]);

  /** Runs a change; a success says so and reloads the rows, a failure shows its text. */
  const change = async (work: () => Promise<unknown>, doneKey: string) => {
    try {
      await work();
      if (!mounted()) return;
      showAppSnackbar(tr(doneKey));
      // Not awaited, so change finishes while the rows are still loading. That leaves no unhandled
      // rejection, because loadConfigs catches its own failures, and a failed reload does not turn
      // the success message into an error.
      void loadConfigs();
    } catch (e) {
      if (mounted()) showAppSnackbar(failureText(e), { error: true });
    }
  };

  // Fetches the branches on every press, narrows them to those still open for a series, and opens
  // the dialog only if there are some. A failed fetch and an empty result each end with their own
  // message.
  const createSeries = async () => {
    let branches: CompanyBranch[];
    try {
      branches = branchesOf(await companyRequests.fetchBranchesByCompany(String(companyId)));
    } catch {
      if (mounted()) showAppSnackbar(t('vendus_series_error_branches'), { error: true });
      return;
    }
    // Compares the fetched branches with the rows currently held in state, so the outcome depends
    // on the last successful load of configs.
    const candidates = seriesCandidates(branches, configs);
    if (candidates.length === 0) {
      if (mounted()) showAppSnackbar(t('vendus_series_all_configured'));
      return;
    }
    if (!mounted()) return;
    const draft = await showGradientDialog<SeriesDraft>(() => <NewSeriesDialog candidates={candidates} />);
    // Covers three quiet endings: the dialog was cancelled, no branch was ticked, or the section
    // has gone from the screen meanwhile.
    if (!draft || draft.selection.length === 0 || !mounted()) return;
    const request = newSeriesRequest(companyId, draft.selection, draft.storeName, draft.alias);
    await change(() => VendusService.createBranchConfig(request), 'vendus_series_created');
  };

  const editConfig = async (config: JsonObject) => {
    const draft = await showGradientDialog<EditDraft>(() => (
      <EditSeriesDialog initial={editFields(config)} withStore />
    ));
    if (!draft || !mounted()) return;
    // The alias comes before the store name in this call. Both are strings, so a swap would
    // compile without complaint. Surrounding spaces are removed from each.
    await change(
      () => VendusService.updateBranchConfig(idOf(config), draft.alias.trim(), draft.storeName.trim()),
      'vendus_series_updated',
    );
  };

  const deleteConfig = async (config: JsonObject) => {
    const confirmed = await showGradientDialog<boolean>(() => <DeleteSeriesDialog />);
    // Dismissing the dialog yields no value, so only an explicit true goes on to delete.
    if (confirmed !== true || !mounted()) return;
    await change(() => VendusService.deleteBranchConfig(idOf(config)), 'vendus_series_deleted');
  };

  const editDefault = async () => {
    // With the store field hidden, storeName is there just to complete the draft type and is not
    // read afterwards. A null alias becomes an empty text field.
    const draft = await showGradientDialog<EditDraft>(() => (
      <EditSeriesDialog initial={{ storeName: '', alias: alias ?? '' }} withStore={false} />
    ));
    if (!draft || !mounted()) return;
    // An emptied field is sent as an empty string, not dropped as a cancel.
    const next = draft.alias.trim();
    // Does not use change, because success here has to update the alias state, and the branch rows
    // need no reload.
    try {
      await VendusService.updateDefaultSeriesAlias(companyId, next);
      if (!mounted()) return;
      // Set only after the service accepted the value, so a refused change leaves the old heading
      // in place.
      setAlias(next);
      showAppSnackbar(t('vendus_series_updated'));
    } catch (e) {
      if (mounted()) showAppSnackbar(failureText(e), { error: true });
    }
  };

  // The result is either literal text, shown as it is, or a translation key, which the heading
  // passes through t.
  const title = defaultAliasTitle(alias);
  return (
    <section className={styles.list} aria-labelledby="series-title">
      <div className={styles.row}>
        <Receipt size={20} className={styles.primary} aria-hidden />
        <h2 className={`${styles.title} ${styles.grow}`} id="series-title">
          {t('vendus_series_title')}
        </h2>
        <SecondaryButtonSmall
          label={t('vendus_series_new')}
          icon={<Plus size={14} aria-hidden />}
          onPressed={() => void createSeries()}
        />
      </div>
      <GlassCard>
        <div className={styles.row}>
          <Store size={20} className={styles.muted} aria-hidden />
          <div className={styles.grow}>
            <p className={styles.semibold}>{'text' in title ? title.text : t(title.key)}</p>
            <p className={styles.muted}>{t('vendus_series_default_desc')}</p>
          </div>
          <span className={styles.pill}>{t('default')}</span>
          <IconActionButton
            icon={<Pencil size={16} aria-hidden />}
            tooltip={t('edit')}
            onPressed={() => void editDefault()}
          />
        </div>
      </GlassCard>
      {loading ? (
        <LoadingIndicator size={20} />
      ) : configs.length === 0 ? (
        <p className={styles.muted}>{t('vendus_series_empty')}</p>
      ) : (
        <ul
          className={styles.list}
          aria-label={t('vendus_series_title')}
          style={{ listStyle: 'none', margin: 0, padding: 0 }}
        >
          {configs.map((config) => {
            // Null means the row has no alias to show, and its second line is then left out.
            const rowAlias = configAlias(config);
            return (
              <li key={idOf(config)}>
                <GlassCard>
                  <div className={styles.row}>
                    <Building2 size={20} className={styles.muted} aria-hidden />
                    <div className={styles.grow}>
                      <p className={styles.semibold}>{configTitle(config)}</p>
                      {rowAlias !== null && <p className={styles.muted}>{rowAlias}</p>}
                    </div>
                    <IconActionButton
                      icon={<Pencil size={16} aria-hidden />}
                      tooltip={t('edit')}
                      label={t('action_named', {
                        namedArgs: { action: t('edit'), name: configTitle(config) },
                      })}
                      onPressed={() => void editConfig(config)}
                    />
                    <IconActionButton
                      icon={<Trash2 size={16} className={styles.error} aria-hidden />}
                      tooltip={t('delete')}
                      label={t('action_named', {
                        namedArgs: { action: t('delete'), name: configTitle(config) },
                      })}
                      onPressed={() => void deleteConfig(config)}
                    />
                  </div>
                </GlassCard>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
