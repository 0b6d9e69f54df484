/*
 * Carries out the changes offered on a client's profile: status, suspension, client code, e-mail,
 * health id, dependents, guardians and reading a document. An action typically takes the current
 * client, asks through a dialog, checks that the page is still mounted, sends the request, checks
 * again, and only then updates the editor, the client list and the toast. The editor holds what
 * the page shows and the client list its own copy, so some changes are written to both. The hook's
 * own state is just two busy flags.
 */
import { useState } from 'react';
import type { GuardianEntry } from '../../../core/contracts/kids/GuardianRequests';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmDialog, showConfirmQuestion, showErrorDialog } from '../../../ui/dialogs/openers';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { quotedFailure } from '../../../ui/errors/describeFailure';
import { exceptionFreeText } from '../../../ui/errors/exceptionFreeText';
import type { ClientProfileEditor } from '../ClientProfileEditor';
import { showChangeEmailDialog } from './ChangeEmailDialog';
import { showChangeStatusDialog } from './ChangeStatusDialog';
import { showClientCodeDialog } from './ClientCodeDialog';
import { showCardDataReviewModal } from '../../../ui/forms/CardDataReviewSheet';
import { statusChoice, statusLabelKey, statusWireText } from '../model';
import { type DocumentKind } from '../../../domain/person/ocr';
import type { ProfileDeps } from '../profileDeps';
import type { AppServices } from '../../../core/services';

export type ActionDeps = ProfileDeps & Pick<AppServices, 'clientSuspensions' | 'inscriptionRequests'>;

/** A refused guardian or dependent change: the translated "error", then the failure's own text. */
const failureText = (error: unknown, reason: string) => `${tr('error')}: ${quotedFailure(error, reason)}`;

/** A whole number id, or null: the suspension paths take integers only. */
const intOf = (id: string) => (/^\d+$/.test(id) ? Number(id) : null);

/** The branch a reactivation or a cancellation names: 0 when the profile has no branch. */
const branchOf = (id: string) => (id === '' ? 0 : intOf(id));

/**
 * The profile tab's actions. Each one changes what the page shows only after the back end took
 * the change; `leave` closes the profile (a suspension in force, a reactivation, a graduation).
 */
export function useProfileActions(editor: ClientProfileEditor, deps: ActionDeps, leave: () => void) {
  // Asked again after each wait that leads to a page update, because the profile may have closed
  // while a dialog or a request was pending. Without the check a late answer would update or close
  // a page that is no longer there.
  const isMounted = useIsMounted();
  const [ocrBusy, setOcrBusy] = useState(false);
  const [kidBusy, setKidBusy] = useState(false);
  const { companyId, branchId } = editor.scope;
  // Each action calls this once and keeps the result, so the question asked and the request sent
  // name the same client.
  const client = () => editor.client;

  const reactivate = async () => {
    const c = client();
    if (!c) return;
    const option = await deps.clientSuspensions.showReactivateClientDialog(c.name);
    if (!option || !isMounted()) return;
    try {
      // Client "6" without a branch gives 6 and 0, while "u-6" gives null. The test is against
      // null because 0 is a valid branch here, and the throw lands in the same error dialog as a
      // refused request.
      const [clientId, branch] = [intOf(c.id), branchOf(branchId)];
      if (clientId === null || branch === null) throw new Error('select_branch_first');
      await deps.clientSuspensions.reactivateClient(clientId, branch, option);
      if (!isMounted()) return;
      // The list is reloaded in the background: the profile closes without waiting for it.
      void deps.clientList.fetchClients();
      leave();
    } catch (error) {
      if (isMounted()) showErrorDialog(parseBackendMessage(error));
    }
  };

  const suspend = async () => {
    const c = client();
    if (!c) return;
    // The dialog takes the ids as plain text and comes back with an outcome. No request is sent
    // from here, and an empty outcome means there is nothing to reload.
    const outcome = await deps.clientSuspensions.showSuspendClientDialog(branchId, c.name, c.id);
    if (!outcome || !isMounted()) return;
    await deps.clientList.fetchClients();
    if (!isMounted()) return;
    // A suspension planned for later keeps the profile open and rereads the client so the plan
    // shows. Every other outcome closes the profile.
    if (outcome === 'scheduled') await editor.refreshClient();
    else leave();
  };

  const cancelScheduled = async () => {
    const c = client();
    if (!c) return;
    const yes = await showConfirmDialog(
      tr('cancel_scheduled_suspension'),
      tr('cancel_scheduled_suspension_confirm', { namedArgs: { name: c.name } }),
    );
    // Compared with true, so a dialog dismissed without an answer counts as a no.
    if (yes !== true || !isMounted()) return;
    try {
      const [clientId, branch] = [intOf(c.id), branchOf(branchId)];
      if (clientId === null || branch === null) throw new Error('select_branch_first');
      await deps.clientSuspensions.cancelScheduledSuspension(clientId, branch);
      if (!isMounted()) return;
      await deps.clientList.fetchClients();
      if (isMounted()) await editor.refreshClient();
    } catch (error) {
      if (isMounted()) showErrorDialog(parseBackendMessage(error));
    }
  };

  const changeStatus = async () => {
    const c = client();
    if (!c) return;
    const chosen = await showChangeStatusDialog(c.status);
    if (!chosen || !isMounted()) return;
    const choice = statusChoice(c.status, chosen);
    // Suspending and reactivating have dialogs and checks of their own, so the choice is handed
    // over and no plain status request is sent for them.
    if (choice === 'suspend') return void suspend();
    if (choice === 'reactivate') return reactivate();
    const wire = statusWireText(chosen);
    // Any choice other than a plain send, or a status without a wire text, ends here silently.
    // Going from active to inactive passes and sends "inactive".
    if (choice !== 'send' || wire === null) return;
    try {
      // raises unless the back end took the status, so nothing changes on a refusal
      await deps.companyRequests.updateBranchStatus(c.id, branchId, wire);
      if (!isMounted()) return;
      // The page and the list's row are both changed in place, with no reload of either.
      editor.updateClient({ status: chosen });
      deps.clientList.updateClientBranchStatus(c.id, chosen);
      showAppSnackbar(`${tr('status')} → ${tr(statusLabelKey(chosen))}`, { tone: 'green' });
    } catch (error) {
      // the status change's message keeps its English prefix in every language
      if (isMounted()) showAppSnackbar(`Error: ${quotedFailure(error, 'client status')}`, { error: true });
    }
  };

  const editCode = async () => {
    const c = client();
    if (!c) return;
    const target = {
      clientId: c.id,
      // A function, so the dialog gets the session's ids as they are when it asks, not as they
      // were when it opened. A missing id becomes an empty text.
      activeIds: () => ({
        companyId: deps.session.activeCompanyId ?? '',
        branchId: deps.session.activeBranchId ?? '',
      }),
      updateClientCode: (...args: Parameters<ActionDeps['inscriptionRequests']['updateClientCode']>) =>
        deps.inscriptionRequests.updateClientCode(...args),
    };
    // The dialog is given the means to save the code and to read the next free one, so the hook
    // sends nothing itself. Only undefined means no answer, and the steps after it just show the
    // new code.
    const code = await showClientCodeDialog(target, c.clientCode, (b) =>
      deps.inscriptionRequests.readNextClientCode(b),
    );
    if (code === undefined || !isMounted()) return;
    deps.clientList.updateClientCode(code, c.id);
    editor.updateClient({ clientCode: code });
    showAppSnackbar(tr('client_code_updated'), { tone: 'green' });
  };

  const editEmail = async () => {
    const c = client();
    if (!c) return;
    const email = await showChangeEmailDialog(c.id, c.email);
    if (email === undefined || !isMounted()) return;
    editor.updateClient({ email });
    showAppSnackbar(tr('email_updated_success'), { tone: 'green' });
  };

  const editHcId = async () => {
    const c = client();
    if (!c) return;
    // The dialog receives a callback that reloads the branch's list, and this hook does not wait
    // for that reload.
    await deps.clientSuspensions.showUpdateEuIdDialog(
      { id: c.id, name: c.name, email: c.email, hcId: c.hcId },
      companyId,
      () => void deps.clientList.fetchClients({ fetchForBranch: true }),
    );
  };

  const readDocument = async (kind: DocumentKind, file: File) => {
    setOcrBusy(true);
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const result = await deps.inscriptionRequests.extractDocument(bytes, file.name, kind);
      if (!isMounted()) return;
      // Lowered before the review opens, so the spinner stands for the reading alone and not for
      // the time someone spends checking the values.
      setOcrBusy(false);
      const reviewed = await showCardDataReviewModal({
        fields: result.fields,
        title: tr(kind === 'cc' ? 'ocr_cc_review' : 'ocr_iban_review'),
        confidence: result.confidence,
        ibanInvalid: result.ibanInvalid,
      });
      // Reviewed values go into the form only and are saved later with the page. A dismissed
      // review leaves the form as it was.
      if (reviewed && isMounted()) editor.applyOcr(reviewed);
    } catch (error) {
      if (!isMounted()) return;
      setOcrBusy(false);
      // Wrapped prefixes are dropped from the reason: "Exception: Exception: no text layer" is
      // told as "no text layer".
      showAppSnackbar(`${tr('ocr_error')}: ${exceptionFreeText(error)}`, { error: true });
    }
  };

  const markAsDependent = async () => {
    const c = client();
    // The busy flag turns away a second start while a mark is being sent. It is lowered in the
    // finally block, so a refusal frees the action as well.
    if (!c || kidBusy) return;
    const yes = await showConfirmQuestion(
      tr('mark_as_dependent'),
      tr('confirm_mark_as_dependent', { namedArgs: { name: c.name } }),
      { gradient: true },
    );
    if (yes !== true || !isMounted()) return;
    setKidBusy(true);
    try {
      await deps.guardianRequests.setKidStatus(c.id);
      if (!isMounted()) return;
      editor.updateClient({ isKid: true });
      showAppSnackbar(tr('kid_status_updated'));
      void editor.loadGuardians();
    } catch (error) {
      if (isMounted()) showAppSnackbar(failureText(error, 'dependent status'), { error: true });
    } finally {
      if (isMounted()) setKidBusy(false);
    }
  };

  const addGuardian = async () => {
    const c = client();
    if (!c) return;
    // The picker calls link itself. A refused link is not caught here, so the rejection goes back
    // to the picker, which can then stay open for another try.
    await deps.clientSuspensions.showAddGuardianDialog({
      branchId,
      kidId: c.id,
      getClients: (branch, query) => deps.companyRequests.getClientsV3(branch, query),
      // a link that went through is told and shown while the page is, even if the picker was closed
      link: async (guardianId) => {
        await deps.guardianRequests.addGuardian(c.id, guardianId);
        if (!isMounted()) return;
        showAppSnackbar(tr('guardian_added'));
        void editor.loadGuardians({ force: true });
      },
    });
  };

  const removeGuardian = async (guardian: GuardianEntry) => {
    const c = client();
    const raw = guardian.guardian_id;
    // The entry's id may be a number or a text: 9 becomes "9". Anything else becomes an empty text
    // and ends the action before the question is asked.
    const id = typeof raw === 'number' || typeof raw === 'string' ? String(raw) : '';
    if (!c || id === '') return;
    const name = typeof guardian.guardian_name === 'string' ? guardian.guardian_name : '';
    const yes = await showConfirmDialog(
      tr('remove_guardian'),
      tr('confirm_remove_guardian', { namedArgs: { name } }),
    );
    if (yes !== true || !isMounted()) return;
    try {
      await deps.guardianRequests.removeGuardian(c.id, id);
      if (!isMounted()) return;
      // The row is taken out locally under the same text id that was sent, without reading the
      // guardians again.
      editor.removeGuardianLocally(id);
      showAppSnackbar(tr('guardian_removed'));
    } catch (error) {
      if (isMounted()) showAppSnackbar(failureText(error, 'guardian removal'), { error: true });
    }
  };

  const graduate = async () => {
    const c = client();
    if (!c) return;
    // The question and the warning that there is no way back are separated by a blank line, and
    // the confirming button carries the graduation's own caption.
    const yes = await showConfirmDialog(
      tr('convert_to_adult_account'),
      `${tr('confirm_remove_dependent_status', { namedArgs: { name: c.name } })}\n\n${tr('not_reversible')}.`,
      { buttonText: tr('graduate') },
    );
    if (yes !== true || !isMounted()) return;
    try {
      await deps.guardianRequests.graduateKid(c.id, c.email);
      if (!isMounted()) return;
      showAppSnackbar(tr('graduate_kid_success'));
      leave();
    } catch (error) {
      if (isMounted()) showAppSnackbar(failureText(error, 'dependent graduation'), { error: true });
    }
  };

  // The wrappers drop the promises so they fit plain event handlers. A caller cannot wait for an
  // action or catch its failure, so a new action has to report its own errors.
  return {
    ocrBusy,
    kidBusy,
    changeStatus: () => void changeStatus(),
    suspend: () => void suspend(),
    cancelScheduled: () => void cancelScheduled(),
    reactivate: () => void reactivate(),
    editCode: () => void editCode(),
    editEmail: () => void editEmail(),
    editHcId: () => void editHcId(),
    readDocument: (kind: DocumentKind, file: File) => void readDocument(kind, file),
    markAsDependent: () => void markAsDependent(),
    addGuardian: () => void addGuardian(),
    removeGuardian: (g: GuardianEntry) => void removeGuardian(g),
    graduate: () => void graduate(),
  };
}
