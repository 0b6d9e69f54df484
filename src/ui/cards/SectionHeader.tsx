import { Info } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppTooltip } from '../../design/controls/AppTooltip';
import { useTr } from '../../i18n';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { TextButton } from '../../design/controls/TextButton';
import { showGradientDialog } from '../dialogs/openers';
import styles from './SectionHeader.module.css';

/** The grey of the help button's icon. */
export const INFO_GREY = '#9CA3AF';

/**
 * A small "i" button whose tooltip is the help text; pressing it shows the text in a dialog
 * closed by `closeLabel` (the translated "ok" when not given).
 */
export function InfoButton({ text, closeLabel }: { text: string; closeLabel?: string }) {
  const t = useTr();
  return (
    <AppTooltip text={text}>
      <button
        type="button"
        className={styles.infoButton}
        aria-label={t('more_info')}
        style={{ color: INFO_GREY }}
        onClick={(e) => {
          e.stopPropagation();
          // a plain alert: the text and one text button at the end that closes it
          void showGradientDialog((close) => (
            <CustomAlertDialog
              content={<p className={styles.dialogText}>{text}</p>}
              actionsAlignment="end"
              actions={[
                <TextButton
                  key="ok"
                  label={closeLabel ?? t('ok')}
                  onPressed={() => {
                    close();
                  }}
                />,
              ]}
            />
          ));
        }}
      >
        <Info size={16} aria-hidden="true" />
      </button>
    </AppTooltip>
  );
}

/** The title row of a dashboard section: its icon when given, the title and, with `info`, its help button. */
export function SectionHeader({ title, icon, info }: { title: string; icon?: ReactNode; info?: string }) {
  return (
    <div className={styles.row}>
      {icon !== undefined && (
        <span aria-hidden="true" className={styles.icon}>
          {icon}
        </span>
      )}
      <h3 className={styles.title}>{title}</h3>
      {info !== undefined && <InfoButton text={info} />}
    </div>
  );
}
