/*
 * Shows an adult's kids in a dialog and rereads the whole list from KidsService after a save or a
 * deletion that went through. The component never patches its array itself: the form dialog
 * answers with true, or the deletion resolves, and then fetchKids replaces the list. A failed read
 * ends like a successful one, so the spinner goes away in both cases. Results that arrive after an
 * await are stored only while the component is still mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { isWideScreen, useScreenWidth } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showConfirmDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { KidsService } from '../KidsService';
import type { Kid } from '../../../domain/person/Kid';
import styles from '../kids.module.css';
import { UpsertKidDialog, type KidParent } from './UpsertKidDialog';
import { formatDate } from '../../../i18n/formatters';

export function KidsManagementDialog({ parent }: { parent: KidParent }) {
  const t = useTr();
  const isMounted = useIsMounted();
  const compact = !isWideScreen(useScreenWidth());
  const [loading, setLoading] = useState(true);
  const [kids, setKids] = useState<readonly Kid[]>([]);

  // The returned promise resolves even when the request fails, because the second handler of then
  // takes the rejection. That is why callers can await it without a catch. Its identity changes
  // with parent.id, which makes the effect below run again for another parent.
  const fetchKids = useCallback(
    () =>
      KidsService.getKidsByParent(parent.id).then(
        (list) => {
          if (isMounted()) setKids(list);
        },
        () => {
          // the list stays as it was (empty the first time); the dialog can be opened again
        },
      ),
    [parent.id, isMounted],
  );

  useEffect(() => {
    // Loading is cleared here and not in fetchKids, so later rereads replace the list in place
    // without showing the spinner again.
    void fetchKids().then(() => {
      if (isMounted()) setLoading(false);
    });
  }, [fetchKids, isMounted]);

  const upsert = async (kid?: Kid) => {
    const saved = await showGradientDialog<boolean>(() => <UpsertKidDialog parent={parent} kid={kid} />);
    // The comparison is strict because closing the form without a save does not give true, and
    // then there is nothing new to fetch.
    if (saved === true) await fetchKids();
  };

  const remove = async (kid: Kid) => {
    const sure = await showConfirmDialog(
      `${t('delete')} ${t('child')}`,
      `${t('delete_confirmation_message')} ${kid.fullName}?\n${t('this_action_cannot_be_undone')}`,
    );
    // Only an explicit true goes on to the deletion; a dialog that ends with another value counts
    // as a refusal.
    if (sure !== true) return;
    try {
      await KidsService.deleteKid(kid.id);
    } catch {
      // a failed deletion shows nothing and the list stays as it is
      return;
    }
    // Reached only after the deletion resolved, since the catch above returns. It needs no try of
    // its own because fetchKids handles its own failure.
    await fetchKids();
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={`${t('dependents_of')} ${parent.name}`} />}
      scrollable
      content={
        loading ? (
          <LoadingIndicator />
        ) : (
          <div className={styles.kidList}>
            {kids.length === 0 && <p>{t('no_dependents_registered')}</p>}
            {kids.map((kid) => (
              <GlassCard key={kid.id} variant="inner">
                <div className={styles.kidCard}>
                  <div className={styles.kidCardText}>
                    <span>{kid.fullName}</span>
                    <strong>{`${t('hc_id')}: ${kid.externalUserId}`}</strong>
                    <span>
                      {`${t('gender_short')}: ${kid.gender} • ${t('birth_date_short')}: ${formatDate(kid.birthDate)}`}
                    </span>
                  </div>
                  <SecondaryButtonSmall
                    label={t('edit')}
                    ariaLabel={`${t('edit')} ${kid.fullName}`}
                    icon={AppIcons.editar({ size: 14 })}
                    compact={compact}
                    onPressed={() => {
                      void upsert(kid);
                    }}
                  />
                  <SecondaryButtonSmall
                    label={t('delete')}
                    ariaLabel={`${t('delete')} ${kid.fullName}`}
                    icon={AppIcons.eliminar({ size: 14 })}
                    compact={compact}
                    onPressed={() => {
                      void remove(kid);
                    }}
                  />
                </div>
              </GlassCard>
            ))}
          </div>
        )
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="add"
          onPressed={() => {
            // Called without a kid, so the form opens for a new one; the edit button passes the
            // listed kid instead.
            void upsert();
          }}
        >
          {`${t('add')} ${t('child')}`}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The kids of an adult (a client or a staff member): list, add, edit, delete. */
export async function showKidsManagementDialog(parent: KidParent): Promise<void> {
  await showGradientDialog(() => <KidsManagementDialog parent={parent} />);
}
