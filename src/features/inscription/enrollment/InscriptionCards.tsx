import { BadgeCheck, Briefcase, CreditCard, FileText, List, Megaphone, Siren, StickyNote, type LucideIcon } from 'lucide-react';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { useLocale, useTr } from '../../../i18n';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import type { InscriptionCatalogCard, InscriptionCatalogField } from '../model';
import styles from './enrollment.module.css';

const CARD_ICONS: Readonly<Record<string, LucideIcon>> = {
  identification: BadgeCheck,
  emergency_contact: Siren,
  marketing: Megaphone,
  professional: Briefcase,
  billing: CreditCard,
  documentation: FileText,
  notes: StickyNote,
};

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${String(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const textOf = (value: unknown) =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/** The "required" error of a field, when the form is being checked. */
export function requiredError(field: InscriptionCatalogField, value: unknown): boolean {
  if (field.type === 'select' || field.type === 'bool') return false;
  return textOf(value).trim() === '';
}

export interface FieldRules {
  isFieldEnabled(cardKey: string, fieldKey: string): boolean;
  isFieldRequired(cardKey: string, fieldKey: string): boolean;
}

interface CardsProps {
  readonly cards: readonly InscriptionCatalogCard[];
  readonly rules: FieldRules;
  readonly data: Readonly<Record<string, unknown>>;
  readonly showErrors: boolean;
  readonly onChanged: (key: string, value: unknown) => void;
}

function FieldInput({
  field,
  required,
  value,
  showErrors,
  onChanged,
}: {
  field: InscriptionCatalogField;
  required: boolean;
  value: unknown;
  showErrors: boolean;
  onChanged: (value: unknown) => void;
}) {
  const t = useTr();
  const language = useLocale();
  const label = field.localizedLabel(language);
  const error = showErrors && required && requiredError(field, value) ? t('required') : null;
  switch (field.type) {
    case 'select': {
      // the stored answer is the English option, whatever the app's language
      const options = field.localizedOptions('en');
      const current = textOf(value);
      return (
        <CustomDropdown<string>
          items={options}
          value={options.includes(current) ? current : null}
          label={label}
          itemBuilder={(item) => item}
          itemText={(item) => item}
          onChanged={(item) => {
            onChanged(item);
          }}
        />
      );
    }
    case 'bool': {
      const on = value === true || value === 'true';
      return (
        <div className={styles.switchRow}>
          <span id={`inscription-${field.key}`}>{label}</span>
          <AppSwitch value={on} labelledBy={`inscription-${field.key}`} onChanged={(v) => { onChanged(v); }} />
        </div>
      );
    }
    case 'date':
      return (
        <CustomTextField
          label={label}
          value={textOf(value)}
          readOnly
          errorText={error}
          onTap={() => {
            const now = new Date();
            const last = new Date(now.getTime() + 1825 * 86_400_000);
            void showAppDatePicker(new Date(1900, 0, 1), now, last).then((day) => {
              if (day) onChanged(isoDay(day));
            });
          }}
        />
      );
    case 'image':
      return (
        <CustomTextField label={label} value={textOf(value)} hint={t('image_url')} errorText={error} onChanged={(text) => { onChanged(text); }} />
      );
    default:
      return (
        <CustomTextField
          label={label}
          value={textOf(value)}
          maxLines={field.key.includes('notes') ? 3 : 1}
          errorText={error}
          onChanged={(text) => {
            onChanged(text);
          }}
        />
      );
  }
}

/** One card of the company's inscription form per active card, in catalogue order. */
export function InscriptionCards({ cards, rules, data, showErrors, onChanged }: CardsProps) {
  const language = useLocale();
  return (
    <>
      {cards.map((card) => {
        const fields = card.fields.filter((f) => rules.isFieldEnabled(card.key, f.key));
        if (fields.length === 0) return <div key={card.key} className={styles.gap} />;
        const Icon = CARD_ICONS[card.key] ?? List;
        return (
          <GlassCard key={card.key} variant="outer" padding={16} className={styles.card}>
            <h2 className={styles.cardTitle}>
              <Icon aria-hidden="true" size={18} />
              <span className={styles.ellipsis}>{card.localizedLabel(language)}</span>
            </h2>
            <div className={styles.fieldList}>
              {fields.map((field) => (
                <FieldInput
                  key={field.key}
                  field={field}
                  required={rules.isFieldRequired(card.key, field.key)}
                  value={data[field.key]}
                  showErrors={showErrors}
                  onChanged={(value) => {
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
  return cards.some((card) =>
    card.fields.some(
      (f) => rules.isFieldEnabled(card.key, f.key) && rules.isFieldRequired(card.key, f.key) && requiredError(f, data[f.key]),
    ),
  );
}
