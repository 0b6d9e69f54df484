import styles from '../../design/controls/SmallControls.module.css';

/** "Label: value", the value in bold. */
export function InfoField({ label, value }: { label: unknown; value: string }) {
  return (
    <p className={styles.infoField}>
      {String(label)}: <span className={styles.infoValue}>{value}</span>
    </p>
  );
}
