import { ptPT } from '../../../i18n/ptPT';
import { useState } from 'react';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { parseWholeNumber } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { DialogCancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showDatePickerWith } from '../../../ui/pickers/showAppDatePicker';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { SpaceType } from '../../../domain/appointments/Space';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import styles from '../facilities.module.css';
import { dayKey, formatDayText, initialOf, isValidGrantCount } from '../facilityRules';
import type { GrantBody } from '../FacilityReservationService';
import { branchNumber, idNumber } from './confirm';
import type { ActivePlace } from '../../../core/session/ActivePlace';

type DateField = 'start' | 'end' | 'expiry';

const DAY_MS = 86_400_000;
/** A moment plus whole days of 24 hours each (a fixed length, not calendar days). */
const later = (from: Date, days: number) => new Date(from.getTime() + days * DAY_MS);

/** Gives the client a number of accesses to one space type; closes with true once granted. */
export function FacilityGrantAccessDialog({
  client,
  spaceTypes,
}: {
  client: NewAppClient;
  spaceTypes: readonly SpaceType[];
}) {
  const t = useTr();
  const { facilities, session } = useServices<ActivePlace>();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const [openedAt] = useState(() => new Date());
  const [count, setCount] = useState('1');
  const [reason, setReason] = useState('');
  const [type, setType] = useState<SpaceType | null>(spaceTypes[0] ?? null);
  const [dates, setDates] = useState<Record<DateField, Date | null>>({
    start: openedAt,
    end: later(openedAt, 30),
    expiry: null,
  });
  const [saving, setSaving] = useState(false);
  // the form is checked on "facility_grant" only: the message stays until the next try
  const [countError, setCountError] = useState<string | null>(null);

  const pick = async (field: DateField) => {
    const now = new Date();
    const fallback = field === 'expiry' ? later(now, 60) : field === 'end' ? later(now, 30) : now;
    const picked = await showDatePickerWith(later(now, -30), dates[field] ?? fallback, later(now, 730), {
      language: 'pt',
    });
    if (picked && isMounted()) setDates((d) => ({ ...d, [field]: picked }));
  };

  const save = async () => {
    const valid = isValidGrantCount(count);
    setCountError(valid ? null : t('facility_minimum_one'));
    if (!valid) return;
    if (!type) {
      showAppSnackbar(t('facility_select_space_type'));
      return;
    }
    const userId = idNumber(client.id);
    const branchId = branchNumber(session.activeBranchId);
    const typeId = idNumber(type.id);
    // An id that is no whole number cannot go into the body: reading it as one would stop the save
    // half-way with the button left spinning, so it is refused here and told as a failed grant.
    if (userId === null || branchId === null || typeId === null) {
      showAppSnackbar(t('facility_grant_accesses_error'));
      return;
    }
    setSaving(true);
    const body: GrantBody = {
      userID: userId,
      branchID: branchId,
      spaceTypeID: typeId,
      accessesGranted: parseWholeNumber(count) ?? 1,
    };
    if (dates.start) body.periodStart = dayKey(dates.start);
    if (dates.end) body.periodEnd = dayKey(dates.end);
    if (dates.expiry) body.expiresAt = dayKey(dates.expiry);
    if (reason.trim() !== '') body.reason = reason.trim();
    const balance = await facilities.grantAccess(body);
    if (!isMounted()) return;
    setSaving(false);
    if (balance) close(true);
    else showAppSnackbar(t('facility_grant_accesses_error'));
  };

  const dateBox = (field: DateField, label: string) => (
    <button type="button" className={styles.dateBox} onClick={() => void pick(field)}>
      <span className={styles.small}>{t(label)}</span>
      <span>{dates[field] ? formatDayText(dayKey(dates[field]), 'd MMM yyyy', ptPT) : '—'}</span>
    </button>
  );

  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t('facility_grant_accesses')} />}
      content={
        <div className={[styles.dialogBody, styles.grantBody].join(' ')}>
          <div className={styles.labelled}>
            <span className={styles.small}>{t('client')}</span>
            <div className={[styles.card, styles.row].join(' ')}>
              <span className={styles.avatarSmall} aria-hidden="true">
                {initialOf(client.name)}
              </span>
              <span className={styles.stack}>
                <span>{client.name}</span>
                {client.email && <span className={styles.small}>{client.email}</span>}
              </span>
            </div>
          </div>
          <CustomDropdown
            items={spaceTypes}
            value={type}
            label={t('facility_space_type_label')}
            onChanged={setType}
            itemBuilder={(item) => item.name}
            itemText={(item) => item.name}
            expanded
          />
          <CustomTextField
            label={t('facility_number_of_accesses')}
            value={count}
            onChanged={setCount}
            keyboardType="number"
            errorText={countError}
          />
          <div className={styles.times}>
            {dateBox('start', 'facility_period_start')}
            {dateBox('end', 'facility_period_end')}
          </div>
          {dateBox('expiry', 'facility_expiry_date_optional')}
          <CustomTextField
            label={t('facility_reason_optional')}
            value={reason}
            onChanged={setReason}
            maxLines={2}
          />
        </div>
      }
      actions={[
        <DialogCancelButton text label="cancel" result={false} disabled={saving} />,
        <PrimaryButton darkStyle loading={saving} onPressed={saving ? undefined : () => void save()}>
          {t('facility_grant')}
        </PrimaryButton>,
      ]}
    />
  );
}
