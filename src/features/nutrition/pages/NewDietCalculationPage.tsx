import { useNavigator } from '../../../core/navigation';
import { PageHeader } from '../../../design/controls/PageHeader';
import { MainPageShell } from '../../../ui/shell/MainPageShell';
import { useTr } from '../../../i18n';
import { NewDietCalculationPanel } from '../calculator/NewDietCalculationPanel';
import styles from './nutrition.module.css';

/** The energy calculator in its page layout: its figures follow the typing, nothing is stored. */
export function NewDietCalculationPage() {
  const t = useTr();
  const navigator = useNavigator();
  return (
    <MainPageShell>
      <div className={styles.stack} style={{ padding: 16 }}>
        <PageHeader
          title={t('base_calculation')}
          showBack={navigator.canPop()}
          onBack={() => {
            navigator.pop();
          }}
        />
        <NewDietCalculationPanel sideSheet={false} />
      </div>
    </MainPageShell>
  );
}
