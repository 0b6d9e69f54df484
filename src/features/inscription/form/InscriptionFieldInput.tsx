import { CalendarDays } from 'lucide-react';
import { useId } from 'react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import { textOf } from '../../../lib/json';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import type { InscriptionCatalogField } from '../../../domain/inscription';
import { addDays, isoDay } from './formatting';
import styles from './inscription.module.css';

export interface InscriptionFieldInputProps {
  readonly field: InscriptionCatalogField;
  /** The app's language: labels and options are shown in it. */
  readonly language: string;
  /** The stored value, as stored (text, flag, number...); undefined when none. */
  readonly value: unknown;
  readonly onChange: (value: unknown) => void;
  /** Shown under the input, e.g. "required" after a save found it empty. */
  readonly errorText?: string | null;
}

/** The value as the text an input shows; nothing stored shows as empty. */
export const inputText = (value: unknown) => (value === undefined || value === null ? '' : textOf(value));

/** On for the flag true and for the text "true". */
export const isSwitchedOn = (value: unknown) => value === true || value === 'true';

/** Whether a required field of this kind counts as unanswered: a select or a switch never does. */
export function isMissing(field: InscriptionCatalogField, value: unknown): boolean {
  if (field.type === 'select' || field.type === 'bool') return false;
  return inputText(value) === '';
}

function DateInput({ label, value, onChange, errorText }: InscriptionFieldInputProps & { label: string }) {
  const pick = async () => {
    const today = new Date();
    const first = new Date(1900, 0, 1);
    const picked = await showAppDatePicker(first, today, addDays(today, 1825));
    if (picked) onChange(isoDay(picked));
  };
  // the stored text as it is (also in another form), whoever wrote it: a pick or a card reading
  return (
    <CustomTextField
      label={label}
      value={inputText(value)}
      // a box that takes no typing, so that a required date left empty is marked like the others
      readOnlyInput
      errorText={errorText ?? null}
      suffix={<CalendarDays size={18} aria-hidden="true" />}
      onTap={() => void pick()}
    />
  );
}

/** One answer of the inscription form, drawn by the field's kind. */
export function InscriptionFieldInput(props: InscriptionFieldInputProps) {
  const { field, language, value, onChange, errorText } = props;
  const t = useTr();
  const labelId = useId();
  const label = field.localizedLabel(language);
  switch (field.type) {
    case 'bool':
      return (
        <div className={styles.switchRow}>
          <span id={labelId}>{label}</span>
          <AppSwitch value={isSwitchedOn(value)} labelledBy={labelId} onChanged={onChange} />
        </div>
      );
    case 'select': {
      const items = field.localizedOptions(language);
      const text = inputText(value);
      return (
        <CustomDropdown<string>
          items={items}
          value={items.includes(text) ? text : null}
          label={label}
          itemBuilder={(item) => item}
          itemText={(item) => item}
          onChanged={onChange}
          expanded
        />
      );
    }
    case 'date':
      return <DateInput {...props} label={label} />;
    case 'image':
      return (
        <CustomTextField
          label={label}
          value={inputText(value)}
          hint={t('image_url')}
          errorText={errorText ?? null}
          onChanged={onChange}
        />
      );
    default: {
      const lines = field.key.includes('notes') ? 3 : 1;
      return (
        <CustomTextField
          label={label}
          value={inputText(value)}
          maxLines={lines}
          minLines={lines}
          keyboardType={lines > 1 ? 'multiline' : 'text'}
          errorText={errorText ?? null}
          onChanged={onChange}
        />
      );
    }
  }
}
