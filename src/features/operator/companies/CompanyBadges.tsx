import { useTr } from '../../../i18n';
import styles from '../operator.module.css';

export { CompanyLogo } from '../../../ui/media/CompanyLogo';

export function CorporateCard() {
  const t = useTr();
  return <span className={styles.corporate}>{t('qov_badge_corporate')}</span>;
}

export function DemoBadge() {
  const t = useTr();
  return <span className={styles.demo}>{t('qov_badge_demo')}</span>;
}
