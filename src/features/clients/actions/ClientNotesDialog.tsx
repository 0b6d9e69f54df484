import { Pencil, Plus, RefreshCw, Trash2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { BackendErrorException } from '../../../backend/errors';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { tr, useTr } from '../../../i18n';
import { isZonedDate } from '../../../lib/isoDate';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { LinkifyText } from '../../../ui/links/LabeledLinkifyText';
import { showConfirmQuestion, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { UserRole } from '../../../domain/roles/UserRole';
import { ClientNotesService, type CrmNote } from './clientNotes';
import styles from './dialogs.module.css';

/** Who is writing: what the note buttons are decided by. */
export interface NotesViewer {
  readonly userId: string | null;
  readonly roleLevel: number;
  readonly isCompanyMaster: boolean;
  /** The viewer's own entry in the branch's staff list. */
  readonly ownStaffRole: UserRole | null;
}

/** Only the writer edits a note. */
export const mayEditNote = (viewer: NotesViewer, note: CrmNote): boolean =>
  viewer.userId !== null && note.writerId === viewer.userId;

/** The writer, a master, a manager or above deletes it. */
export const mayDeleteNote = (viewer: NotesViewer, note: CrmNote): boolean =>
  mayEditNote(viewer, note) ||
  viewer.ownStaffRole === UserRole.master ||
  viewer.roleLevel >= 4 ||
  viewer.isCompanyMaster;

const p2 = (n: number) => String(n).padStart(2, '0');
/** "dd/MM/yyyy HH:mm" as sent: a time read with a zone stays in UTC, one without is local. */
export const noteStamp = (d: Date): string =>
  isZonedDate(d)
    ? `${p2(d.getUTCDate())}/${p2(d.getUTCMonth() + 1)}/${String(d.getUTCFullYear())} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}`
    : `${p2(d.getDate())}/${p2(d.getMonth() + 1)}/${String(d.getFullYear())} ${p2(d.getHours())}:${p2(d.getMinutes())}`;

/** The list opens at its newest end, next to the input field. */
const openAtNewest = (list: HTMLUListElement | null) => {
  if (list) list.scrollTop = list.scrollHeight;
};

/** Newest last: the list reads down to the input, where the next note is written. */
export const notesOldestFirst = (notes: readonly CrmNote[]): CrmNote[] =>
  [...notes].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());

function EditNoteDialog({ note, onSaved }: { note: CrmNote; onSaved: () => void }) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const [text, setText] = useState(note.note);
  const save = async () => {
    try {
      // an emptied note is sent as it is
      await ClientNotesService.updateNote(text, note.noteId);
      if (isMounted()) close(true);
      // the notes are read again even when the edit was closed by hand while it was saved
      onSaved();
    } catch (error) {
      // the edit stops without a message; the dialog stays open with the text
      console.warn('Saving a client note failed', error);
    }
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('edit_note')} />}
      content={
        <div className={styles.form}>
          <CustomDialogTextField
            label={t('note')}
            value={text}
            onChanged={setText}
            keyboardType="multiline"
            maxLines={3}
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton onPressed={() => void save()}>{t('save')}</ConfirmButton>,
      ]}
    />
  );
}

function ClientNotesDialog({
  branchId,
  clientId,
  viewer,
  staff,
}: {
  branchId: string;
  clientId: string;
  viewer: NotesViewer;
  staff: readonly AppProfessional[];
}) {
  const t = useTr();
  const isMounted = useIsMounted();
  const [notes, setNotes] = useState<CrmNote[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);

  const load = async () => {
    setLoading(true);
    await read();
  };
  /**
   * Reads the notes. A read that gets no answer keeps the notes shown before; a refused one is shown
   * as a failure with a retry, never as "no notes".
   */
  const read = () =>
    ClientNotesService.fetchClientNotes(branchId, clientId).then(
      (answer) => {
        if (!isMounted()) return;
        setNotes(notesOldestFirst(answer.notes));
        setLoadFailed(false);
        setLoading(false);
      },
      (error: unknown) => {
        console.debug('Failed to load client notes', error);
        if (!isMounted()) return;
        if (error instanceof BackendErrorException || notes === null) {
          setNotes(null);
          setLoadFailed(true);
        }
        setLoading(false);
      },
    );
  useEffect(() => {
    // the dialog opens in the loading state; the buttons reload
    void read();
    // loads once on opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const create = async () => {
    const valid = text.trim() !== '';
    setInvalid(!valid);
    if (!valid || viewer.userId === null) return;
    try {
      await ClientNotesService.createNote(branchId, clientId, text, viewer.userId);
      if (!isMounted()) return;
      setText('');
      await load();
    } catch (error) {
      // the action stops without a message; the field keeps the text for another try
      console.warn('Creating a client note failed', error);
    }
  };

  const edit = async (note: CrmNote) => {
    await showGradientDialog<boolean>(() => (
      <EditNoteDialog
        note={note}
        onSaved={() => {
          if (isMounted()) void load();
        }}
      />
    ));
  };

  const remove = async (note: CrmNote) => {
    const confirmed = await showConfirmQuestion(tr('delete_note'), tr('delete_note_confirmation_message'), {
      buttonText: tr('delete'),
      destructive: true,
    });
    if (confirmed !== true) return;
    try {
      await ClientNotesService.deleteNote(note.noteId);
      if (isMounted()) await load();
    } catch (error) {
      // the action stops without a message and the list is not read again
      console.warn('Deleting a client note failed', error);
    }
  };

  const writerName = (note: CrmNote) => staff.find((s) => s.id === note.writerId)?.name ?? t('unknown');

  let body: React.ReactNode;
  if (loading) {
    body = (
      <div className={styles.notesEmpty}>
        <LoadingIndicator />
      </div>
    );
  } else if (loadFailed) {
    body = <LoadErrorRetry message={t('load_failed_try_again')} onRetry={() => void load()} />;
  } else if ((notes ?? []).length === 0) {
    body = <p className={styles.notesEmpty}>{t('no_notes_registered_yet')}</p>;
  } else {
    body = (
      <ul className={styles.notesList} ref={openAtNewest} aria-label={t('client_notes')} aria-busy={loading}>
        {(notes ?? []).map((note) => (
          <li key={note.noteId}>
            <GlassCard variant="inner" padding={0} className={styles.note}>
              <div className={styles.grow}>
                <div className={styles.noteHead}>
                  <span className={styles.noteWriter}>{writerName(note)}</span>
                  <span>{noteStamp(note.createdAt)}</span>
                  {note.updatedAt !== null && <em>{t('edited_f')}</em>}
                </div>
                <p className={styles.noteBody}>
                  <LinkifyText text={note.note} linkClassName={styles.noteLink} />
                </p>
              </div>
              <div className={styles.noteButtons}>
                {mayEditNote(viewer, note) && (
                  <SecondaryButtonSmall
                    label={t('edit')}
                    icon={<Pencil size={14} aria-hidden="true" />}
                    onPressed={() => void edit(note)}
                  />
                )}
                {mayDeleteNote(viewer, note) && (
                  <SecondaryButtonSmall
                    label={t('delete')}
                    icon={<Trash2 size={14} color="var(--color-error)" aria-hidden="true" />}
                    onPressed={() => void remove(note)}
                  />
                )}
              </div>
            </GlassCard>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <CustomAlertDialog
      className={styles.notesFrame}
      title={
        <CustomDialogTitle
          title={t('client_notes')}
          trailing={
            <SecondaryButton
              label={t('refresh')}
              icon={<RefreshCw size={14} aria-hidden="true" />}
              onPressed={() => void load()}
            />
          }
        />
      }
      content={
        <div className={styles.notesDialog}>
          {body}
          <hr className={styles.divider} />
          <form
            className={styles.row}
            onSubmit={(e) => {
              e.preventDefault();
              void create();
            }}
          >
            <div className={styles.grow}>
              <CustomDialogTextField
                label=""
                ariaLabel={t('note')}
                hint={t('write_note')}
                value={text}
                onChanged={setText}
                keyboardType="multiline"
                minLines={1}
                maxLines={4}
                errorText={invalid ? t('validate_note') : null}
              />
            </div>
            <PrimaryButton
              label={t('note')}
              icon={<Plus size={16} aria-hidden="true" />}
              onPressed={() => void create()}
            />
          </form>
        </div>
      }
      actions={[<CancelButton label="close" />]}
    />
  );
}

/** The notes the branch's staff keep on the client. */
export function showClientNotesDialog(
  branchId: string,
  clientId: string,
  viewer: NotesViewer,
  staff: readonly AppProfessional[],
): Promise<unknown> {
  return showGradientDialog(() => (
    <ClientNotesDialog branchId={branchId} clientId={clientId} viewer={viewer} staff={staff} />
  ));
}
