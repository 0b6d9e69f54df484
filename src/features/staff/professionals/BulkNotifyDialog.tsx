import { Search } from 'lucide-react';
import { useId, useState } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { tr, useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { filterProfessionals } from './professionalsRules';
import type { AppServices } from '../../../core/services';
import styles from './dialogs.module.css';

/** The "select all" box: ticked when someone is visible and every visible person is chosen. */
export function allVisibleSelected(
  visible: readonly AppProfessional[],
  selection: ReadonlySet<string>,
): boolean {
  return visible.length > 0 && visible.every((p) => selection.has(p.id));
}

/** Ticking "select all" adds the visible people; unticking takes them out. Hidden choices stay. */
export function toggleVisible(
  visible: readonly AppProfessional[],
  selection: ReadonlySet<string>,
  select: boolean,
): Set<string> {
  const next = new Set(selection);
  for (const p of visible) {
    if (select) next.add(p.id);
    else next.delete(p.id);
  }
  return next;
}

/** The recipients' user ids; ids that are no whole number are left out. */
export function recipientIds(selection: ReadonlySet<string>): number[] {
  return [...selection].filter((id) => /^[+-]?\d+$/.test(id)).map(Number);
}

/** Picks people among the candidates (the page's current tab) and goes on to the notice for them. */
export function BulkNotifyDialog({ candidates }: { candidates: readonly AppProfessional[] }) {
  const t = useTr();
  const close = useOverlayClose<readonly string[]>();
  const selectAllId = useId();
  const [query, setQuery] = useState('');
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const visible = filterProfessionals(candidates, query);
  const allSelected = allVisibleSelected(visible, selection);

  const next = () => {
    if (selection.size === 0) {
      showErrorDialog(tr('select_at_least_one_professional'));
      return;
    }
    close([...selection]);
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('notify_team')} />}
      content={
        <div className={[styles.form, styles.wide].join(' ')}>
          <CustomDialogTextField
            label={t('search_professional')}
            value={query}
            prefix={<Search size={16} aria-hidden="true" />}
            onChanged={setQuery}
          />
          <div className={styles.selectionLine}>
            <AppCheckbox
              value={allSelected}
              labelledBy={selectAllId}
              onChanged={(checked) => {
                setSelection(toggleVisible(visible, selection, checked));
              }}
            />
            <span id={selectAllId}>{t('select_all')}</span>
            <SecondaryButtonSmall
              label={t('clear_all')}
              icon={AppIcons.eliminar({ size: 16 })}
              onPressed={
                selection.size === 0
                  ? undefined
                  : () => {
                      setSelection(new Set());
                    }
              }
            />
            <span aria-live="polite">
              {t('selected_count', { namedArgs: { count: String(selection.size) } })}
            </span>
          </div>
          {visible.length === 0 ? (
            <p className={styles.empty}>{t('no_professionals_found')}</p>
          ) : (
            <ul className={styles.candidateList} aria-label={t('professionals')}>
              {visible.map((person) => (
                <CandidateRow
                  key={`${person.id}:${person.acceptRowId ?? ''}`}
                  person={person}
                  checked={selection.has(person.id)}
                  onChanged={(checked) => {
                    const nextSelection = new Set(selection);
                    if (checked) nextSelection.add(person.id);
                    else nextSelection.delete(person.id);
                    setSelection(nextSelection);
                  }}
                />
              ))}
            </ul>
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton pop={false} onPressed={next}>
          {t('next')}
        </ConfirmButton>,
      ]}
    />
  );
}

function CandidateRow({
  person,
  checked,
  onChanged,
}: {
  person: AppProfessional;
  checked: boolean;
  onChanged: (checked: boolean) => void;
}) {
  const nameId = useId();
  // the whole row is the box's label: a tap on the name or the e-mail ticks it too
  return (
    <li>
      <label className={styles.candidate}>
        <AppCheckbox value={checked} labelledBy={nameId} onChanged={onChanged} />
        <span className={styles.candidateText}>
          <span id={nameId}>{person.name}</span>
          <span className={styles.candidateSubtitle}>{`${person.email ?? ''}— ${person.role.name}`}</span>
        </span>
      </label>
    </li>
  );
}

/** The composing and sending of the notice, which the notification area does. */
export type NoticeDispatch = AppServices['notifications']['dispatch'];

/**
 * Opens the dialog over the page's current list (not closed by a tap outside); once people were
 * chosen, the notification area asks for the title and message and sends the custom push.
 */
export async function showBulkNotifyDialog(
  candidates: readonly AppProfessional[],
  dispatch: NoticeDispatch,
  isMounted: () => boolean,
): Promise<void> {
  const chosen = await showGradientDialog<readonly string[]>(
    () => <BulkNotifyDialog candidates={candidates} />,
    {
      barrierDismissible: false,
    },
  );
  // the compose step opens over the page: a page left meanwhile has none to open it over
  if (!chosen || !isMounted()) return;
  const userIds = recipientIds(new Set(chosen));
  await dispatch({
    isMounted,
    initialMessage: '',
    initialTitle: '',
    recipientLabel: `${String(userIds.length)} ${tr('professionals').toLowerCase()}`,
    type: 'custom',
    userIds,
  });
}
