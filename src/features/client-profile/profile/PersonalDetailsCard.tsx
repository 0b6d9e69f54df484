/*
 * Shows a client's account data as a grid of fields and reports edits as partial patches, holding
 * no copy of the values itself. E-mail and the identifier are read-only here and open dialogs
 * through callbacks, while the other fields send their change through `onChange`, after filtering
 * for phone, height and weight. Document upload runs in two steps: the menu records which kind was
 * chosen and opens a hidden file input, whose change event then passes the kind and file to
 * `onDocument`.
 */
import { CalendarDays, FileUp, IdCardLanyard, Landmark, Pencil } from 'lucide-react';
import { useId, useRef } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GenderToggle } from '../../../design/controls/GenderToggle';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { CustomPopupMenuButton } from '../../../ui/controls/CustomPopupMenuButton';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { CountryCodePicker } from '../../../ui/forms/CountryCodePicker';
import type { ClientFacts } from '../ClientProfileEditor';
import {
  dayText,
  filterMeasureInput,
  filterPhoneInput,
  TEXT_FIELD_KEYS,
  TEXT_FIELDS,
  type PersonalValues,
  type TextField,
} from '../model';
import { type DocumentKind } from '../../../domain/person/ocr';
import styles from '../ClientProfilePage.module.css';

/** A read-only value with an "edit" action that opens its own dialog. */
function BlockedField({ label, value, onEdit }: { label: string; value: string; onEdit: () => void }) {
  const t = useTr();
  return (
    <div className={styles.blocked}>
      {/* keyed by the value: the field takes its text when it is made */}
      <CustomTextField
        key={`${label}::${value}`}
        label={label}
        initialValue={value}
        readOnly
        onTap={onEdit}
      />
      <SecondaryButtonSmall
        label={t('edit')}
        ariaLabel={`${t('edit')} ${label}`}
        icon={<Pencil size={14} aria-hidden="true" />}
        onPressed={onEdit}
      />
    </div>
  );
}

/**
 * Reads "yyyy-MM-dd" as a local day. Parsing the string with `Date` would take it as midnight UTC
 * and could open the picker one day early.
 */
const localDay = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y ?? 2000, (m ?? 1) - 1, d ?? 1);
};
/**
 * Writes the local day back in the same form, with month and day padded to two digits: 7 January
 * 1990 gives "1990-01-07".
 */
const dayKey = (d: Date) =>
  `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export interface PersonalDetailsCardProps {
  readonly client: ClientFacts;
  readonly values: PersonalValues;
  /**
   * Chooses which identifier is shown and edited: the client code when true, the HC id when false.
   * The two are never shown together.
   */
  readonly showClientCode: boolean;
  /**
   * While true, a spinner replaces the upload menu, so no second document can be started from it.
   */
  readonly ocrBusy: boolean;
  /**
   * Receives just the fields that changed. The phone is the exception in size: its country and
   * local number are sent together as one object.
   */
  readonly onChange: (patch: Partial<PersonalValues>) => void;
  readonly onEditEmail: () => void;
  readonly onEditCode: () => void;
  readonly onEditHcId: () => void;
  readonly onDocument: (kind: DocumentKind, file: File) => void;
}

/** The client's account data: e-mail and code through their dialogs, the rest edited in place. */
export function PersonalDetailsCard(props: PersonalDetailsCardProps) {
  const { client, values, onChange } = props;
  const t = useTr();
  const titleId = useId();
  const fileInput = useRef<HTMLInputElement>(null);
  // A ref and not state, because nothing drawn depends on it and the file input's handler needs
  // the latest choice after the system file dialog closes.
  const kind = useRef<DocumentKind>('cc');
  // A number without a country is kept as it was held, possibly with its leading "+". The flag
  // lets the filter treat such a number differently, and tells the country picker to remove that
  // "+" once a country supplies the dial code.
  const kept = values.phone.country === null;
  const country = values.phone.country;
  // Blank and whitespace-only codes are reduced to an empty string, which the field shows as
  // "pending".
  const code = client.clientCode?.trim() ?? '';
  const hc = client.hcId?.trim() ?? '';

  const pickBirthDate = async () => {
    const today = new Date();
    // Limits the choice to 1920 through today, so a future birth date cannot be picked. With no
    // date held, the picker opens on 1 January 2000, nearer to a likely birth year than today.
    const picked = await showAppDatePicker(
      new Date(1920, 0, 1),
      values.birthDate ? localDay(values.birthDate) : new Date(2000, 0, 1),
      today,
      { helpText: t('birth_date') },
    );
    // The patch holds the "yyyy-MM-dd" form, while the field shows it through `dayText`. The new
    // value also changes the field's key, which makes it take the new text.
    if (picked) onChange({ birthDate: dayKey(picked) });
  };

  // Draws the plain text fields of one place in the order of `TEXT_FIELD_KEYS`. It is called
  // twice, for those above the phone row and for those after the weight, so a field added to the
  // model's table with a place appears without a change here.
  const textFields = (place: 'top' | 'end') =>
    TEXT_FIELD_KEYS.filter((key) => TEXT_FIELDS[key].place === place).map((key) => {
      const field: TextField = TEXT_FIELDS[key];
      return (
        <CustomTextField
          key={key}
          label={t(field.label)}
          value={values[key]}
          keyboardType={field.keyboardType}
          onChanged={(text) => {
            onChange({ [key]: text });
          }}
        />
      );
    });

  return (
    <GlassCard variant="outer" label={t('personal_information')}>
      <div className={`${styles.cardHeader} ${styles.personalHeader}`}>
        <ProfileAvatar
          key={client.id}
          imageUrl={client.profilePictureUrl}
          radius={22}
          openFullScreen
          alt={client.name}
        />
        <h2 id={titleId}>{t('personal_information')}</h2>
        {props.ocrBusy ? (
          <LoadingIndicator size={20} />
        ) : (
          <CustomPopupMenuButton<DocumentKind>
            tooltip={t('upload_pdf')}
            icon={<FileUp size={20} aria-hidden="true" />}
            actions={[
              {
                value: 'cc',
                label: t('upload_cc_pdf'),
                icon: <IdCardLanyard size={18} aria-hidden="true" />,
              },
              { value: 'iban', label: t('upload_iban_pdf'), icon: <Landmark size={18} aria-hidden="true" /> },
            ]}
            onSelected={(value) => {
              // The kind must be stored before the click, since the change handler reads it when a
              // file arrives.
              kind.current = value;
              fileInput.current?.click();
            }}
          />
        )}
        <input
          ref={fileInput}
          className={styles.hiddenInput}
          type="file"
          accept="application/pdf,.pdf"
          aria-label={t('upload_pdf')}
          data-testid="document-input"
          onChange={(event) => {
            const file = event.target.files?.[0];
            // Clearing the input lets the same file be chosen again, as browsers fire no change
            // event for an unchanged selection. The file is taken out first, because clearing also
            // empties the file list.
            event.target.value = '';
            if (file) props.onDocument(kind.current, file);
          }}
        />
      </div>
      <div className={styles.grid}>
        <BlockedField label={t('email')} value={client.email ?? ''} onEdit={props.onEditEmail} />
        {props.showClientCode ? (
          <BlockedField
            label={t('client_code')}
            value={code === '' ? t('pending') : code}
            onEdit={props.onEditCode}
          />
        ) : (
          <BlockedField label={t('hc_id')} value={hc === '' ? t('pending') : hc} onEdit={props.onEditHcId} />
        )}
        {textFields('top')}
        <div className={styles.phoneRow}>
          <CountryCodePicker
            key={country?.code ?? ''}
            value={{ code: country?.code ?? '', dialCode: country?.dial ?? '+' }}
            onChanged={(next) => {
              // a kept number gives up its "+" once a country is chosen for it; its digits stay
              onChange({
                phone: {
                  country: { code: next.code, dial: next.dialCode },
                  local: kept ? values.phone.local.replace(/^\+/, '') : values.phone.local,
                },
              });
            }}
          />
          <CustomTextField
            label={t('phone')}
            value={values.phone.local}
            keyboardType="phone"
            onChanged={(text) => {
              // Sends the current country along so that typing does not drop it. The 40-character
              // cut comes after the filter, so removed characters do not use up the limit.
              onChange({ phone: { country, local: filterPhoneInput(text, kept).slice(0, 40) } });
            }}
          />
        </div>
        <GenderToggle
          value={values.gender ?? 'M'}
          showLabel
          label={t('gender')}
          onChanged={(gender) => {
            onChange({ gender });
          }}
        />
        <CustomTextField
          key={`birth::${values.birthDate ?? ''}`}
          label={t('birth_date')}
          initialValue={dayText(values.birthDate)}
          readOnly
          suffix={<CalendarDays size={18} aria-hidden="true" />}
          onTap={() => void pickBirthDate()}
        />
        <CustomTextField
          label={t('height_m')}
          value={values.height}
          keyboardType="decimal"
          onChanged={(text) => {
            onChange({ height: filterMeasureInput(text) });
          }}
        />
        <CustomTextField
          label={t('field_peso_kg')}
          value={values.weight}
          keyboardType="decimal"
          onChanged={(text) => {
            onChange({ weight: filterMeasureInput(text) });
          }}
        />
        {textFields('end')}
      </div>
    </GlassCard>
  );
}
