/*
 * Searches people by a typed term, lists the matches, and claims the chosen one as a client of the
 * professional given by the context. The dialog asks the context function for a ClaimContext on
 * every search and claim, keeps the matches as raw JSON objects, and hands the chosen one to
 * claimClient, which may first invite the person into the branch. Failures raise errors whose text
 * ends up in an error dialog, and a completed claim closes the dialog with true. The readers text
 * and objects turn a wrongly typed value into an empty one, so odd wire data does not break the
 * list.
 */
import { Search, UserRound } from 'lucide-react';
import { useId, useState } from 'react';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { tr, useTr } from '../../../i18n';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import type { AppServices } from '../../../core/services';
import styles from '../actions/dialogs.module.css';
import type { WireJson } from '../../../wire/json';
import type { PeopleFoundWire } from '../../../wire/peopleLookup';

/**
 * Ids come as numbers or strings, so both become text and can be compared: 321 and '321' are the
 * same id. Null, booleans and objects give the empty string, which callers treat as missing.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
/**
 * A value that is no array gives an empty list, and elements that are no objects are left out: an
 * array of one object and the string 'x' keeps the object.
 */
const objects = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/** The message of a refused answer: its "error" (or the error's message, error or code), else its "message". */
export function extractBackendErrorMessage(body: unknown, fallbackKey: string): string {
  if (isJsonObject(body)) {
    const error = body.error;
    if (typeof error === 'string' && error.trim() !== '') return error;
    if (isJsonObject(error)) {
      // The first non-blank value wins, and numbers count as text: with a message of ' ' and a
      // code of 7 the result is '7'.
      for (const key of ['message', 'error', 'code']) {
        const v = text(error[key]).trim();
        if (v !== '') return v;
      }
    }
    if (typeof body.message === 'string' && body.message.trim() !== '') return body.message;
  }
  return tr(fallbackKey);
}

/** The client code of a match: its first outside account's id, else "-". */
export function externalUserIdLabel(match: JsonObject): string {
  // The filter runs before the index, so a stray string ahead of the accounts does not matter. A
  // blank id in the first account gives the dash even if a later account has one.
  const first = objects(match.external_accounts)[0];
  const value = first ? text(first.external_user_id).trim() : '';
  return value === '' ? '-' : value;
}

/** With whom the match is followed already: premium before lead before archived. */
export function associationSummary(match: JsonObject): string {
  const list = Array.isArray(match.trainer_associations) ? (match.trainer_associations as unknown[]) : [];
  if (list.length === 0) return tr('no_professional_association');
  // Null means that no entry has the status, while an entry without a name gives the unknown text,
  // so a nameless active one still wins over a named lead.
  const named = (status: string) => {
    const found = list.find((a) => isJsonObject(a) && a.status === status);
    return isJsonObject(found) ? text(found.professional_name) || tr('unknown_professional') : null;
  };
  const active = named('active');
  if (active !== null) return `${tr('premium')} ${tr('with').toLowerCase()} ${active}`;
  const lead = named('lead');
  if (lead !== null) return `${tr('lead_with')} ${lead}`;
  const archived = named('inactive');
  if (archived !== null) return `${tr('archived')} ${tr('with').toLowerCase()} ${archived}`;
  return tr('professional_association_exists');
}

/** Where the claim is made: the signed-in professional in the active company and branch. */
export interface ClaimContext {
  readonly professionalId: string | null;
  readonly companyId: string | null;
  readonly branchId: string | null;
  /** The company is a corporate gym: only its active clients are searched. */
  readonly corporate: boolean;
  /** The user and branch services the search and the claim go through. */
  readonly requests: Pick<AppServices, 'userRequests' | 'companyRequests'>;
}

/** The claim dialog's searches return at most this many people. */
const SEARCH_LIMIT = 50;

/** A claim stopped before any request, with its own (translated) text: the mapper does not word it. */
class ClaimStopped extends Error {}

/** The text of an error dialog for a failed claim. */
export const claimFailureText = (error: unknown): string =>
  error instanceof ClaimStopped ? error.message : parseBackendMessage(error);

/** Claims the match for the professional; a refusal raises with the back end's message. */
export async function claimClient(ctx: ClaimContext, match: JsonObject): Promise<void> {
  const { professionalId, companyId, branchId } = ctx;
  // Empty strings are refused like null. This check and the next stand ahead of the invitation, so
  // a claim that cannot be made does not leave the person invited.
  if (!professionalId || !companyId || !branchId) throw new ClaimStopped(tr('invalid_association_context'));
  // The fallback to id is taken for a null or absent client_id; an empty string stays and is
  // refused below.
  const clientId = text(match.client_id ?? match.id);
  if (clientId === '') throw new ClaimStopped(tr('invalid_client'));
  if (!ctx.corporate) {
    // A match without active_branches counts as not a member and is invited. company_id is turned
    // into text since companyId is a string: for company '1', a 1 matches and a 2 does not.
    const member = objects(match.active_branches).some((b) => text(b.company_id) === companyId);
    if (!member)
      await ctx.requests.companyRequests.associateUserToBranch(branchId, companyId, clientId, {
        roleId: '1',
      });
  }
  const res = await ctx.requests.userRequests.transferOrClaimProfessionalClientV2(
    clientId,
    companyId,
    professionalId,
    branchId,
  );
  const body = res.json();
  // an answer that is no JSON object is no claim, whatever its status
  if (!isJsonObject(body)) throw res.refusalError('Claiming the client');
  if (res.status === 200) return;
  // The error field can be an object, which text turns into '', so no code is recognised; the
  // message is still taken from it.
  const code = text(body.code ?? body.error).toLowerCase();
  const message = extractBackendErrorMessage(body, 'error_associating_client');
  // The code is put back in front so that parseBackendMessage shows the back end's sentence as it
  // stands. Other messages go bare, which lets the mapper translate one that is itself a code,
  // such as E_PC_FORBIDDEN.
  throw new Error(code === 'e_hcid_already_associated' ? `E_HCID_ALREADY_ASSOCIATED: ${message}` : message);
}

/** `context` is read afresh at each use: the active company may change while the dialog is open. */
function AssociateClientToProfessionalDialog({ context }: { context: () => ClaimContext }) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  // The dialog can be closed while a request is running; the checks made after the awaits keep a
  // late answer from changing state, opening an error dialog or closing again.
  const isMounted = useIsMounted();
  const fieldId = useId();
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  const [associating, setAssociating] = useState(false);
  const [results, setResults] = useState<JsonObject[]>([]);

  const search = async () => {
    // Taken once, so the company checked here is the company searched, even if the active one
    // changes during the request.
    const ctx = context();
    const term = query.trim();
    if (!ctx.companyId) {
      showErrorDialog(`${tr('active_company')} ${tr('not_found')}.`);
      return;
    }
    if (term === '') {
      showErrorDialog(tr(ctx.corporate ? 'insert_email_phone_or_client_code' : 'insert_email_or_phone'));
      return;
    }
    // Set after the two checks, so a refused search shows no loading sign and leaves the earlier
    // matches in place.
    setSearching(true);
    try {
      const { userRequests } = ctx.requests;
      const res = ctx.corporate
        ? await userRequests.searchActiveCompanyClientsV2(ctx.companyId, term, SEARCH_LIMIT)
        : await userRequests.searchPlatformUsers(ctx.companyId, term, SEARCH_LIMIT);
      if (res.status !== 200) throw new Error(extractBackendErrorMessage(res.json(), 'search_client_error'));
      const found = res.envelopeDataOrNull('Client search');
      // Data that is null or no object becomes an empty object, so the search ends with no matches
      // rather than an error.
      const data: WireJson<PeopleFoundWire> = isJsonObject(found) ? found : {};
      const list = data.clients;
      if (isMounted()) setResults(objects(list));
    } catch (error) {
      if (isMounted()) showErrorDialog(parseBackendMessage(error));
    } finally {
      if (isMounted()) setSearching(false);
    }
  };

  const associate = async (match: JsonObject) => {
    setAssociating(true);
    try {
      await claimClient(context(), match);
      if (isMounted()) close(true);
    } catch (error) {
      if (isMounted()) showErrorDialog(claimFailureText(error));
    } finally {
      if (isMounted()) setAssociating(false);
    }
  };

  // One flag covers both actions: while a search or a claim runs, neither the search button nor a
  // card's button has a press handler.
  const busy = searching || associating;
  const corporate = context().corporate;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('associate_client')} />}
      content={
        <div className={[styles.form, styles.wide].join(' ')}>
          <form
            className={styles.row}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              // the submit key stays live: a second search may start, the last answer fills the list
              void search();
            }}
          >
            <label className={[styles.field, styles.grow].join(' ')} htmlFor={fieldId}>
              {t(corporate ? 'email_phone_or_client_code' : 'email_or_phone')}
              <input
                id={fieldId}
                className={styles.input}
                value={query}
                onChange={(e) => {
                  setQuery(e.target.value);
                }}
              />
            </label>
            <PrimaryButton
              label={t(searching ? 'searching' : 'search')}
              icon={<Search size={16} aria-hidden="true" />}
              onPressed={busy ? undefined : () => void search()}
            />
          </form>
          {searching ? (
            <div className={styles.centred}>
              <LoadingIndicator />
            </div>
          ) : results.length === 0 ? (
            <p className={styles.hint}>{t('no_results')}</p>
          ) : (
            <ul className={styles.results} aria-label={t('associate_client')}>
              {results.map((match, index) => {
                const name = text(match.full_name) || t('unknown');
                const contact = `${text(match.email)} • ${text(match.phone_number)}`;
                // The key is the client's id; where a match has none, the empty text makes way for
                // its index in the list.
                return (
                  <li key={text(match.client_id ?? match.id) || index} className={styles.result}>
                    {text(match.profile_picture_url).trim() !== '' ? (
                      <ProfileAvatar
                        imageUrl={text(match.profile_picture_url).trim()}
                        radius={18}
                        alt={name}
                      />
                    ) : (
                      <UserRound size={28} aria-hidden="true" />
                    )}
                    <div className={styles.grow}>
                      <div className={styles.strong}>{name}</div>
                      <div className={styles.hint}>{contact}</div>
                      {corporate && (
                        <>
                          <div
                            className={styles.hint}
                          >{`${t('client_code')}: ${externalUserIdLabel(match)}`}</div>
                          <div className={styles.hint}>{associationSummary(match)}</div>
                        </>
                      )}
                    </div>
                    <PrimaryButton
                      label={t(associating ? 'associating' : 'associate')}
                      onPressed={busy ? undefined : () => void associate(match)}
                    />
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      }
      actions={[<CancelButton label="cancel" />]}
    />
  );
}

/** A professional finds a person and claims them as an own client; true after a claim. */
export async function showAssociateClientToProfessionalDialog(context: () => ClaimContext): Promise<boolean> {
  // Cancelling does not give true, so the comparison turns that result, undefined included, into
  // false.
  return (
    (await showGradientDialog<boolean>(() => <AssociateClientToProfessionalDialog context={context} />)) ===
    true
  );
}
