import { AtSign, Hash, Type, type LucideIcon } from 'lucide-react';
import { useTr } from '../../i18n';
import { CustomAlertDialog } from '../dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../dialogs/CustomDialogTitle';
import { CancelButton } from '../dialogs/DialogButtons';
import { showGradientDialog } from '../dialogs/openers';
import styles from './SearchTips.module.css';

function TipRow({ Icon, tip, example }: { Icon: LucideIcon; tip: string; example?: string }) {
  return (
    <li className={styles.row}>
      <Icon size={20} className={styles.icon} aria-hidden="true" />
      <div className={styles.texts}>
        <span className={styles.tip}>{tip}</span>
        {example !== undefined && <span className={styles.example}>{example}</span>}
      </div>
    </li>
  );
}

function SearchTipsDialog() {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('search_tips_title')} padding="24px 24px 0" />}
      content={
        <ul className={styles.list}>
          <TipRow Icon={Type} tip={t('search_tips_default')} />
          <TipRow Icon={AtSign} tip={t('search_tips_email')} example={t('search_tips_example_email')} />
          <TipRow Icon={Hash} tip={t('search_tips_code')} example={t('search_tips_example_code')} />
        </ul>
      }
      actions={[<CancelButton label="close" />]}
    />
  );
}

/** Explains the search box's prefixes; completes when the dialog is closed. */
export async function showSearchTipsDialog(): Promise<void> {
  await showGradientDialog(() => <SearchTipsDialog />);
}
