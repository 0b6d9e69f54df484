/*
 * Sets the tag list into the main page shell under a titled header whose back button pops the
 * navigator; loading, searching and editing are left to the content component, which the side
 * sheet uses too.
 */
import { useNavigator } from '../../../core/navigation';
import { PageHeader } from '../../../design/controls/PageHeader';
import { MainPageShell } from '../../../ui/shell/MainPageShell';
import { useTr } from '../../../i18n';
import { TagManagementContent } from './TagManagementContent';
import styles from './tags.module.css';

/** The tag management page ("/tagManagement"). */
export function TagManagementPage() {
  const t = useTr();
  const navigator = useNavigator();
  return (
    <MainPageShell>
      <div className={styles.page}>
        <PageHeader title={t('manage_tags')} showBack onBack={() => navigator.pop()} />
        <TagManagementContent />
      </div>
    </MainPageShell>
  );
}
