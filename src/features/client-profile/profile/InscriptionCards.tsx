/*
 * Draws a client's inscription answers as one card per catalog section, followed by internal notes
 * and a line of creation details, and separately a one-line workout plan banner. Answers live with
 * the caller as a map of strings keyed by field key. FieldControl turns one string into the
 * control its field type calls for and hands the edited string back, and InscriptionCards adds the
 * key before passing it to `onAnswer`. A `quiet` flag travels with each edit, telling the caller
 * whether the page must redraw to show it.
 */
import { CalendarDays, Dumbbell } from 'lucide-react';
import { useId } from 'react';
import { CardIcon } from '../../../ui/cards/InscriptionCardIcon';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { localization, useTr } from '../../../i18n';
import type { ClientMesocycleModel } from '../../../domain/training/mesocycles';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { dayOfText, dayText, editableCards, QUIET_FIELDS } from '../model';
import type {
  ClientInscription,
  InscriptionCatalogCard,
  InscriptionCatalogField,
  InscriptionTemplate,
} from '../../../domain/inscription';
import { formatDay } from './StatusCard';
import styles from '../ClientProfilePage.module.css';

/**
 * Builds the date from its parts in local time, because `new Date('2024-03-05')` is read as
 * midnight UTC and falls on the 4th west of Greenwich. The month is shifted to count from zero, so
 * "2024-03-05" becomes `new Date(2024, 2, 5)`. A missing month or day counts as 1.
 */
const localDay = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y ?? 2000, (m ?? 1) - 1, d ?? 1);
};
/**
 * Inverse of `localDay`: 5 March 2024 gives "2024-03-05". It reads the local parts, since
 * `toISOString` converts to UTC first and could give the neighbouring day.
 */
const dayKey = (d: Date) =>
  `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Maps a string answer to a control and back. Switch, dropdown, date and ordinary text edits
 * report `quiet` as false, because what they show follows `value` and needs a new render. Text
 * fields listed in `QUIET_FIELDS` report true and hold their own text while it is typed.
 */
function FieldControl({
  field,
  language,
  value,
  revision,
  onChange,
}: {
  field: InscriptionCatalogField;
  language: string;
  value: string;
  /** The answers' revision: a quiet field takes the held answer again when it changes. */
  revision: number;
  onChange: (value: string, quiet: boolean) => void;
}) {
  const label = field.localizedLabel(language);
  const labelId = useId();
  switch (field.type) {
    case 'bool':
      return (
        <div className={styles.switchRow}>
          <span id={labelId}>{label}</span>
          <AppSwitch
            value={value === 'true'}
            labelledBy={labelId}
            onChanged={(on) => {
              // Answers are strings, so the switch writes the words "true" and "false". Any other
              // held value, the empty string included, shows as off.
              onChange(on ? 'true' : 'false', false);
            }}
          />
        </div>
      );
    case 'select': {
      // The localized option text is itself the stored answer. A held answer that is not in the
      // current list, for instance one saved in another language, is passed as null and so matches
      // no item.
      const items = field.localizedOptions(language);
      return (
        <CustomDropdown<string>
          items={items}
          value={items.includes(value) ? value : null}
          label={label}
          itemBuilder={(item) => item}
          itemText={(item) => item}
          onChanged={(item) => {
            onChange(item, false);
          }}
          expanded
        />
      );
    }
    case 'date': {
      const pick = async () => {
        const today = new Date();
        // The held answer is display text, so `dayOfText` first turns it into a day that
        // `localDay` can read. When it yields nothing, the picker opens on today.
        const day = dayOfText(value);
        // The constructor rolls extra days into later months and years, so adding 3650 to the day
        // of the month sets the limit about ten years ahead.
        const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3650);
        const picked = await showAppDatePicker(new Date(1920, 0, 1), day ? localDay(day) : today, last, {
          helpText: label,
        });
        // A dismissed picker leaves the answer alone. A picked date goes back to display text
        // before it is stored, and the new `value` changes the field's key, so the read-only field
        // is made again with the new text.
        if (picked) onChange(dayText(dayKey(picked)), false);
      };
      return (
        <CustomTextField
          key={`${field.key}::${value}`}
          label={label}
          initialValue={value}
          readOnly
          suffix={<CalendarDays size={18} aria-hidden="true" />}
          onTap={() => void pick()}
        />
      );
    }
    default:
      // Quiet fields take `initialValue` and are keyed by `revision`, not by `value`. Keying by
      // the value would remake the field after an edit and lose the focus and caret. When the
      // revision moves, the key changes and the field is rebuilt from the held answer.
      if (field.type === 'text' && QUIET_FIELDS.has(field.key)) {
        // typing here keeps its text without redrawing the page
        return (
          <CustomTextField
            key={`${field.key}::${String(revision)}`}
            label={label}
            initialValue={value}
            onChanged={(text) => {
              onChange(text, true);
            }}
          />
        );
      }
      // an image answer is shown as its stored text; it is edited where documents are uploaded
      return (
        <CustomTextField
          label={label}
          value={value}
          readOnly={field.type === 'image'}
          onChanged={(text) => {
            onChange(text, false);
          }}
        />
      );
  }
}

export interface InscriptionCardsProps {
  readonly catalog: readonly InscriptionCatalogCard[];
  readonly template: InscriptionTemplate | null;
  readonly inscription: ClientInscription | null;
  readonly answers: Readonly<Record<string, string>>;
  /** The answers' revision (see `ClientProfileEditor.answersRevision`). */
  readonly answersRevision: number;
  /** A typed answer; `quiet` for a field whose typing does not redraw the page. */
  readonly onAnswer: (key: string, value: string, quiet: boolean) => void;
}

/** One card per section of the company's form, the internal notes, and who filled it and when. */
export function InscriptionCards({
  catalog,
  template,
  inscription,
  answers,
  answersRevision,
  onAnswer,
}: InscriptionCardsProps) {
  const t = useTr();
  const language = localization.locale;
  const cards = editableCards(catalog, template);
  // Each part is null when its source is missing, and nulls are dropped before joining. With no
  // inscription the list is empty and the whole line is left out, so no stray separators appear.
  const meta = [
    inscription?.createdAt ? `${t('subscription_created')}: ${formatDay(inscription.createdAt)}` : null,
    inscription?.updatedAt ? `${t('updated_f')}: ${formatDay(inscription.updatedAt)}` : null,
    inscription?.authorName ? `${t('filled_by')}: ${inscription.authorName}` : null,
  ].filter((part) => part !== null);
  return (
    <>
      {cards.map(({ card, fields }) => (
        <GlassCard key={card.key} variant="outer" label={card.localizedLabel(language)}>
          <div className={styles.cardHeader}>
            <CardIcon cardKey={card.key} className={styles.icon} />
            <h2 className={styles.titleSmall}>{card.localizedLabel(language)}</h2>
          </div>
          <div className={styles.fields}>
            {fields.map((field) => (
              <FieldControl
                key={field.key}
                field={field}
                language={language}
                value={answers[field.key] ?? ''}
                revision={answersRevision}
                onChange={(value, quiet) => {
                  onAnswer(field.key, value, quiet);
                }}
              />
            ))}
          </div>
        </GlassCard>
      ))}
      <div className={styles.notesBlock}>
        <GlassCard variant="outer" label={t('internal_notes')}>
          <div className={styles.cardHeader}>
            <CardIcon cardKey="notes" className={styles.icon} />
            <h2 className={styles.titleSmall}>{t('internal_notes')}</h2>
          </div>
          <CustomTextField
            label=""
            ariaLabel={t('internal_notes')}
            value={answers.staff_notes ?? ''}
            keyboardType="multiline"
            minLines={4}
            maxLines={4}
            hint={t('write_notes_about_client')}
            onChanged={(value) => {
              // The notes share the answers map under the fixed key `staff_notes`, outside the
              // catalog. The field is controlled by that value, so the edit is not quiet.
              onAnswer('staff_notes', value, false);
            }}
          />
        </GlassCard>
        {meta.length > 0 && <p className={styles.metadata}>{meta.join('  •  ')}</p>}
      </div>
    </>
  );
}

/** The client's current workout plan in a line: the period covering today, else this week's workouts. */
export function WorkoutPlanBanner({
  mesocycles,
  weekEntries,
  today = new Date(),
}: {
  mesocycles: readonly ClientMesocycleModel[];
  weekEntries: number;
  today?: Date;
}) {
  const t = useTr();
  // The list is copied before reversing, because `reverse` works in place and would reorder the
  // caller's array. Searching from the end means that when two periods cover today, the one later
  // in the list wins.
  const current = [...mesocycles].reverse().find((m) => m.containsDate(today));
  return (
    <GlassCard variant={current ? 'selected' : 'outer'}>
      <div className={styles.banner}>
        <Dumbbell
          size={20}
          className={current || weekEntries > 0 ? styles.icon : styles.mutedIcon}
          aria-hidden="true"
        />
        {current ? (
          <div>
            <p className={styles.muted}>{t('workout_plan')}</p>
            <p className={styles.bannerName}>{current.name}</p>
          </div>
        ) : weekEntries > 0 ? (
          <p className={styles.bannerText}>
            {t('workouts_this_week', { namedArgs: { count: weekEntries } })}
          </p>
        ) : (
          <p className={styles.muted}>{t('no_workout_plan_assigned')}</p>
        )}
      </div>
    </GlassCard>
  );
}
