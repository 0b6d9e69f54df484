/*
 * Loads a form definition and draws it as a live form, moving from loading or load error to the
 * form and then to the thank-you view. Answers live in maps by field key, while the day and slot
 * are shared by the whole form. On a send, fieldError checks each field first; if one fails, no
 * request goes out. Otherwise the answers go to LeadFormService, and its result leads to the
 * thanks, a banner, or a smaller set of slots. The day and slot in use are worked out on each
 * render from the picks and the current availability, so checks, drawing and sending agree on
 * them.
 */
import { format } from 'date-fns';
import { CalendarDays, CircleCheck, TriangleAlert } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr, type TrOptions } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import type { CrmLeadFormBrandingWire } from '../../../wire/crmLeadForms';
import type { WireJson } from '../../../wire/json';
import { useIsMounted } from '../../../lib/useMounted';
import { LanguageSelectorButton } from '../../../ui/language/LanguageSelectorButton';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { useDateLocale } from '../../../i18n/dateLocale';
import {
  answerDateRange,
  controlOf,
  dayText,
  formAnswers,
  formDays,
  parseIsoDate,
  withoutSlot,
  type FormField,
  type FormSlot,
  type LeadFormDefinition,
} from '../model';
import { AppBackground } from '../../../design/AppBackground';
import { PublicFormLogo } from './PublicLeadFormPage';
import { LeadFormService } from './LeadFormService';
import styles from './publicForm.module.css';

/**
 * Reads a loosely typed value as text. A number, null or missing key gives null, which lets the ??
 * chains below move on to their next choice; an empty string counts as text and ends such a chain.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : null);

/** What a field's check says, or nothing: required texts, a branch, a day and a slot. */
export function fieldError(
  field: FormField,
  values: { text: string; branch: number | null; day: string | null; slot: number | null; days: number },
  tr: (key: string, options?: TrOptions) => string,
): string | null {
  // The caller passes each kind of answer at once, and the field's control decides which of them
  // is looked at. A text field is therefore not affected by a missing branch or slot.
  switch (controlOf(field.type)) {
    case 'checkbox':
      return null;
    case 'branch':
      return field.required && values.branch === null ? tr('lead_form_select_location') : null;
    case 'slot':
      // With no bookable day there is nothing to pick, so even a required slot lets the send go
      // on, with a null day and slot.
      if (!field.required || values.days === 0) return null;
      // The day is asked for before the slot, because the slots on offer depend on it.
      if (values.day === null) return tr('lead_form_select_date');
      return values.slot === null ? tr('lead_form_select_slot') : null;
    default: {
      // The trim serves the check alone: three spaces count as empty for a required field, but the
      // stored text is not changed here.
      const text = values.text.trim();
      if (field.required && text === '')
        return tr('lead_form_field_required', { namedArgs: { label: field.label } });
      return null;
    }
  }
}

/**
 * A company's own lead form, open to visitors: one control per field, the branch and a bookable
 * slot, checked when sent. A slot that filled up meanwhile is removed from the choice.
 */
export function PublicDynamicLeadFormPage({ companyId, formId }: { companyId: number; formId: string }) {
  const t = useTr();
  const locale = useDateLocale();
  const isMounted = useIsMounted();
  const [definition, setDefinition] = useState<LeadFormDefinition | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Kept apart from the definition because it shrinks when a slot turns out to be full. The loaded
  // definition stays as it came.
  const [availability, setAvailability] = useState<Record<string, readonly FormSlot[]>>({});
  // The three answer maps are filled as the visitor acts. A missing entry stands for empty text,
  // an unticked box or no branch, so no setup per field is needed after the load.
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [checks, setChecks] = useState<Record<string, boolean>>({});
  const [branches, setBranches] = useState<Record<string, number | null>>({});
  // These two hold explicit picks alone. The values to check, show and send are day and slot,
  // derived further down; reading chosenDay or chosenSlot instead would miss a day or slot that
  // counts without a tap.
  const [chosenDay, setDay] = useState<string | null>(null);
  const [chosenSlot, setSlot] = useState<number | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [submitted, setSubmitted] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag. When the ids change or the page goes away, the
    // cleanup lowers it, so a slow answer for the earlier form cannot overwrite the newer one.
    let live = true;
    void LeadFormService.load(companyId, formId).then((result) => {
      if (!live) return;
      if (result.ok) {
        setDefinition(result.definition);
        // The outer object is copied; the slot lists inside it are still those of the definition
        // and must not be changed in place.
        setAvailability({ ...result.definition.availability });
      } else setLoadError(result.message);
    });
    return () => {
      live = false;
    };
  }, [companyId, formId]);

  const days = formDays(availability);
  // a lone day, and a lone slot of the chosen day, count as chosen without a tap
  const day =
    chosenDay !== null && chosenDay in availability
      ? chosenDay
      : days.length === 1
        ? (days[0] ?? null)
        : null;
  // Undefined while no day is in force, which leaves the slot null as well unless one was picked.
  const daySlots = day !== null ? availability[day] : undefined;
  // An explicit pick wins over the lone slot. With no pick and a single slot whose slotId is 12,
  // the result is 12; with two slots it stays null until the visitor chooses. Because the pick
  // wins, any change of day has to clear it, or the old day's slot would be sent with the new day.
  const slot = chosenSlot ?? (daySlots?.length === 1 ? (daySlots[0]?.slotId ?? null) : null);

  // The early returns start after the last hook, since React needs the same hooks in the same
  // order on each render. Below this point the definition is known to be present.
  if (definition === null)
    return (
      <Frame>
        {loadError !== null ? (
          <p role="alert" className={styles.centre} style={{ color: 'var(--color-error)' }}>
            {loadError}
          </p>
        ) : (
          <div className={styles.centre} aria-busy>
            <LoadingIndicator />
          </div>
        )}
      </Frame>
    );

  const form = definition.form;
  // Branding that is missing or no object becomes an empty one, so the lookups below fall back to
  // the form's name and the translated thanks.
  const branding: WireJson<CrmLeadFormBrandingWire> = isJsonObject(form.branding) ? form.branding : {};
  // Shared by the thank-you view and the form, so both show the same picture or name.
  const logo = (
    <PublicFormLogo
      imageUrl={str(form.company_image) ?? str(form.image_url)}
      name={str(form.company_name) ?? str(form.name) ?? ''}
      height={100}
    />
  );

  if (submitted)
    return (
      <Frame>
        {logo}
        <div className={`${styles.card} ${styles.centre}`} role="status">
          <CircleCheck size={64} color="#16A34A" aria-hidden />
          <h2 className={styles.title}>{t('thanks')}</h2>
          <p style={{ margin: 0 }}>{str(branding.success_message) ?? t('lead_form_submitted')}</p>
        </div>
      </Frame>
    );

  const dayLabel = (key: string) => {
    // The pattern keeps keys of another shape away from the parser; they are shown as they stand.
    // With an English locale, 2025-03-07 reads "Friday 7 March".
    const date = /^\d{4}-\d{2}-\d{2}$/.test(key) ? parseIsoDate(key) : null;
    return date ? format(date, 'EEEE d MMMM', { locale }) : key;
  };
  const slotText = (s: FormSlot) => `${s.start} - ${s.end}`;

  // Runs in a fixed order: check all fields, stop on errors, send, then apply the result. The day,
  // slot and availability it uses are those of the render in which it was called.
  const submit = async () => {
    if (submitting) return;
    // Errors are gathered for the whole form in one pass, so the visitor sees all the gaps
    // together instead of one per attempt.
    const found: Record<string, string> = {};
    for (const field of definition.fields) {
      // The derived day and slot go in, not the raw picks. A form with one day and one slot
      // therefore passes a required slot field untouched.
      const error = fieldError(
        field,
        { text: texts[field.key] ?? '', branch: branches[field.key] ?? null, day, slot, days: days.length },
        t,
      );
      if (error !== null) found[field.key] = error;
    }
    // Set before the early return and also when nothing was found, so messages from the previous
    // attempt disappear once their fields are filled.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSubmitting(true);
    // Removes the banner of an earlier attempt while the new one is under way.
    setMessage(null);
    const result = await LeadFormService.submitPublicLeadForm(
      companyId,
      day,
      formAnswers(definition.fields, { texts, checks, branches }),
      slot,
      formId,
    );
    // The visitor may have left during the request; then there is no page state left to update.
    if (!isMounted()) return;
    setSubmitting(false);
    if (result.success) setSubmitted(true);
    else if (result.slotFull && result.slotId !== null) {
      // Removal needs a slot number. A full-slot answer without one takes the last branch instead
      // and leaves the choice as it was.
      const next = withoutSlot(availability, result.slotId);
      setAvailability(next);
      // Clearing the pick lets the lone-slot rule work again: if slots 4 and 5 were on offer and 4
      // filled up, 5 is now the single slot and counts as chosen.
      setSlot(null);
      // A day that is no longer a key of the new availability cannot stay picked. If one other day
      // remains, it then counts as chosen by itself.
      if (day !== null && !(day in next)) setDay(null);
      setMessage(t('lead_form_slot_full'));
    } else setMessage(result.message);
  };

  // Returns the control for one field, wired to the map that holds its kind of answer. It is a
  // plain function called during render, not a component, so it must not use hooks.
  const control = (field: FormField) => {
    const error = errors[field.key] ?? null;
    const kind = controlOf(field.type);
    if (kind === 'checkbox')
      // a tile: the box first, then the field's label as its title; a tap on either ticks it
      return (
        <label className={styles.checkTile}>
          <AppCheckbox
            label={field.label}
            value={checks[field.key] === true}
            onChanged={(on) => {
              // The updater form builds on the latest map, so two changes before the next render
              // do not undo each other.
              setChecks((c) => ({ ...c, [field.key]: on }));
            }}
          />
          <span aria-hidden>{field.label}</span>
        </label>
      );
    if (kind === 'branch') {
      if (definition.branches.length === 0) return null;
      return (
        <div className={styles.field}>
          <FieldLabel text={field.label} required={field.required} />
          <CustomDropdown
            label=""
            ariaLabel={field.label}
            boxClassName={styles.inputBox}
            items={definition.branches}
            value={definition.branches.find((b) => b.id === branches[field.key]) ?? null}
            onChanged={(b) => {
              setBranches((x) => ({ ...x, [field.key]: b.id }));
            }}
            itemBuilder={(b) => b.name}
            hint={t('lead_form_select_location')}
            expanded
          />
          {error !== null && (
            <p role="alert" className={styles.error}>
              {error}
            </p>
          )}
        </div>
      );
    }
    if (kind === 'slot') {
      // An empty label falls back to the translated slot title, because || also skips empty
      // strings.
      const title = <FieldLabel text={field.label || t('lead_form_slot_select')} required={field.required} />;
      // The picker gives way to a notice when no day is left, which can also happen after a send
      // that found the last slot full.
      if (days.length === 0)
        return (
          <div className={styles.field}>
            {title}
            <p className={styles.card}>{t('lead_form_no_slots_available')}</p>
          </div>
        );
      const slots = day !== null ? availability[day] : undefined;
      // A day with one slot shows it as a fixed card, matching the derived slot that is already
      // chosen; a drop-down appears for any other number.
      const one = slots?.length === 1 ? slots[0] : undefined;
      return (
        <div className={styles.field}>
          {title}
          {days.length > 1 && (
            <CustomDropdown
              label=""
              ariaLabel={t('lead_form_select_date')}
              items={days}
              value={day}
              onChanged={(d) => {
                setDay(d);
                // The old pick belongs to the day just left. Once it is cleared, a lone slot on
                // the new day is taken without a tap.
                setSlot(null);
              }}
              itemBuilder={dayLabel}
              hint={t('lead_form_select_date')}
              expanded
            />
          )}
          {one !== undefined ? (
            <div className={styles.slotCard}>
              <div>{slotText(one)}</div>
              <div>{`${String(one.available)} ${t('lead_form_slots_left')}`}</div>
            </div>
          ) : slots !== undefined ? (
            <CustomDropdown
              label=""
              ariaLabel={t('lead_form_select_slot')}
              items={slots}
              value={slots.find((s) => s.slotId === slot) ?? null}
              onChanged={(s) => {
                setSlot(s.slotId);
              }}
              itemBuilder={(s) => `${slotText(s)} (${String(s.available)} ${t('lead_form_slots_left')})`}
              hint={t('lead_form_select_slot')}
              expanded
            />
          ) : null}
          {/* a required pick with its day chosen asks for the slot until one is */}
          {field.required && day !== null && slot === null ? (
            <p role="alert" className={styles.error}>
              {t('lead_form_select_slot')}
            </p>
          ) : (
            error !== null && (
              <p role="alert" className={styles.error}>
                {error}
              </p>
            )
          )}
        </div>
      );
    }
    // Shared by the date field and the text fields, so a picked date is stored as text and passes
    // the same required check.
    const setText = (v: string) => {
      setTexts((x) => ({ ...x, [field.key]: v }));
    };
    if (kind === 'date')
      return (
        <CustomTextField
          label={field.label}
          hint="YYYY-MM-DD"
          value={texts[field.key] ?? ''}
          readOnlyInput
          errorText={error}
          suffix={<CalendarDays size={18} aria-hidden />}
          onTap={() => {
            // The range is worked out at the tap, so a page left open overnight uses the current
            // day. The first allowed day is also where the picker opens.
            const { first, last } = answerDateRange(new Date());
            void showAppDatePicker(first, first, last).then((picked) => {
              // Closing the picker without a choice leaves the earlier date in place.
              if (picked) setText(dayText(picked));
            });
          }}
          maxLines={1}
        />
      );
    // The remaining kinds share this free-text field. A textarea is held at three lines, the
    // others at one, and an empty placeholder gives no hint.
    return (
      <CustomTextField
        label={field.label}
        hint={kind === 'select' ? undefined : field.placeholder || undefined}
        value={texts[field.key] ?? ''}
        onChanged={setText}
        errorText={error}
        maxLines={kind === 'textarea' ? 3 : 1}
        minLines={kind === 'textarea' ? 3 : undefined}
      />
    );
  };

  return (
    <Frame>
      {logo}
      <h2 className={styles.header}>{str(branding.header_text) ?? str(form.name) ?? ''}</h2>
      {str(form.description) !== null && <p className={styles.description}>{str(form.description)}</p>}
      {message !== null && (
        <div className={styles.banner} role="alert">
          <TriangleAlert size={18} aria-hidden />
          <span>{message}</span>
        </div>
      )}
      <form
        className={styles.card}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // answers.
          e.preventDefault();
          void submit();
        }}
      >
        {definition.fields.map((field, i) => (
          // keys may repeat or be empty: the place in the form tells fields apart
          <div key={i}>{control(field)}</div>
        ))}
        <PrimaryButton label={t('send')} loading={submitting} fullWidth onPressed={() => void submit()} />
      </form>
    </Frame>
  );
}

/** A field's caption: upper case, small semi-bold letters, and a red " *" when it must be answered. */
function FieldLabel({ text, required }: { text: string; required: boolean }) {
  // The letters are changed in the text itself and not by styling, so a label "Visita" is "VISITA"
  // in the document. The star has its own element so it can take another colour.
  return (
    <span className={styles.label}>
      {text.toUpperCase()}
      {required && <span className={styles.required}> *</span>}
    </span>
  );
}

/**
 * The shell around the loading, error, thank-you and form views. Keeping the language button here
 * means it can be used in each of them.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <AppBackground>
      <main className={`${styles.page} ${styles.onBackground}`}>
        <div className={styles.column}>{children}</div>
        <div className={styles.corner}>
          <LanguageSelectorButton />
        </div>
      </main>
    </AppBackground>
  );
}
