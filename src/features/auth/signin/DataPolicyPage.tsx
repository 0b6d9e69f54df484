import { PageHeader } from '../../../design/controls/PageHeader';
import { DataPrivacyPolicyText } from '../../../ui/policy/DataPrivacyPolicyText';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import styles from './DataPolicyPage.module.css';

/** The privacy policy as a page of its own in the app's page shell, open without signing in. */
export function DataPolicyPage() {
  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      body={
        <div className={styles.list}>
          <PageHeader title="" />
          <div className={styles.body}>
            <DataPrivacyPolicyText />
          </div>
        </div>
      }
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}
