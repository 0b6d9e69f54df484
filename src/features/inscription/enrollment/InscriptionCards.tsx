/*
 * Draws the inscription form of an enrollment from a catalogue of cards, and tells whether
 * required answers are still missing. The rules decide by card and field key which fields appear
 * and which are required, while the answers lie in one flat record under the field key alone.
 * Edits travel up through onChanged and return in data, as no answer is kept here. Select fields
 * get their own dropdown; the other types go to the shared field input.
 */
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useLocale, useTr } from '../../../i18n';
import type { InscriptionCatalogCard, InscriptionCatalogField } from '../../../domain/inscription';
import { CardIcon } from '../../../ui/cards/InscriptionCardIcon';
import { InscriptionFieldInput, inputText, isMissing } from '../form/InscriptionFieldInput';
import styles from './enrollment.module.css';

/** The "required" error of a field, when the form is being checked. */
export const requiredError = isMissing;

export interface FieldRules {
  isFieldEnabled(cardKey: string, fieldKey: string): boolean;
  isFieldRequired(cardKey: string, fieldKey: string): boolean;
}

interface CardsProps {
  readonly cards: readonly InscriptionCatalogCard[];
  readonly rules: FieldRules;
  /**
   * The live answers. Required marks come from checkedData instead, so a field filled in after a
   * save keeps its mark until the parent passes a newer checkedData.
   */
  readonly data: Readonly<Record<string, unknown>>;
  /** The answers as the last save checked them; none before the first save. */
  readonly checkedData: Readonly<Record<string, unknown>> | null;
  /**
   * The key is the field's own, without the card's, so two cards using the same field key share
   * one answer.
   */
  readonly onChanged: (key: string, value: unknown) => void;
}

function FieldInput({
  field,
  missing,
  value,
  onChanged,
}: {
  field: InscriptionCatalogField;
  /** The last save found this required answer empty. */
  missing: boolean;
  value: unknown;
  onChanged: (value: unknown) => void;
}) {
  const t = useTr();
  const language = useLocale();
  const error = missing ? t('required') : null;
  if (field.type !== 'select') {
    return (
      <InscriptionFieldInput
        field={field}
        language={language}
        value={value}
        onChange={onChanged}
        errorText={error}
      />
    );
  }
  // a new client's answer is stored as the English option, whatever the app's language
  const options = field.localizedOptions('en');
  // An answer that is not an English option selects nothing: with the options 'A friend' and
  // 'Social media', a stored 'Um amigo' gives null. The stored value itself is left alone until
  // the user picks an item.
  const current = inputText(value);
  return (
    <CustomDropdown<string>
      items={options}
      value={options.includes(current) ? current : null}
      label={field.localizedLabel(language)}
      itemBuilder={(item) => item}
      itemText={(item) => item}
      onChanged={(item) => {
        onChanged(item);
      }}
    />
  );
}

/** One card of the company's inscription form per active card, in catalogue order. */
export function InscriptionCards({ cards, rules, data, checkedData, onChanged }: CardsProps) {
  const language = useLocale();
  return (
    <>
      {cards.map((card) => {
        // Cards with no enabled field are replaced below by a plain gap, so no heading stands over
        // an empty list.
        const fields = card.fields.filter((f) => rules.isFieldEnabled(card.key, f.key));
        if (fields.length === 0) return <div key={card.key} className={styles.gap} />;
        return (
          <GlassCard key={card.key} variant="outer" padding={16} className={styles.card}>
            <h2 className={styles.cardTitle}>
              <CardIcon cardKey={card.key} />
              <span className={styles.ellipsis}>{card.localizedLabel(language)}</span>
            </h2>
            <div className={styles.fieldList}>
              {fields.map((field) => (
                <FieldInput
                  key={field.key}
                  field={field}
                  missing={
                    checkedData !== null &&
                    rules.isFieldRequired(card.key, field.key) &&
                    requiredError(field, checkedData[field.key])
                  }
                  value={data[field.key]}
                  onChanged={(value) => {
                    // Adds the field key here, so FieldInput need not know where its answer is
                    // stored.
                    onChanged(field.key, value);
                  }}
                />
              ))}
            </div>
          </GlassCard>
        );
      })}
    </>
  );
}

/** Whether any required, shown inscription field is still empty. */
export function inscriptionIncomplete(
  cards: readonly InscriptionCatalogCard[],
  rules: FieldRules,
  data: Readonly<Record<string, unknown>>,
): boolean {
  // The enabled test matters: a required field that is switched off is not on screen, so it must
  // not count as missing. The search stops at the first empty required field, and an empty
  // catalogue gives false. It applies the same missing test as the marks, but to whatever answers
  // the caller passes.
  return cards.some((card) =>
    card.fields.some(
      (f) =>
        rules.isFieldEnabled(card.key, f.key) &&
        rules.isFieldRequired(card.key, f.key) &&
        requiredError(f, data[f.key]),
    ),
  );
}
