/*
 * Lets a manager create a public-API key and then shows its secret with a copy button. The form
 * keeps its inputs in local state; `create` trims and converts them, hands them to the holder and,
 * on success, copies the holder's `createdKey` into the dialog's own `secret`. That state alone
 * decides which of the two views is drawn. Failures go to a snack bar and leave the form as it
 * was. The secret thus lives in two places, the holder and this dialog, and the reveal's close
 * button clears both.
 */
import { Check, CheckCircle2, Copy, TriangleAlert } from 'lucide-react';
import { useState } from 'react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import shared from '../../../design/controls/shared.module.css';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { parseOrigins, PublicApiScopes } from '../model';
import styles from '../management.module.css';
import type { BranchApiKeysProvider } from './BranchApiKeysProvider';
import { AppTooltip } from '../../../design/controls/AppTooltip';

/** The expiry choices, in days; null never expires. */
export const EXPIRY_CHOICES: readonly (number | null)[] = [null, 30, 90, 180, 365];

/**
 * Null and 365 have wordings of their own; other choices put the number into the text, so 30 is
 * passed on as the count "30".
 */
function expiryLabel(t: ReturnType<typeof useTr>, days: number | null): string {
  if (days === null) return t('api_expiry_never');
  if (days === 365) return t('api_expiry_year');
  return t('api_expiry_days', { namedArgs: { count: String(days) } });
}

/** The secret of a created key, shown once with a copy button. */
function KeyReveal({ secret, onClose }: { secret: string; onClose: () => void }) {
  const t = useTr();
  // Nothing sets this back after a successful copy, so the check icon stays until a later copy
  // fails or the dialog goes.
  const [copied, setCopied] = useState(false);
  return (
    <CustomAlertDialog
      className={styles.keyRevealDialog}
      title={
        <div className={styles.row} style={{ padding: '16px 16px 0' }}>
          <CheckCircle2 size={24} color="#22C55E" aria-hidden="true" />
          <h2 className={styles.title}>{t('api_key_created')}</h2>
        </div>
      }
      content={
        <div className={styles.dialogBody}>
          <p className={styles.warning} role="alert">
            <TriangleAlert size={18} aria-hidden="true" />
            {t('api_key_copy_warning')}
          </p>
          <div className={styles.codeBlock}>
            <pre className={styles.mono} data-testid="api-key-secret">
              {secret}
            </pre>
            <AppTooltip text={t('copy')}>
              <button
                type="button"
                className={[styles.iconButton, shared.focusRing].join(' ')}
                aria-label={t('copy')}
                onClick={() => {
                  // Both outcomes are handled in the one `then`, so a refused clipboard leaves no
                  // unhandled rejection and `void` is enough.
                  void navigator.clipboard.writeText(secret).then(
                    () => {
                      setCopied(true);
                    },
                    () => {
                      // the key stays on screen to be selected by hand
                      setCopied(false);
                    },
                  );
                }}
              >
                {copied ? <Check size={18} aria-hidden="true" /> : <Copy size={18} aria-hidden="true" />}
              </button>
            </AppTooltip>
          </div>
        </div>
      }
      actions={[<PrimaryButton label={t('close')} onPressed={onClose} />]}
    />
  );
}

export interface CreateApiKeyDialogProps {
  /**
   * The dialog does not listen to the holder. It reads `createdKey` and `error` once `createKey`
   * has settled, which works because the holder sets them before its promise resolves.
   */
  holder: BranchApiKeysProvider;
  branchId: string;
}

/**
 * The new-key form; once the key is made it shows the secret instead. Its close button drops the
 * secret from the holder; a dialog dismissed otherwise leaves it there until the next creation.
 */
export function CreateApiKeyDialog({ holder, branchId }: CreateApiKeyDialogProps) {
  const t = useTr();
  const close = useOverlayClose();
  // The dialog can be dismissed while the request runs; `create` asks this before it touches state
  // again.
  const isMounted = useIsMounted();
  // Prefilled, so the form can be sent without typing.
  const [label, setLabel] = useState('Website Integration');
  const [description, setDescription] = useState('');
  const [origins, setOrigins] = useState('');
  const [sandbox, setSandbox] = useState(false);
  // Has to be one of `EXPIRY_CHOICES`; with another number the select would have no matching
  // option.
  const [expiry, setExpiry] = useState<number | null>(90);
  const [scopes, setScopes] = useState<readonly string[]>(['branch:read', 'plans:read', 'marketplace:read']);
  // Set for the length of one creation; it turns off both buttons and makes `create` return early.
  const [busy, setBusy] = useState(false);
  // Starts as null even if the holder still has a secret from a dialog dismissed earlier, so a
  // newly opened dialog shows the form and not the old key.
  const [secret, setSecret] = useState<string | null>(null);

  // Stands below all the hooks, because React needs the same hooks to run in each render,
  // whichever view is returned.
  if (secret !== null) {
    return (
      <KeyReveal
        secret={secret}
        onClose={() => {
          // The three steps belong together: clearing only the dialog's state would bring the form
          // back, and closing alone would leave the secret in the holder.
          holder.clearCreatedKey();
          setSecret(null);
          close();
        }}
      />
    );
  }

  const create = async () => {
    // A label of blanks counts as empty. These cases end silently, with neither a request nor a
    // message.
    if (label.trim() === '' || scopes.length === 0 || busy) return;
    setBusy(true);
    // Label "  Loja  " is sent as "Loja" and a description of blanks as null. No `try` is needed
    // to reset `busy`, since `createKey` catches failed requests and answers false.
    const made = await holder.createKey(branchId, {
      label: label.trim(),
      scopes,
      isSandbox: sandbox,
      description: description.trim() === '' ? null : description.trim(),
      allowedOrigins: parseOrigins(origins),
      expiresInDays: expiry,
    });
    // With the dialog gone there is no view to update and no snack bar is shown. A key made
    // meanwhile still exists, and its secret stays in the holder.
    if (!isMounted()) return;
    setBusy(false);
    // Read from the holder because `createKey` returns only whether the key was made.
    const created = holder.createdKey;
    // Two cases end here: the creation failed, or it succeeded but the answer held no key. In the
    // second the list reload has usually cleared `error`, so the general text is shown. If only
    // the reload fails, the secret is there and is still revealed.
    if (!made || created === null) {
      showAppSnackbar(holder.error ?? t('api_create_error'));
      return;
    }
    setSecret(created);
  };

  return (
    <CustomAlertDialog
      scrollable
      className={styles.createKeyDialog}
      title={<CustomDialogTitle title={t('api_new_key_title')} />}
      content={
        <div className={styles.dialogBody} style={{ maxWidth: 550 }}>
          <CustomTextField
            label={t('api_key_label')}
            hint={t('api_key_label_hint')}
            value={label}
            onChanged={setLabel}
          />
          <CustomTextField
            label={t('api_key_description')}
            hint={t('api_key_description_hint')}
            value={description}
            onChanged={setDescription}
            maxLines={2}
            minLines={2}
          />
          <div className={styles.spread}>
            <div className={styles.column} style={{ gap: 2 }}>
              <span id="api-sandbox-label" className={styles.label}>
                {t('api_sandbox_mode')}
              </span>
              <span className={[styles.small, styles.muted].join(' ')}>{t('api_sandbox_hint')}</span>
            </div>
            <AppSwitch value={sandbox} onChanged={setSandbox} labelledBy="api-sandbox-label" />
          </div>
          <span className={styles.label}>{t('api_scopes')}</span>
          <div className={styles.row} role="group" aria-label={t('api_scopes')}>
            {PublicApiScopes.all.map((scope) => {
              const selected = scopes.includes(scope);
              return (
                <button
                  key={scope}
                  type="button"
                  className={[styles.filterChip, shared.focusRing].join(' ')}
                  aria-pressed={selected}
                  onClick={() => {
                    // A scope switched on again goes to the end: taking `plans:read` off the
                    // defaults and adding it back gives branch, marketplace, plans. The scopes are
                    // sent in that order.
                    setScopes((s) => (selected ? s.filter((x) => x !== scope) : [...s, scope]));
                  }}
                >
                  {selected && <Check size={14} aria-hidden="true" />}
                  {PublicApiScopes.label(scope, t)}
                </button>
              );
            })}
          </div>
          <CustomTextField
            label={t('api_allowed_origins')}
            hint="https://example.com, https://www.example.com"
            value={origins}
            onChanged={setOrigins}
          />
          <span className={[styles.small, styles.muted].join(' ')}>{t('api_allowed_origins_note')}</span>
          <label className={styles.column} style={{ gap: 4 }}>
            <span className={styles.label}>{t('api_expires_in')}</span>
            <select
              className={[styles.select, shared.focusRing].join(' ')}
              value={expiry === null ? 'never' : String(expiry)}
              onChange={(e) => {
                // Option values are texts, so "never" stands for null and must be caught before
                // `Number`, which would make NaN of it; "90" becomes 90.
                setExpiry(e.target.value === 'never' ? null : Number(e.target.value));
              }}
            >
              {EXPIRY_CHOICES.map((days) => (
                <option key={String(days)} value={days === null ? 'never' : String(days)}>
                  {expiryLabel(t, days)}
                </option>
              ))}
            </select>
          </label>
        </div>
      }
      actionsAlignment="end"
      actions={[
        <SecondaryButton
          label={t('cancel')}
          radius={8}
          onPressed={
            busy
              ? undefined
              : () => {
                  // Closing is enough here: the form is shown only while this dialog has no secret
                  // of its own to drop.
                  close();
                }
          }
        />,
        <PrimaryButton
          label={t('api_create_key')}
          loading={busy}
          onPressed={busy ? undefined : () => void create()}
        />,
      ]}
    />
  );
}
