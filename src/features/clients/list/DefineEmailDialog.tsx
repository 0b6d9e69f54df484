/*
 * Asks for a client's e-mail address, has the server check it, and then either assigns it or
 * merges the client into the account that holds it. The answer to the check is kept as component
 * state, and that state decides whether the main button checks, saves or merges. A successful save
 * or merge closes the overlay with the address, which settles the promise given to the opener;
 * closing in another way gives undefined. After each request the handlers make sure the dialog is
 * still mounted before they touch its state.
 */
import { CircleAlert, CircleCheck, Lock } from 'lucide-react';
import { useId, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { readableToneCss, surfaceGrounds } from '../../../design/readableTone';
import { tr, useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { useServices } from '../../../core/services';
import styles from '../actions/dialogs.module.css';
import { SmallSpinner } from '../actions/SmallSpinner';
import type { EmailCheckWire, MergeTargetInBranchWire } from '../../../wire/branchEmail';
import type { ErrorBodyWire } from '../../../wire/envelope';
import type { WireJson } from '../../../wire/json';

/** The green of "available" and the orange of "manager required", in a shade that reads on the dialog where the colour does not. */
const AVAILABLE_GREEN = readableToneCss(0xff22c55e, { grounds: surfaceGrounds });
const MANAGER_ORANGE = readableToneCss(0xfff97316, { grounds: surfaceGrounds });

/**
 * Asks for something before the @ and a dot with text on both sides after it, with no blanks and
 * no second @. It judges the form alone; whether the address is free is the server's answer.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isValidEmail = (text: string): boolean => EMAIL.test(text.trim().toLowerCase());

/** The e-mail that was set (trimmed, lower case). */
export interface DefineEmailResult {
  readonly email: string;
}

/**
 * Anything can be thrown, so a value that is no Error is turned into text. Each "Exception: " is
 * cut out, and "Exception: Bad" is shown as "Bad".
 */
const withoutException = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replace(/Exception: /g, '');
/** The refusal's "error" text when it gives one (an empty text too); otherwise none. */
const answerError = (body: unknown): string | null => {
  // A body that is not a JSON object is read as an empty one, so looking up its fields finds
  // nothing instead of throwing.
  const refusal: WireJson<ErrorBodyWire> = isJsonObject(body) ? body : {};
  return typeof refusal.error === 'string' ? refusal.error : null;
};

/** What the check answered: free, taken by someone, or an account the client can be merged into. */
export type CheckOutcome =
  | { kind: 'available' }
  | { kind: 'taken'; name: string }
  | { kind: 'mergeable'; userId: string; name: string };

/** Reads a check answered 200; the client's own account is never offered as a merge. */
export function readCheck(body: unknown, clientId: string): CheckOutcome {
  const o: WireJson<EmailCheckWire> = isJsonObject(body) ? body : {};
  // Only a literal true counts as free; a missing field or the text "true" goes on to the cases
  // below.
  if (o.available === true) return { kind: 'available' };
  const name = typeof o.fullName === 'string' ? o.fullName : '';
  // The id may come as a number or a text and is made a text, because it is compared with
  // clientId, which is one. Any other type gives an empty id, and that rules out a merge.
  const userId = typeof o.userId === 'string' || typeof o.userId === 'number' ? String(o.userId) : '';
  if (o.mergeable === true && userId !== '' && userId !== clientId)
    return { kind: 'mergeable', userId, name };
  return { kind: 'taken', name };
}

/**
 * Closes with true when confirmed. The caller goes on for exactly that value, so cancelling or any
 * other way of closing stops the merge.
 */
function ConfirmInBranchDialog({ name }: { name: string }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('merge_accounts_in_branch_title')} />}
      content={
        <p className={styles.message}>{tr('merge_accounts_in_branch_warning', { namedArgs: { name } })}</p>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton result={true}>{t('merge_accounts_confirm')}</ConfirmButton>,
      ]}
    />
  );
}

function DefineEmailDialog({
  branchId,
  clientId,
  canMerge,
}: {
  branchId: string;
  clientId: string;
  canMerge: boolean;
}) {
  const t = useTr();
  const close = useOverlayClose<DefineEmailResult>();
  const isMounted = useIsMounted();
  const fieldId = useId();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Null means that the present text has not been checked, false that the check gave no free
  // address, and true that it is free; only true brings up the save button.
  const [available, setAvailable] = useState<boolean | null>(null);
  const [checking, setChecking] = useState(false);
  const [saving, setSaving] = useState(false);
  const { companyRequests } = useServices();
  const [merging, setMerging] = useState(false);
  // the offer and the address it was made for
  const [merge, setMerge] = useState<{ userId: string; name: string; email: string } | null>(null);
  const email = text.trim().toLowerCase();
  const valid = email !== '' && isValidEmail(email);

  const check = async () => {
    if (!valid) {
      setError(tr('enter_valid_email'));
      setAvailable(null);
      return;
    }
    setChecking(true);
    setError(null);
    setAvailable(null);
    setMerge(null);
    try {
      const res = await companyRequests.checkEmailAvailability(email);
      if (!isMounted()) return;
      if (res.status === 200) {
        const outcome = readCheck(res.json(), clientId);
        if (outcome.kind === 'available') setAvailable(true);
        else {
          // A mergeable account sets no error, since the offer brings its own explanation. A taken
          // address names its holder, and without a name the error line is left with just its
          // icon.
          setAvailable(false);
          // The address comes from the render in which the check was started, so typing during the
          // request does not change what the offer stands for.
          if (outcome.kind === 'mergeable') setMerge({ userId: outcome.userId, name: outcome.name, email });
          else
            setError(
              outcome.name === ''
                ? ''
                : tr('email_already_in_use_by_name', { namedArgs: { name: outcome.name } }),
            );
        }
      } else {
        // Only a missing "error" falls back on the general text, since the operator replaces null
        // and not an empty string.
        setError(answerError(res.json()) ?? tr('error_checking_email'));
        setAvailable(false);
      }
    } catch {
      // the error line says the check could not be made; the user may check again
      if (isMounted()) {
        setError(tr('error_checking_email_availability'));
        setAvailable(false);
      }
    } finally {
      if (isMounted()) setChecking(false);
    }
  };

  const save = async () => {
    setError(null);
    setSaving(true);
    try {
      const res = await companyRequests.assignEmailToClient(branchId, email, clientId);
      if (!isMounted()) return;
      // A refusal is thrown so that it reaches the catch below, where it is shown in the same way
      // as a request that failed outright.
      if (res.status !== 200) throw new Error(answerError(res.json()) ?? tr('email_assignment_error'));
      close({ email });
      showAppSnackbar(tr('email_set_successfully'));
    } catch (failure) {
      if (!isMounted()) return;
      const message = withoutException(failure);
      // The refusal is recognised by part of its wording: "Email already in use by another
      // account" becomes the translated text, and any other message is shown as it came.
      setError(
        message.includes('already in use') || message.includes('already has')
          ? tr('email_already_in_use_by_another')
          : message,
      );
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  // Runs at most twice for one press. The first call goes out unconfirmed; if the server answers
  // that the account is in the branch already, the user is asked and the function calls itself
  // with confirmInBranch true. The same refusal to that second call no longer meets the condition
  // and ends up as an error, so the question cannot repeat.
  const runMerge = async (confirmInBranch: boolean): Promise<void> => {
    if (!merge) return;
    setError(null);
    setMerging(true);
    try {
      const res = await companyRequests.mergeClientAccounts(
        branchId,
        confirmInBranch,
        clientId,
        merge.userId,
      );
      if (!isMounted()) return;
      const body = res.json();
      const refusal: WireJson<MergeTargetInBranchWire> = isJsonObject(body) ? body : {};
      if (res.status === 409 && refusal.code === 'E_TARGET_ALREADY_IN_BRANCH' && !confirmInBranch) {
        // The spinner has to stop while the question is open; the finally block would clear it
        // only after the user had answered.
        setMerging(false);
        const yes = await showGradientDialog<boolean>(() => <ConfirmInBranchDialog name={merge.name} />, {
          barrierDismissible: false,
        });
        // The inner call sets and clears the merging state itself and catches its own failures, so
        // nothing it throws reaches the catch of the outer call.
        if (yes === true && isMounted()) await runMerge(true);
        // A declined question leaves the offer in place with no error, so the merge can be pressed
        // again.
        return;
      }
      if (res.status !== 200) throw new Error(answerError(body) ?? tr('merge_accounts_error'));
      // the address of the account the client went into: the field may have been edited after the
      // check (the offer stays), and its text would name an address nobody holds, so the list's
      // search for it would come back empty
      close({ email: merge.email });
      showAppSnackbar(tr('merge_accounts_success'));
    } catch (failure) {
      if (isMounted()) setError(withoutException(failure));
    } finally {
      if (isMounted()) setMerging(false);
    }
  };

  // While a request runs the cancel button is taken out of the actions.
  const busy = checking || saving || merging;
  let main: React.ReactNode = null;
  // The offer comes before the other states. When the user may not merge, main stays null and
  // cancelling is all that is left besides the explanation.
  if (merge !== null) {
    if (canMerge) {
      main = (
        <ConfirmButton onPressed={merging ? undefined : () => void runMerge(false)} result={undefined}>
          {merging ? <SmallSpinner label={t('loading')} /> : t('merge_accounts_confirm')}
        </ConfirmButton>
      );
    }
  } else if (available === true) {
    // without an action a press closes the dialog with no result, as every kit confirm button does
    main = (
      <ConfirmButton onPressed={saving || !valid ? undefined : () => void save()} result={undefined}>
        {saving ? <SmallSpinner label={t('loading')} /> : t('save')}
      </ConfirmButton>
    );
  } else {
    main = (
      <ConfirmButton onPressed={checking || !valid ? undefined : () => void check()} result={undefined}>
        {checking ? <SmallSpinner label={t('loading')} /> : t('check')}
      </ConfirmButton>
    );
  }

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('set_email')} />}
      content={
        <div className={styles.form}>
          <label className={styles.field} htmlFor={fieldId}>
            {t('email')}
            <input
              id={fieldId}
              type="email"
              inputMode="email"
              className={styles.input}
              value={text}
              onChange={(e) => {
                setText(e.target.value);
                // Typing makes the last check worthless, so the save button gives way to the check
                // button. The merge offer is left alone because it carries its own address.
                setAvailable(null);
                setError(null);
              }}
            />
          </label>
          {available === true && (
            <p className={styles.statusLine} style={{ color: AVAILABLE_GREEN }}>
              <CircleCheck size={16} aria-hidden="true" /> {t('email_available')}
            </p>
          )}
          {merge !== null && (
            <>
              <p className={styles.smallText}>
                {tr('merge_accounts_explanation', { namedArgs: { name: merge.name } })}
              </p>
              {!canMerge && (
                <p className={styles.statusLine} style={{ color: MANAGER_ORANGE }}>
                  <Lock size={16} aria-hidden="true" /> {t('merge_accounts_manager_required')}
                </p>
              )}
            </>
          )}
          {error !== null && (
            <p role="alert" className={[styles.statusLine, styles.errorLine].join(' ')}>
              <CircleAlert size={16} aria-hidden="true" /> {error}
            </p>
          )}
        </div>
      }
      actions={[...(busy ? [] : [<CancelButton label="cancel" />]), ...(main ? [main] : [])]}
    />
  );
}

/**
 * Gives a client registered without an e-mail one: checked free first, or, where the address is
 * another mergeable account's, merges the client into it (managers and the company's master).
 */
export function showDefineEmailDialog(
  branchId: string,
  clientId: string,
  canMerge: boolean,
): Promise<DefineEmailResult | undefined> {
  // Undefined tells the caller that no address was set, be it by the cancel button or by a confirm
  // button that had no action.
  return showGradientDialog<DefineEmailResult>(
    () => <DefineEmailDialog branchId={branchId} clientId={clientId} canMerge={canMerge} />,
    {
      barrierDismissible: false,
    },
  );
}
