/*
 * Loads a branch's client-code numbering, lets the user edit number and suffix, and saves them
 * after a check against the codes in use. `load` fetches the data and `apply` spreads it over the
 * state, keeping a trimmed copy in `loaded` as the baseline for change detection and undo. `save`
 * validates first, asks about a suggested code if the wanted one is taken, stores the result and
 * then loads again. The page shows a retry on failed reads, a spinner while reading, and otherwise
 * the fields with the company's branches below them.
 */
import { Info, Store, Tag } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { GlassCard } from '../../../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../../../design/controls/SecondaryButton';
import { CustomTextField } from '../../../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../../../design/controls/LoadingIndicator';
import { useTr } from '../../../../../i18n';
import { readStringOrNull, type JsonObject } from '../../../../../lib/json';
import { showAppDialog } from '../../../../../ui/overlays/overlayStack';
import { CustomAlertDialog } from '../../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../../../ui/dialogs/DialogButtons';
import { useServices, type AppServices } from '../../../../../core/services';
import { ClientCodeSettingsService, type ClientCodeOverviewEntry } from '../../../ClientCodeSettingsService';
import { SectionLoadError } from '../../SectionLoadError';
import { showSnack } from '../shared/sectionHelpers';
import { useIsMounted, useLatest } from '../../../../../lib/useMounted';
import { useSectionSession } from '../shared/sectionSession';
import sections from '../shared/sections.module.css';
import styles from './ClientCodeSection.module.css';
import {
  canEditBranchNumbering,
  composedPreview,
  numberingFields,
  suggestedNumberText,
} from './clientCodeNumbering';

/**
 * Strips what is not a digit but stays with text, so leading zeros survive: 0a1b5 becomes 015. The
 * zeros count, because the typed width later decides how a suggestion is padded.
 */
const digitsOnly = (next: string) => next.replace(/[^0-9]/g, '');

/**
 * `settings` and `nextCode` may each be null; `numberingFields` then works with what is left, down
 * to empty fields.
 */
interface LoadedData {
  settings: JsonObject | null;
  nextCode: string | null;
  overview: ClientCodeOverviewEntry[];
}

/**
 * The branch's numbering, its next code and the company overview, read one after the other. A
 * failed read raises: fields filled from nothing would save a made-up numbering over the real one.
 */
async function loadClientCodeData(
  inscription: AppServices['inscriptionRequests'],
  branchId: string,
  companyId: string,
): Promise<LoadedData | null> {
  // Without a branch there is nothing to load: the fields stay empty.
  if (branchId === '') return null;
  // Each read waits for the one before, so a rejection skips the rest and no partial data is
  // returned.
  const settings = await ClientCodeSettingsService.readBranchSettings(branchId);
  const nextCode = await inscription.readNextClientCode(branchId);
  // Without a company the list is empty, which also hides the overview block.
  const overview = companyId !== '' ? await ClientCodeSettingsService.readCompanyOverview(companyId) : [];
  return { settings, nextCode, overview };
}

/**
 * The values as last loaded, trimmed. Edits are compared with these, and undo returns to them.
 */
interface Loaded {
  number: string;
  suffix: string;
}

/** Asks whether to use the free code offered instead of a taken one; true to use it. */
function showConflictDialog(requested: string, suggested: string, lastUsed: string | null) {
  // The confirm button yields true. Callers should take any other outcome as a refusal.
  return showAppDialog<boolean>(() => (
    <ConflictDialog requested={requested} suggested={suggested} lastUsed={lastUsed} />
  ));
}

/**
 * The last used code is optional: null or blank leaves its line out, and " 0042LX " is shown as
 * 0042LX.
 */
function ConflictDialog({
  requested,
  suggested,
  lastUsed,
}: {
  requested: string;
  suggested: string;
  lastUsed: string | null;
}) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('client_code_in_use_title')} showCloseButton={false} />}
      content={
        <div>
          <p className={styles.dialogText}>
            {t('client_code_in_use_body', { namedArgs: { requested, suggested } })}
          </p>
          {lastUsed !== null && lastUsed.trim() !== '' && (
            <p className={styles.lastUsed}>
              {t('client_code_last_used', { namedArgs: { code: lastUsed.trim() } })}
            </p>
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton result={true}>{t('client_code_use_suggested')}</ConfirmButton>,
      ]}
    />
  );
}

/**
 * How the active branch numbers its new clients' codes: the number to start from and a suffix,
 * checked against the codes in use before they are saved; with the company's branches below.
 */
export function ClientCodeSection() {
  const t = useTr();
  const session = useSectionSession();
  const { inscriptionRequests } = useServices();
  const isMounted = useIsMounted();
  const branchId = session?.activeBranchId ?? '';
  const companyId = session?.activeCompanyId ?? '';
  // Starts as true so that the first render shows the spinner and not empty fields that could be
  // mistaken for the branch's settings.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [number, setNumber] = useState('');
  const [suffix, setSuffix] = useState('');
  const [nextCode, setNextCode] = useState<string | null>(null);
  const [overview, setOverview] = useState<ClientCodeOverviewEntry[]>([]);
  const [loaded, setLoaded] = useState<Loaded>({ number: '', suffix: '' });
  // Branch id of the overview row under the mouse, or null.
  const [hovered, setHovered] = useState<string | null>(null);

  // Replaces whatever is typed in the fields, so it belongs after a load or a successful save and
  // not in the middle of editing.
  const apply = useCallback((data: LoadedData) => {
    const fields = numberingFields(data.settings, data.nextCode);
    setNumber(fields.number);
    setSuffix(fields.suffix);
    // Trimmed because `isDirty` compares trimmed values; otherwise a stored suffix with blanks
    // around it would count as a change right after loading.
    setLoaded({ number: fields.number.trim(), suffix: fields.suffix.trim() });
    setNextCode(data.nextCode);
    setOverview(data.overview);
    setFailed(false);
    setLoading(false);
  }, []);

  // A failed read ends in the `failed` state instead of a rejection. Callers therefore need no
  // handler for it, and `save` still reports a stored numbering as saved when the reload behind it
  // fails.
  const load = useCallback(
    () =>
      loadClientCodeData(inscriptionRequests, branchId, companyId).then(
        (data) => {
          // No data means no branch. `loading` then stays true, which the spinner's condition
          // below allows for.
          if (data && isMounted()) apply(data);
        },
        () => {
          if (!isMounted()) return;
          setFailed(true);
          setLoading(false);
        },
      ),
    [apply, branchId, companyId, isMounted, inscriptionRequests],
  );

  // The effect depends on the ref and not on `load`, so a rebuilt `load` does not by itself start
  // another read that would overwrite the typing.
  const run = useLatest({ load });
  useEffect(() => {
    void run.current.load();
  }, [run]);

  const trimmedNumber = number.trim();
  const trimmedSuffix = suffix.trim();
  // Blanks at the ends are not a change: " LX " against a loaded LX leaves save disabled.
  const isDirty = trimmedNumber !== loaded.number || trimmedSuffix !== loaded.suffix;

  const save = async () => {
    // Repeats the button's condition on the number and adds the branch, since the requests below
    // need both.
    if (branchId === '' || trimmedNumber === '') return;
    setSaving(true);
    try {
      // Stays the typed number unless the user accepts a suggestion.
      let toSave = trimmedNumber;
      const answer = await ClientCodeSettingsService.validateCode(branchId, trimmedNumber, trimmedSuffix);
      // Without an answer it is unknown whether the code is taken, so nothing is saved.
      if (!answer) {
        if (isMounted()) showSnack(t('client_code_save_error'), true);
        return;
      }
      // Only a literal true counts as free. An answer that lacks the field is handled like a taken
      // code.
      if (answer.isFree !== true) {
        // Compares with undefined and null instead of testing for truth, so a suggested 0 would
        // still be offered.
        if (answer.suggested === undefined || answer.suggested === null) {
          if (isMounted()) showSnack(t('client_code_no_free'), true);
          return;
        }
        // The save waits here for the user, with `saving` still on. If the answer does not name
        // the requested code, the typed number is shown in its place.
        const use = await showConflictDialog(
          readStringOrNull(answer, 'requested') ?? trimmedNumber,
          readStringOrNull(answer, 'suggestedCode') ?? '',
          readStringOrNull(answer, 'lastUsedCode'),
        );
        // Declining is not an error: no message appears, the typing stays, and the `finally` block
        // turns the button on again.
        if (use !== true) return;
        // Pads the suggestion to the typed width: 43 for a typed 0042 is saved as 0043. The suffix
        // sent is still the typed one, not one taken from `suggestedCode`.
        toSave = suggestedNumberText(answer.suggested, trimmedNumber);
      }
      const res = await ClientCodeSettingsService.saveBranchSettings(branchId, toSave, trimmedSuffix);
      if (res.status === 200) {
        // Loads before announcing success, so the fields, the baseline and the next code come from
        // the stored numbering by the time the message shows.
        await load();
        if (isMounted()) showSnack(t('client_code_saved'));
      } else if (isMounted()) {
        showSnack(t('client_code_save_error'), true);
      }
    } catch {
      // Reached when the check, the dialog or the save throws. The typed values are left alone so
      // the user can try again.
      if (isMounted()) showSnack(t('client_code_save_error'), true);
    } finally {
      // Also runs after the early returns above, so no path leaves the button loading while the
      // section is mounted.
      if (isMounted()) setSaving(false);
    }
  };

  // Returns begin here, so hooks have to stay above this line to run in the same order on each
  // render. Failure is tested before loading and hides the fields, so nothing can be saved over
  // unread settings.
  if (failed) {
    return (
      <SectionLoadError
        onRetry={() => {
          // `load` sets these flags only when it ends, so they are reset by hand to swap the error
          // for the spinner at once.
          setFailed(false);
          setLoading(true);
          void load();
        }}
      />
    );
  }
  // Without a branch `loading` never turns false; the second condition keeps the spinner from
  // staying forever.
  if (loading && branchId !== '') {
    return (
      <div className={sections.loading}>
        <LoadingIndicator />
      </div>
    );
  }

  const isCompanyMaster = session?.isCompanyMaster ?? false;
  const company = session?.activeCompany ?? null;

  return (
    <div className={sections.sectionSpaced}>
      {nextCode !== null && (
        <GlassCard variant="inner" padding={12}>
          <p className={styles.iconLine}>
            <Tag className={styles.primaryIcon} size={18} aria-hidden="true" />
            <span>{t('client_code_next_is', { namedArgs: { code: nextCode } })}</span>
          </p>
        </GlassCard>
      )}
      <div className={styles.fields}>
        <div className={styles.numberField}>
          <CustomTextField
            name="clientCodeNumberField"
            label={t('client_code_number_label')}
            hint={t('client_code_number_hint')}
            keyboardType="number"
            inputFormatters={[digitsOnly]}
            value={number}
            onChanged={setNumber}
          />
        </div>
        <div className={styles.suffixField}>
          <CustomTextField
            name="clientCodeSuffixField"
            label={t('client_code_suffix_label')}
            hint={t('client_code_suffix_hint')}
            maxLength={16}
            maxLines={1}
            value={suffix}
            onChanged={setSuffix}
          />
        </div>
      </div>
      <GlassCard variant="inner" padding={12}>
        <p className={styles.iconLine}>
          <Info size={18} aria-hidden="true" />
          <span>{t('client_code_suffix_help')}</span>
        </p>
      </GlassCard>
      <p className={styles.preview} aria-live="polite">
        {t('client_code_preview', { namedArgs: { code: composedPreview(number, suffix) } })}
      </p>
      <div className={styles.actions}>
        {isDirty && (
          <SecondaryButton
            label={t('client_code_reset_action')}
            onPressed={
              saving
                ? undefined
                : () => {
                    // Going back to the baseline makes `isDirty` false, which removes this button
                    // and disables save.
                    setNumber(loaded.number);
                    setSuffix(loaded.suffix);
                  }
            }
          />
        )}
        <PrimaryButton
          label={t('save_label')}
          loading={saving}
          onPressed={!saving && isDirty && trimmedNumber !== '' ? () => void save() : undefined}
        />
      </div>
      {overview.length > 0 && (
        <div className={styles.overview}>
          <hr className={styles.divider} />
          <h3 className={styles.overviewTitle}>{t('client_code_overview_title')}</h3>
          <p className={styles.overviewSubtitle}>{t('client_code_overview_subtitle')}</p>
          <ul className={styles.rows}>
            {overview.map((entry, index) => {
              const rowBranchId = readStringOrNull(entry, 'branchID') ?? '';
              // A missing or blank name falls back to the branch id, so the row still has a label.
              const name = (readStringOrNull(entry, 'name') ?? '').trim() || rowBranchId;
              const code = readStringOrNull(entry, 'nextCode') ?? '—';
              const rowSuffix = readStringOrNull(entry, 'suffix') ?? '';
              const hasConfig = entry.hasConfig === true;
              // A row without an id is never current, even when no branch is active and both ids
              // are empty.
              const current = rowBranchId !== '' && rowBranchId === branchId;
              // Controls just the hover hint and the row's style; a click on the row does nothing.
              const editable = !current && canEditBranchNumbering(isCompanyMaster, company, rowBranchId);
              const showHint = editable && hovered === rowBranchId;
              return (
                <li
                  key={`${rowBranchId}-${String(index)}`}
                  className={editable ? styles.editableRow : undefined}
                  onPointerEnter={
                    editable
                      ? (event) => {
                          // Touch and pen are ignored, as the hint is meant for hovering.
                          if (event.pointerType === 'mouse') setHovered(rowBranchId);
                        }
                      : undefined
                  }
                  onPointerLeave={
                    editable
                      ? () => {
                          // Clears the hint only if this row still owns it, so leaving late can't
                          // wipe out a row entered since.
                          setHovered((now) => (now === rowBranchId ? null : now));
                        }
                      : undefined
                  }
                >
                  <GlassCard variant={current ? 'selected' : 'inner'} padding={12}>
                    <div className={sections.row}>
                      <Store
                        className={current ? styles.primaryIcon : styles.mutedIcon}
                        size={20}
                        aria-hidden="true"
                      />
                      <div className={styles.rowName}>
                        <span className={sections.name}>{name}</span>
                        {current && (
                          <span className={styles.activeTag}>{t('client_code_overview_active')}</span>
                        )}
                        <span className={styles.hint} data-shown={showHint || undefined}>
                          {showHint
                            ? t('client_code_overview_edit_hint', { namedArgs: { branch: name } })
                            : ''}
                        </span>
                      </div>
                      <div className={styles.rowCode}>
                        <span className={styles.code}>{code}</span>
                        <span className={styles.codeNote}>
                          {!hasConfig
                            ? t('client_code_overview_automatic')
                            : rowSuffix === ''
                              ? t('client_code_overview_no_suffix')
                              : t('client_code_overview_suffix', { namedArgs: { suffix: rowSuffix } })}
                        </span>
                      </div>
                    </div>
                  </GlassCard>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </div>
  );
}
