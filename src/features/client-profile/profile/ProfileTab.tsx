/*
 * Lays out the profile tab and connects its cards to one shared ClientProfileEditor. Data flows
 * down from the editor's properties; field edits go straight back through `editPersonal` and
 * `editAnswer`, while status, identifier, guardian and document steps go through
 * `useProfileActions`. The cards shown depend on the staff level, on whether the client is a
 * dependent and on how the inscription load ended.
 */
import { Save } from 'lucide-react';
import { useServices } from '../../../core/services';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { usesHcIdentifier } from '../../../domain/person/clientIdentifier';
import type { ClientProfileEditor } from '../ClientProfileEditor';
import { DependentCard, MarkAsDependentButton } from './DependentCard';
import { InscriptionCards, WorkoutPlanBanner } from './InscriptionCards';
import { PersonalDetailsCard } from './PersonalDetailsCard';
import { StatusCard } from './StatusCard';
import { type ActionDeps, useProfileActions } from './useProfileActions';
import styles from '../ClientProfilePage.module.css';
import { activeCards } from '../../../domain/inscription';

export interface ProfileTabProps {
  readonly editor: ClientProfileEditor;
  readonly deps: ActionDeps;
  /**
   * Used by the tab's own save button, which is drawn on narrow screens only.
   */
  readonly onSave: () => void;
  readonly leave: () => void;
}

/** The client's personal data, status, dependent account, workout plan and inscription answers. */
export function ProfileTab({ editor, deps, onSave, leave }: ProfileTabProps) {
  const t = useTr();
  const { sepa } = useServices();
  // The editor is one object whose properties are read directly below, so the tab relies on this
  // subscription to draw again when they change.
  useNotifier(editor);
  const wide = useIsWideScreen();
  const actions = useProfileActions(editor, deps, leave);
  const client = editor.client;
  const personal = editor.personal;
  // Nothing can be drawn until both the client and the personal values are there. The check comes
  // after the hooks, because React needs the same hooks to run in the same order on every render.
  if (client === null || personal === null) return null;
  // Level 3 and above count as staff here. The flag shows the balance card and the button that
  // marks a dependent, and is passed on to the status and dependent cards.
  const isStaff = deps.session.activeRoleLevel >= 3;
  const { companyId } = editor.scope;
  // A failed inscription load replaces only the answer cards with a retry, leaving the rest of the
  // tab usable. Otherwise they need an editable inscription and at least one active card. The save
  // button appears only with unsaved changes, and loses its handler while saving so that a second
  // press cannot start another save.
  return (
    <div className={styles.tab}>
      <PersonalDetailsCard
        client={client}
        values={personal}
        showClientCode={!usesHcIdentifier(companyId)}
        ocrBusy={actions.ocrBusy}
        onChange={(patch) => {
          editor.editPersonal(patch);
        }}
        onEditEmail={actions.editEmail}
        onEditCode={actions.editCode}
        onEditHcId={actions.editHcId}
        onDocument={actions.readDocument}
      />
      <StatusCard
        client={client}
        isStaff={isStaff}
        onChangeStatus={actions.changeStatus}
        onSuspend={actions.suspend}
        onCancelScheduled={actions.cancelScheduled}
        onReactivate={actions.reactivate}
      />
      {isStaff && <sepa.ClientBalanceCard clientUserId={Number(client.id)} context={editor.sepaContext} />}
      {client.isKid ? (
        <DependentCard
          isStaff={isStaff}
          guardians={editor.guardians}
          onGraduate={actions.graduate}
          onAddGuardian={actions.addGuardian}
          onRemoveGuardian={actions.removeGuardian}
        />
      ) : (
        isStaff && <MarkAsDependentButton busy={actions.kidBusy} onPressed={actions.markAsDependent} />
      )}
      <WorkoutPlanBanner mesocycles={editor.mesocycles} weekEntries={editor.weekEntries} />
      {editor.inscriptionLoad.status === 'error' ? (
        <LoadErrorRetry message={t('load_failed_try_again')} onRetry={() => void editor.retryInscription()} />
      ) : (
        editor.inscriptionEditable &&
        activeCards(editor.catalog, editor.template).length > 0 && (
          <InscriptionCards
            catalog={editor.catalog}
            template={editor.template}
            inscription={editor.inscription}
            answers={editor.answers}
            answersRevision={editor.answersRevision}
            onAnswer={(key, value, quiet) => {
              // `quiet` goes through unchanged, so the editor can tell typing that needs no redraw
              // from edits that do.
              editor.editAnswer(key, value, { quiet });
            }}
          />
        )
      )}
      {!wide && editor.hasUnsavedChanges && (
        <div className={styles.saveRow}>
          <PrimaryButton
            label={editor.saving ? t('saving') : t('save')}
            icon={<Save size={16} aria-hidden="true" />}
            darkStyle
            fullWidth
            loading={editor.saving}
            onPressed={editor.saving ? undefined : onSave}
          />
        </div>
      )}
    </div>
  );
}
