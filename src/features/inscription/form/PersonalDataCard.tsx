/*
 * Draws the personal part of the inscription form as a controlled card: the values come in through
 * data, and the card keeps no copy of its own. An edit leaves as a patch holding the one changed
 * key, so the owner has to merge it and pass the result back before the card shows it. The birth
 * date alone takes a longer path, from text to Date for the picker and back to text.
 */
import { CalendarDays, User } from 'lucide-react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GenderToggle } from '../../../design/controls/GenderToggle';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { CustomSlider } from '../../../ui/controls/CustomSlider';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { parseDayMonthYear } from './formatting';
import { formatDate } from '../../../i18n/formatters';
import styles from './inscription.module.css';

/** The personal data the form corrects, as typed. */
export interface PersonalData {
  readonly name: string;
  readonly contact: string;
  /** The chosen gender; null while the stored one (or none) stands. */
  readonly gender: string | null;
  /** "dd/MM/yyyy" or empty. */
  readonly birthDate: string;
  /** Metres. */
  readonly height: number;
  /**
   * Kept as raw text so that a half-typed number such as "72," is not rewritten while the user is
   * still typing.
   */
  readonly weight: string;
  readonly location: string;
}

/**
 * The two ends of the height slider. Together with its 110 divisions they give steps of (2.3 -
 * 1.2) / 110 = 0.01 m.
 */
export const MIN_HEIGHT = 1.2;
export const MAX_HEIGHT = 2.3;
export const DEFAULT_HEIGHT = 1.7;

export interface PersonalDataCardProps {
  readonly data: PersonalData;
  /**
   * Receives only the changed key; replacing the whole data with the patch would lose the other
   * fields.
   */
  readonly onChange: (patch: Partial<PersonalData>) => void;
  readonly nameError: string | null;
}

export function PersonalDataCard({ data, onChange, nameError }: PersonalDataCardProps) {
  const t = useTr();
  const pickBirthDate = async () => {
    const today = new Date();
    // Empty or impossible text parses to null, so the picker then opens on 1 January 2000.
    const start = parseDayMonthYear(data.birthDate) ?? new Date(2000, 0, 1);
    const picked = await showAppDatePicker(new Date(1900, 0, 1), start, today);
    // A dismissed picker changes nothing. A picked day becomes text that parseDayMonthYear must be
    // able to read next time; the new text also changes the field's key, which remounts it with
    // the new initial value.
    if (picked) onChange({ birthDate: formatDate(picked) });
  };
  return (
    <GlassCard variant="inner" padding={16}>
      <section aria-labelledby="inscription-personal-data" className={styles.fields}>
        <div className={styles.cardHeader}>
          <User size={18} className={styles.icon} aria-hidden="true" />
          <h2 id="inscription-personal-data" className={styles.cardTitle}>
            {t('personal_data')}
          </h2>
        </div>
        <CustomTextField
          label={t('name')}
          value={data.name}
          autofillHints={['name']}
          errorText={nameError}
          onChanged={(name) => {
            onChange({ name });
          }}
        />
        <CustomTextField
          label={t('contact')}
          value={data.contact}
          keyboardType="phone"
          onChanged={(contact) => {
            onChange({ contact });
          }}
        />
        <GenderToggle
          showLabel
          label={t('gender')}
          value={data.gender ?? 'M'}
          onChanged={(gender) => {
            // A null gender is drawn as 'M', but data.gender stays null until the toggle reports a
            // choice here.
            onChange({ gender });
          }}
        />
        <CustomTextField
          key={`birth:${data.birthDate}`}
          label={t('birth_date')}
          initialValue={data.birthDate}
          readOnly
          suffix={<CalendarDays size={18} aria-hidden="true" />}
          onTap={() => void pickBirthDate()}
        />
        <div>
          <div className={styles.switchRow}>
            <span>{`${t('height')} (m)`}</span>
            <strong>{`${data.height.toFixed(2)} m`}</strong>
          </div>
          <CustomSlider
            value={data.height}
            min={MIN_HEIGHT}
            max={MAX_HEIGHT}
            divisions={110}
            label={`${t('height')} (m)`}
            onChanged={(height) => {
              // Rounds to whole centimetres to drop floating-point noise from the slider:
              // 1.7300000000000002 becomes 173, then 1.73.
              onChange({ height: Math.round(height * 100) / 100 });
            }}
          />
        </div>
        <CustomTextField
          label={`${t('current')} ${t('weight')} (kg)`}
          value={data.weight}
          keyboardType="decimal"
          onChanged={(weight) => {
            onChange({ weight });
          }}
        />
        <CustomTextField
          label={t('location')}
          value={data.location}
          onChanged={(location) => {
            onChange({ location });
          }}
        />
      </section>
    </GlassCard>
  );
}
