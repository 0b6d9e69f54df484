/*
 * Renders a long legal text as one article: a table of paragraph counts drives nested loops that
 * build translation keys, so the structure is set here and the words are looked up. A locale other
 * than 'pt' also gets a notice above the title.
 */
import { AlertTriangle } from 'lucide-react';
import { useLocale, useTr } from '../../i18n';
import styles from './DataPrivacyPolicyText.module.css';

/** Paragraphs of each of the twelve sections, in order. */
const PARAGRAPH_COUNTS = [2, 2, 4, 4, 4, 3, 3, 2, 1, 1, 1, 2] as const;

/** The data and privacy policy; its wording lives in the translations, this fixes its structure. */
export function DataPrivacyPolicyText() {
  const tr = useTr();
  const locale = useLocale();
  return (
    <article className={styles.card} aria-labelledby="privacy-policy-title">
      {locale !== 'pt' && (
        <p className={styles.notice} role="note">
          <AlertTriangle aria-hidden="true" className={styles.noticeIcon} />
          <span>{tr('pp_v2_pt_only_notice')}</span>
        </p>
      )}
      <h1 id="privacy-policy-title" className={styles.title}>
        {tr('pp_v2_title')}
      </h1>
      {PARAGRAPH_COUNTS.map((count, index) => {
        // Keys count from 1 while indexes start at 0: index 2 is section 3 with 4 paragraphs, read
        // from pp_v2_s3_p1 to pp_v2_s3_p4. The counts must match the translations, or paragraphs
        // are left out or absent keys are requested.
        const section = index + 1;
        const isLast = section === PARAGRAPH_COUNTS.length;
        return (
          <section key={section} className={styles.section} aria-labelledby={`pp-s${section}`}>
            <h2 id={`pp-s${section}`} className={styles.sectionTitle}>
              {tr(`pp_v2_s${section}_title`)}
            </h2>
            {Array.from({ length: count }, (_, p) => (
              <p key={p} className={styles.paragraph}>
                {tr(`pp_v2_s${section}_p${p + 1}`)}
              </p>
            ))}
            {!isLast && <hr className={styles.divider} />}
          </section>
        );
      })}
    </article>
  );
}
