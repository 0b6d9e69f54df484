/*
 * Builds the read-only parts of an evaluation from a client's profile, ratings and answers.
 * profileFacts reduces the profile to age and gender, from which ClassificationView decides
 * between the rating grid and a warning. summaryData gathers the filled answers and ratings into
 * titled groups of label and value pairs, the shape SummaryView draws. ClientProfileSummary works
 * from the profile alone. Nothing here keeps state of its own; the results follow from the
 * arguments, the language and the screen width.
 */
import { useIsWideScreen } from '../../../design/scale';
import { useTr } from '../../../i18n';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import {
  classificationLabelKey,
  profileGaps,
  summaryValue,
  type AnswerDraft,
  type SectionEntry,
} from '../model';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { isFieldFilledFromSaved } from '../model';
import { type ProgressFormResponse } from '../../../domain/progress/ProgressFormResponse';
import styles from './evaluation.module.css';
import { formatNumber } from '../../../i18n/numbers';

/** The profile facts the classification needs: age (0 without a birth date) and gender as stored. */
export function profileFacts(profile: NewAppUser | null): { age: number; gender: string } | null {
  // Null is passed on and not turned into age 0 and an empty gender, because the rating treats the
  // two differently: no profile is rated as a man of 30, an empty gender by the female tables.
  if (!profile) return null;
  return { age: profile.age ?? 0, gender: profile.gender };
}

export function ClassificationView({
  classifications,
  profile,
}: {
  /**
   * Ratings by key, already computed by the caller and drawn in the map's insertion order.
   */
  classifications: ReadonlyMap<string, string>;
  profile: NewAppUser | null;
}) {
  const tr = useTr();
  const wide = useIsWideScreen();
  const facts = profileFacts(profile);
  // The gaps are judged on the reduced facts, so an unknown birth date arrives here as age 0.
  const { birthDateMissing, genderMissing } = profileGaps(facts);
  // No profile gives missing, an age of 0 or 1 gives too_low, and 30 is shown as 30.
  const age = facts === null ? tr('missing') : facts.age >= 2 ? String(facts.age) : tr('too_low');
  // Both gaps are tested first, since either single test would also match that case and hide half
  // of the message. Null means the facts are complete, and only then is the grid drawn.
  const warning =
    birthDateMissing && genderMissing
      ? 'missing_birth_date_and_gender_in_profile'
      : birthDateMissing
        ? 'missing_birth_date_in_profile'
        : genderMissing
          ? 'missing_birthdate_and_gender'
          : null;
  return (
    <div className={styles.answer}>
      <p className={styles.classificationHead}>
        {`  ${tr('age')}: ${age}, ${tr('gender')}: ${genderMissing ? tr('missing') : (facts?.gender ?? '')}`}
      </p>
      {warning !== null && <p className={styles.warning}>{tr(warning)}</p>}
      {warning === null && (
        <div className={styles.grid} style={{ gridTemplateColumns: wide ? '1fr 1fr' : '1fr' }}>
          {[...classifications].map(([key, text]) => (
            <CustomTextField key={key} label={tr(classificationLabelKey(key))} value={text} readOnly />
          ))}
        </div>
      )}
    </div>
  );
}

/** The summary's pairs, section by section, of the entries before it. */
export function summaryData(
  entries: readonly SectionEntry[],
  response: ProgressFormResponse,
  drafts: ReadonlyMap<string, AnswerDraft>,
  classifications: ReadonlyMap<string, string>,
  yes: string,
  no: string,
  label: (key: string) => string,
): [string, [string, string][]][] {
  // An array of tuples and not a map, so the groups keep the order of the entries.
  const out: [string, [string, string][]][] = [];
  for (const entry of entries) {
    const pairs: [string, string][] = [];
    if (entry.kind === 'classification') {
      // Ratings that came out as an empty text are left out.
      for (const [key, text] of classifications)
        if (text !== '') pairs.push([label(classificationLabelKey(key)), text]);
    } else if (entry.kind === 'questions') {
      for (const field of entry.questions) {
        // The saved response decides whether a question is listed, while the draft supplies the
        // value shown. A question filled only in the draft does not pass this test.
        if (!isFieldFilledFromSaved(response, field)) continue;
        // A question without a draft is read as empty text; a null result means there is nothing
        // to show and the pair is dropped.
        const value = summaryValue(field, drafts.get(field.id) ?? { text: '' }, yes, no);
        if (value !== null) pairs.push([field.label, value]);
      }
    }
    // A section without pairs adds no heading, so when nothing is filled the result is an empty
    // array, which SummaryView answers with its own message.
    if (pairs.length > 0) out.push([entry.title, pairs]);
  }
  return out;
}

/**
 * Titles serve as React keys for the sections and labels for the rows inside one, so each is
 * expected to be unique among its siblings.
 */
export function SummaryView({ data }: { data: [string, [string, string][]][] }) {
  const tr = useTr();
  if (data.length === 0) return <p className={styles.centre}>{tr('no_answers_filled')}</p>;
  return (
    <div className={styles.summary}>
      {data.map(([title, pairs]) => (
        <section key={title} className={styles.summaryBlock}>
          <h3>{title}</h3>
          {pairs.map(([label, value]) => (
            <div key={label} className={styles.summaryRow}>
              <span>{label}</span>
              <span>{value}</span>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

export function ClientProfileSummary({ profile }: { profile: NewAppUser }) {
  const tr = useTr();
  // Collected first and joined at the end, so a missing fact leaves no stray separator.
  const facts: string[] = [];
  // without a birth date there is no age to show ("0 years" would be a wrong figure)
  if (profile.age !== null) facts.push(`${tr('age')}: ${String(profile.age)} ${tr('years')}`);
  // Zero counts as not given, for the height below as well. The weight is rounded to a whole
  // number: 72.6 becomes 73kg.
  if (profile.weight > 0)
    facts.push(`${tr('weight')}: ${formatNumber(profile.weight, { digits: 'point', decimals: 0 })}kg`);
  if (profile.height > 0)
    facts.push(`${tr('height')}: ${formatNumber(profile.height, { digits: 'point', decimals: 2 })}m`);
  // An empty address means no picture, and the avatar falls back to the first character of the
  // name, or to a question mark when the name is empty.
  const picture = profile.profilePictureUrl;
  return (
    <div className={styles.profile}>
      <div className={styles.avatar} aria-hidden="true">
        {picture !== '' ? (
          <img src={picture} alt="" width={48} height={48} />
        ) : (
          (profile.name.charAt(0) || '?').toUpperCase()
        )}
      </div>
      <div style={{ minWidth: 0 }}>
        <p className={styles.profileName}>{profile.name}</p>
        <p className={styles.facts}>{facts.join(' · ')}</p>
      </div>
    </div>
  );
}
