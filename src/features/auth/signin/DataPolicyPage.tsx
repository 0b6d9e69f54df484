import { PageFrame } from '../../../core/pages/PageFrame';
import { DataPrivacyPolicyText } from '../../../ui/policy/DataPrivacyPolicyText';
import styles from './DataPolicyPage.module.css';

/** The privacy policy as a page of its own, open without signing in. */
export function DataPolicyPage() {
  return (
    <PageFrame title="" titleIsHeading={false}>
      <div className={styles.body}>
        <DataPrivacyPolicyText />
      </div>
    </PageFrame>
  );
}
