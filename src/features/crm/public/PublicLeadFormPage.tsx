/*
 * Lets a visitor book a first training at one of a company's branches. The company's details are
 * loaded first and decide which view is drawn: failure, loading, thanks or the form. The date and
 * time start from one offer made when the page opens, and the visitor can change either. A send
 * checks the branch, name and contact, turns the date and time into text and hands them to
 * LeadService; its yes or no leads to the thanks or to an error toast. The logo component is
 * exported because the configurable form draws it too.
 */
import { format } from 'date-fns';
import { CalendarDays, CircleCheck } from 'lucide-react';
import { useEffect, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SafeNetworkImage } from '../../../design/controls/SafeNetworkImage';
import { useTr } from '../../../i18n';
import { argbToCss } from '../../../design/colors';
import { readableTone, readableToneCss, surfaceGrounds } from '../../../design/readableTone';
import { darkColorScheme } from '../../../design/tokens';
import { useIsMounted } from '../../../lib/useMounted';
import { LanguageSelectorButton } from '../../../ui/language/LanguageSelectorButton';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import type { PublicBranch } from '../../../domain/branch/PublicBranch';
import {
  TIME_SLOTS,
  dayText,
  firstOffer,
  hhmm,
  isSlot,
  type PublicCompanyInfo,
  type TimeOfDay,
} from '../model';
import { LeadService } from '../leads/LeadService';
import styles from './publicForm.module.css';

/**
 * Local midnight of the given day. Dropping the hours lets dates be compared as whole days.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The thank-you text: black at 54 % on the light surface; on the dark one that cannot be read, so
 * there it is the nearest shade that can.
 */
const SUCCESS_TEXT = `light-dark(rgba(0, 0, 0, 0.54), ${argbToCss(readableTone(0xff000000, darkColorScheme, { grounds: surfaceGrounds }))})`;

/** The send button's deep blue. */
const SEND_BLUE = 0xff1f4e8c;
/**
 * The send button's own look: 50 px high, a deep blue with the text (and the spinner) in the
 * surface colour, or, where the dark surface cannot be read on the blue, its nearest shade that can.
 */
const SEND_STYLE = {
  minHeight: 50,
  fontSize: '16px',
  fontWeight: 600,
  background: '#1F4E8C',
  foreground: readableToneCss((scheme) => scheme.surface, { grounds: () => [SEND_BLUE] }),
} as const;

/** The public forms' logo: the company's picture (nothing when it cannot load), else its name as a title. */
export function PublicFormLogo({
  imageUrl,
  name,
  height = 160,
}: {
  imageUrl: string | null;
  name: string;
  height?: number;
}) {
  // Null and an empty string both count as no picture and lead to the name. With a picture, the
  // name is still present as its alternative text.
  if (imageUrl !== null && imageUrl !== '')
    return (
      <SafeNetworkImage url={imageUrl} height={height} className={styles.logo} alt={name} fallback={null} />
    );
  return <h1 className={styles.companyName}>{name}</h1>;
}

/**
 * A key is present when its check failed and absent otherwise. submit counts the keys, so an entry
 * set to undefined would still stop the send.
 */
interface Errors {
  readonly branch?: string;
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
}

/**
 * A prospect books a first training with the company without signing in: a branch, the contact,
 * a day within 90 days and a quarter-hour time. The checks run when sent; a refused send keeps
 * every value so it can be sent again.
 */
export function PublicLeadFormPage({ companyId }: { companyId: number }) {
  const t = useTr();
  const isMounted = useIsMounted();
  // The initializer runs on the first render alone, so date and time come from the same moment and
  // later renders do not move the offer.
  const [offer] = useState(() => firstOffer(new Date()));
  const [info, setInfo] = useState<PublicCompanyInfo | null>(null);
  const [failed, setFailed] = useState(false);
  // Holds the whole branch, not its id, because the drop-down takes the item itself as its value.
  const [branch, setBranch] = useState<PublicBranch | null>(null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [date, setDate] = useState<Date>(offer.date);
  // May hold a time that is not in TIME_SLOTS. The drop-down then selects nothing and shows the
  // time as its hint, and a send still uses it. Otherwise the list's own entry with the same hour
  // and minute is looked up, since the stored object need not be that entry.
  const [time, setTime] = useState<TimeOfDay>(offer.time);
  const [errors, setErrors] = useState<Errors>({});
  const [submitting, setSubmitting] = useState(false);
  const [submitted, setSubmitted] = useState(false);

  useEffect(() => {
    // Lowered by the cleanup, so an answer that arrives after the page has gone or the company has
    // changed is dropped.
    let live = true;
    LeadService.fetchPublicCompanyInfo(companyId).then(
      (loaded) => {
        if (!live) return;
        setInfo(loaded);
        // A single branch leaves no choice to make, so it is filled in and the branch check passes
        // at once. With several, the visitor has to pick.
        if (loaded.branches.length === 1) setBranch(loaded.branches[0] ?? null);
      },
      () => {
        // Given as the second argument of then, so it handles a failed load and not an error
        // thrown while the loaded details are applied.
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [companyId]);

  // The limits are worked out afresh at each opening, so they follow the current day even if the
  // page has been open for long.
  const pickDate = async () => {
    const today = startOfDay(new Date());
    // The Date constructor carries surplus days into the next months: 10 January 2025 plus 90 is
    // asked for as 100 January and becomes 10 April. Counting calendar days keeps the result at
    // midnight across a clock change, which adding milliseconds would not.
    const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 90);
    // Brings the opening day into the range. If yesterday's date is still set after midnight, the
    // picker opens on today; a date past the limit opens on the last day.
    const initial = date < today ? today : date > last ? last : date;
    const picked = await showAppDatePicker(today, initial, last);
    // Closing the picker without a pick leaves the date as it was.
    if (picked) setDate(picked);
  };

  // Reached both from the form's own submit event and from the button, so the checks sit here and
  // not in either handler.
  const submit = async () => {
    if (submitting) return;
    const mail = email.trim();
    const tel = phone.trim();
    // A passed check spreads an empty object and so adds no key. One contact is enough: an e-mail
    // with no phone passes, while blanks in both put one message under the phone field. A blank
    // name together with no contact gives the two keys name and phone.
    const next: Errors = {
      ...(branch === null ? { branch: t('select_location') } : {}),
      ...(name.trim() === '' ? { name: t('name_required') } : {}),
      ...(mail === '' && tel === '' ? { phone: t('email_or_phone_required') } : {}),
    };
    // Replaces the earlier errors even when there are none now, which clears messages that no
    // longer apply.
    setErrors(next);
    // The null test repeats the branch check so that TypeScript accepts branch.id below.
    if (Object.keys(next).length > 0 || branch === null) return;
    setSubmitting(true);
    // The trimmed values are sent, but the fields keep what was typed. A contact left blank goes
    // out as an empty string.
    const sent = await LeadService.submitPublicLead(companyId, branch.id, {
      fullName: name.trim(),
      email: mail,
      phoneNumber: tel,
      preferredDate: dayText(date),
      preferredTime: hhmm(time),
    });
    // The page may have been closed while the request was running.
    if (!isMounted()) return;
    setSubmitting(false);
    if (sent) setSubmitted(true);
    // the visitor is told and keeps what was typed
    else showAppSnackbar(t('error_sending_try_again'), { error: true });
  };

  // Used for the date, whose control is a plain button and not a text field that draws its own
  // caption. htmlFor ties the caption to that button.
  const label = (key: string, htmlFor?: string) => (
    <label className={styles.label} htmlFor={htmlFor}>
      {t(key)}
    </label>
  );

  let content;
  // Failure has to be tested first. After a failed load info is still null, so the next branch
  // would show the spinner for good.
  if (failed) content = <p className={styles.centre}>{t('unable_to_load_form')}</p>;
  else if (info === null)
    content = (
      <div className={styles.centre} aria-busy>
        <LoadingIndicator />
      </div>
    );
  else if (submitted)
    content = (
      <div className={styles.success} role="status">
        <PublicFormLogo imageUrl={info.imageUrl} name={info.name} />
        <CircleCheck size={64} color="#22C55E" className={styles.successIcon} aria-hidden />
        <h2 className={styles.thanks}>{t('thanks')}</h2>
        <p className={styles.successText} style={{ color: SUCCESS_TEXT }}>
          {t('appointment_registered_successfully')}
        </p>
      </div>
    );
  else
    content = (
      <form
        className={`${styles.column} ${styles.form}`}
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own submission, which would reload the page and drop the typed
          // values.
          e.preventDefault();
          void submit();
        }}
      >
        <div className={styles.logoSlot}>
          <PublicFormLogo imageUrl={info.imageUrl} name={info.name} />
        </div>
        <h2 className={`${styles.title} ${styles.formTitle}`}>{t('book_your_training_here')}</h2>
        <div className={styles.field}>
          <CustomDropdown
            label={t('location')}
            captionClassName={styles.label}
            boxClassName={styles.inputBox}
            items={info.branches}
            value={branch}
            onChanged={setBranch}
            itemBuilder={(b) => b.name}
            hint={t('select_location')}
            expanded
          />
          {errors.branch !== undefined && (
            <p role="alert" className={styles.error}>
              {errors.branch}
            </p>
          )}
        </div>
        <CustomTextField
          label={t('name')}
          captionClassName={styles.label}
          hint={t('your_full_name')}
          value={name}
          onChanged={setName}
          errorText={errors.name ?? null}
          autofillHints={['name']}
          textCapitalization="words"
          maxLines={1}
        />
        <CustomTextField
          label={t('email')}
          captionClassName={styles.label}
          hint={t('example_email')}
          value={email}
          onChanged={setEmail}
          keyboardType="email"
          errorText={errors.email ?? null}
          maxLines={1}
        />
        <CustomTextField
          label={t('phone_number')}
          captionClassName={styles.label}
          hint={t('example_phone')}
          value={phone}
          onChanged={setPhone}
          keyboardType="phone"
          errorText={errors.phone ?? null}
          maxLines={1}
        />
        <div className={styles.dateField}>
          {label('date', 'public-lead-date')}
          <button
            id="public-lead-date"
            type="button"
            className={styles.dateBox}
            onClick={() => void pickDate()}
          >
            <span>{format(date, 'dd/MM/yyyy')}</span>
            <CalendarDays size={20} color="var(--color-on-surface-variant)" aria-hidden />
          </button>
        </div>
        <div className={styles.timeSlot}>
          <CustomDropdown
            label={t('time2')}
            captionClassName={styles.label}
            boxClassName={`${styles.inputBox} ${styles.plainHint}`}
            items={TIME_SLOTS}
            value={
              isSlot(time)
                ? (TIME_SLOTS.find((s) => s.hour === time.hour && s.minute === time.minute) ?? null)
                : null
            }
            onChanged={setTime}
            itemBuilder={hhmm}
            hint={hhmm(time)}
            expanded
          />
        </div>
        <PrimaryButton
          label={t('send')}
          loading={submitting}
          fullWidth
          style={SEND_STYLE}
          spinnerSize={22}
          className={styles.sendButton}
          onPressed={() => void submit()}
        />
      </form>
    );

  // The column and the language button surround whichever view was chosen above, so the language
  // can be changed during loading and after a failure too.
  return (
    <main className={styles.page}>
      <div className={styles.column}>{content}</div>
      <div className={styles.corner}>
        <LanguageSelectorButton />
      </div>
    </main>
  );
}
