import { TriangleAlert } from 'lucide-react';
import { GlassCard } from '../../design/controls/GlassCard';
import { useLocale, useTr } from '../../i18n';
import styles from './DataPrivacyPolicyText.module.css';

/** Paragraphs of each of the twelve sections, in order. */
export const POLICY_PARAGRAPHS: readonly number[] = [2, 2, 4, 4, 4, 3, 3, 2, 1, 1, 1, 2];

/** The translation keys of the policy: title and paragraphs of each section. */
export function policySectionKeys(): { title: string; paragraphs: string[] }[] {
  return POLICY_PARAGRAPHS.map((count, index) => {
    const n = index + 1;
    return {
      title: `pp_v2_s${n}_title`,
      paragraphs: Array.from({ length: count }, (_, p) => `pp_v2_s${n}_p${p + 1}`),
    };
  });
}

/**
 * The privacy policy, made of translated texts only. Outside Portuguese a notice says which
 * version prevails.
 */
export function DataPrivacyPolicyText() {
  const t = useTr();
  const locale = useLocale();
  const sections = policySectionKeys();
  return (
    <GlassCard variant="outer" padding={20}>
      <article className={styles.policy}>
        {locale.split(/[-_]/)[0] !== 'pt' && (
          <p className={styles.notice} role="note">
            <TriangleAlert aria-hidden="true" size={20} />
            <span>{t('pp_v2_pt_only_notice')}</span>
          </p>
        )}
        <h1 className={styles.title}>{t('pp_v2_title')}</h1>
        {sections.map((section, index) => (
          <section key={section.title} className={styles.section}>
            <h2 className={styles.sectionTitle}>{t(section.title)}</h2>
            {section.paragraphs.map((key) => (
              <p key={key} className={styles.paragraph}>
                {t(key)}
              </p>
            ))}
            {index < sections.length - 1 && <hr className={styles.divider} />}
          </section>
        ))}
      </article>
    </GlassCard>
  );
}
