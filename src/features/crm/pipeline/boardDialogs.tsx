import { useRef, useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { isJsonObject, tryDecodeJson } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { CrmPremiumService } from '../CrmPremiumService';
import styles from '../crm.module.css';
import { staffLabel, type CrmLeadStatus } from '../model';
import { branchNumber } from '../shared/crmSession';
import type { WireJson } from '../../../wire/json';
import type { StaffListWire, StaffWire } from '../../../wire/staff';

/**
 * The new-lead form: name (required), e-mail and phone. "save" reads the active branch when it is
 * pressed (without one it does nothing) and closes with true once the back end answered, whatever
 * it answered; a second press while the first is being sent sends nothing.
 */
export function AddLeadDialog({
  activeBranchId,
  firstStageId,
}: {
  activeBranchId: () => string | null;
  firstStageId: number | null;
}) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const saving = useRef(false);

  const save = async () => {
    if (name.trim() === '' || saving.current) return;
    const branchId = branchNumber(activeBranchId());
    if (branchId === 0) return;
    saving.current = true;
    // the dialog closes whatever the call gave; the board's reload shows whether the lead is there
    await CrmPremiumService.createLead(branchId, name.trim(), email.trim(), phone.trim(), firstStageId);
    if (isMounted()) close(true);
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('crm_new_lead')} />}
      content={
        <div className={styles.dialogBody}>
          <CustomTextField
            label={t('crm_full_name')}
            value={name}
            onChanged={setName}
            autofocus
            maxLines={1}
          />
          <CustomTextField
            label={t('email')}
            value={email}
            onChanged={setEmail}
            keyboardType="email"
            maxLines={1}
          />
          <CustomTextField
            label={t('crm_phone')}
            value={phone}
            onChanged={setPhone}
            keyboardType="phone"
            maxLines={1}
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" result={false} />,
        <ConfirmButton onPressed={() => void save()}>{t('save')}</ConfirmButton>,
      ]}
    />
  );
}

/** Lists the stages; a choice closes with that stage. */
export function StagePickerDialog({ stages }: { stages: readonly CrmLeadStatus[] }) {
  const t = useTr();
  const close = useOverlayClose<CrmLeadStatus>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('crm_move_leads_to')} />}
      content={
        <div className={styles.pickList}>
          {stages.map((stage) => (
            <button
              key={stage.id}
              type="button"
              className={styles.pickItem}
              onClick={() => {
                close(stage);
              }}
            >
              {stage.name}
            </button>
          ))}
        </div>
      }
      actions={[]}
    />
  );
}

export interface StaffMember {
  readonly id: number | string;
  readonly name: string;
  readonly initial: string;
  readonly role: string;
}

/** The branch's staff from the staff list's answer ("data" → "branch" → "staff", a list of objects); empty when it does not read. */
export function staffOfAnswer(body: string): StaffMember[] {
  const json = tryDecodeJson(body);
  const data: WireJson<StaffListWire> = isJsonObject(json) && isJsonObject(json.data) ? json.data : {};
  const branch: WireJson<StaffListWire['branch']> = isJsonObject(data.branch) ? data.branch : {};
  const staff = branch.staff;
  // the list is one of objects: an item of another kind leaves it empty, as any failure on the way does
  if (!Array.isArray(staff) || !staff.every(isJsonObject)) return [];
  return staff.flatMap((entry) => {
    const member: WireJson<StaffWire> = entry;
    // the member's id goes to the back end as it came; one without any id cannot be handed leads
    if (typeof member.id !== 'number' && typeof member.id !== 'string') return [];
    const label = staffLabel({ id: member.id, full_name: member.full_name });
    return [{ id: member.id, ...label, role: typeof member.role_name === 'string' ? member.role_name : '' }];
  });
}

/** Lists the staff; a choice closes with the member's id. */
export function StaffPickerDialog({ staff }: { staff: readonly StaffMember[] }) {
  const t = useTr();
  const close = useOverlayClose<number | string>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('crm_reassign_leads_to')} />}
      content={
        <div className={styles.pickList}>
          {staff.map((member) => (
            <button
              key={member.id}
              type="button"
              className={styles.pickItem}
              onClick={() => {
                close(member.id);
              }}
            >
              <span className={styles.avatar} aria-hidden>
                {member.initial}
              </span>
              <span className={styles.stack} style={{ gap: 0 }}>
                <span>{member.name}</span>
                <span className={styles.small}>{member.role}</span>
              </span>
            </button>
          ))}
        </div>
      }
      actions={[]}
    />
  );
}
