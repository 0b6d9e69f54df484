import { Copy, Send } from 'lucide-react';
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import styles from '../crm.module.css';
import { readableOn } from '../shared/ui';
import { kIconContrast } from '../../../design/readableTone';
import { renderTemplate, type CrmLead, type CrmLostReason, type CrmMessageTemplate } from '../model';

/** WhatsApp green, or its nearest shade an icon needs on the dialog. */
const SEND_ICON = readableOn('#25D366', { ratio: kIconContrast });

/** The WhatsApp templates: copy a rendered message, or close with it to send it. */
export function TemplatePickerDialog({
  templates,
  lead,
}: {
  templates: readonly CrmMessageTemplate[];
  lead: CrmLead;
}) {
  const t = useTr();
  const close = useOverlayClose<string>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('crm_send_template')} />}
      content={
        <div className={styles.dialogBody}>
          {templates.map((template) => {
            const body = renderTemplate(template.body, lead);
            return (
              <div key={template.id} className={styles.tile}>
                <div className={styles.grow}>
                  <div className={styles.semibold}>{template.name}</div>
                  <div className={`${styles.small} ${styles.clamp3}`}>{body}</div>
                </div>
                <AppTooltip text={t('crm_copy')}>
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={t('crm_copy')}
                    onClick={() => {
                      void navigator.clipboard.writeText(body).then(
                        () => {
                          showAppSnackbar(t('crm_message_copied'));
                        },
                        () => {
                          // a clipboard the platform refuses copies nothing, and nothing is said
                        },
                      );
                    }}
                  >
                    <Copy size={16} aria-hidden />
                  </button>
                </AppTooltip>
                <AppTooltip text={t('crm_send_whatsapp')}>
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={t('crm_send_whatsapp')}
                    onClick={() => {
                      close(body);
                    }}
                  >
                    <Send size={16} aria-hidden color={SEND_ICON} />
                  </button>
                </AppTooltip>
              </div>
            );
          })}
        </div>
      }
      actions={[<CancelButton label="cancel" />]}
    />
  );
}

export interface LostAnswer {
  readonly reason: string;
  readonly reasonId: number | null;
}

/** Why the lead was lost: a listed reason (when there are any) and a free text. */
export function LostDialog({ reasons }: { reasons: readonly CrmLostReason[] }) {
  const t = useTr();
  const close = useOverlayClose<LostAnswer>();
  const [reason, setReason] = useState<CrmLostReason | null>(null);
  const [text, setText] = useState('');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('crm_mark_lost')} />}
      content={
        <div className={`${styles.dialogBody} ${styles.lostBody}`}>
          {reasons.length > 0 && (
            <CustomDropdown
              label={t('crm_lost_reason')}
              items={reasons}
              value={reason}
              onChanged={setReason}
              itemBuilder={(r) => r.name}
              itemText={(r) => r.name}
            />
          )}
          <CustomTextField
            label={t('crm_additional_reason')}
            showLabel={false}
            hint={t('crm_additional_reason')}
            value={text}
            onChanged={setText}
            keyboardType="multiline"
            maxLines={2}
          />
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          backgroundColor="error"
          onPressed={() => {
            close({ reason: text === '' ? 'No reason' : text, reasonId: reason?.id ?? null });
          }}
        >
          {t('confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Asks before turning the lead into a client. */
export function ConvertDialog() {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('crm_convert_lead')} />}
      content={<p style={{ margin: 0 }}>{t('crm_convert_question')}</p>}
      actions={[<CancelButton label="cancel" />, <ConfirmButton result={true}>{t('confirm')}</ConfirmButton>]}
    />
  );
}
