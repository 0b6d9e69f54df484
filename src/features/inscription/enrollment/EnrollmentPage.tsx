/*
 * Shows staff the enrollment form and saves it either as a new client or as an association with an
 * existing user. On mount it connects the card reader and loads the catalogue, the template, the
 * plans and the next client code; the form appears when that has ended. Typing, a card read, an
 * uploaded document and a detected user all write into the same local state, which `form` gathers
 * for `saveEnrollment`. Steps that wait for an answer ask `mounted` before they touch that state
 * again. A completed save pops the route with `true`.
 */
import { CalendarDays, Check, QrCode, Save, UserPlus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { GeneratedRouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GenderToggle } from '../../../design/controls/GenderToggle';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { tr, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { CardReaderService } from '../../../platform/cardReader/CardReaderService';
import { showConfirmQuestion } from '../../../ui/dialogs/openers';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { CountryCodePicker } from '../../../ui/forms/CountryCodePicker';
import type { DialCountry } from '../../../ui/forms/countries';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useWithLoader } from '../../../ui/loader/useWithLoader';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import type { PlanCartItem } from '../../../domain/plans/PlanCartItem';
import type { DocumentKind } from '../../../domain/person/ocr';
import { activeBranchOf, activeCompanyOf } from '../../../domain/person/activeSession';
import { InscriptionService } from '../InscriptionService';
import { CardReaderIndicator, readCardForReview, showNoReaderDialog } from './CardReading';
import { showCardDataReviewModal } from '../../../ui/forms/CardDataReviewSheet';
import { DismissedUserBar, ExistingUserBanner } from './ExistingUserBanner';
import {
  applyCardData,
  asInt,
  enrollmentEmailError,
  hasFormData,
  phoneInputOf,
  type CardTarget,
  type ExistingUser,
} from './enrollmentRules';
import { formatDate } from '../../../i18n/formatters';
import { saveEnrollment, type EnrollmentForm } from './enrollmentSave';
import { InscriptionCards } from './InscriptionCards';
import { KidSection, PlanSection, type GuardianHit } from './KidAndPlans';
import { OcrService } from './OcrService';
import { useExistingUserDetection } from './useExistingUserDetection';
import styles from './enrollment.module.css';
import { exceptionFreeText } from '../../../ui/errors/exceptionFreeText';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';

/** The inputs as the last save validated them. */
interface Checked {
  readonly name: string;
  readonly email: string;
  /**
   * Kept with the email because detection goes on while staff type; the error must reflect the
   * state at the save and not the present one.
   */
  readonly emailBlocked: boolean;
  /**
   * The reference is enough as a snapshot: answers are changed by building a new object, so later
   * typing leaves this one as it was.
   */
  readonly inscriptionData: Readonly<Record<string, unknown>>;
}

/**
 * Reads loosely typed values from the backend: the number 6 becomes "6", a string stays as it is,
 * and null, undefined or an object becomes the empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const ACCEPTED_DOCUMENTS = '.pdf,.jpg,.jpeg,.png,.webp';

/** Staff enroll a new client in the active branch, or associate an existing user with it. */
export function EnrollmentPage({ reader = CardReaderService.instance }: { reader?: CardReaderService }) {
  const t = useTr();
  const services = useServices<SignedInUser & ActivePlace & ActiveRole>();
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const wide = useIsWideScreen();
  const loader = useWithLoader();
  const inscription = useNotifier(services.inscription);
  const plans = useNotifier(services.plans);
  const { session } = services;
  const companyId = session.activeCompanyId ?? '';
  const branchId = session.activeBranchId ?? '';

  // Starts true, so the first render shows the loading message and not a form without its cards
  // and plans.
  const [loadingForm, setLoadingForm] = useState(true);
  // what the last save checked: its errors stay under the inputs until the next save
  const [checked, setChecked] = useState<Checked | null>(null);
  // Held as one object because a card read or a detected user changes several of these together,
  // and one update keeps them consistent. Every change copies it, which the snapshot in `checked`
  // relies on.
  const [personal, setPersonal] = useState<CardTarget>({
    name: '',
    birthDate: null,
    birthDateText: '',
    gender: 'M',
    healthNumber: '',
    inscriptionData: {},
  });
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [country, setCountry] = useState<DialCountry>({ code: 'PT', dialCode: '+351' });
  const [status, setStatus] = useState<'active' | 'sleeper'>('active');
  const [clientCode, setClientCode] = useState('');
  const [nextCode, setNextCode] = useState<string | null>(null);
  const [isKid, setIsKid] = useState(false);
  const [guardianSearch, setGuardianSearch] = useState('');
  const [guardianResults, setGuardianResults] = useState<readonly GuardianHit[]>([]);
  const [searchingGuardians, setSearchingGuardians] = useState(false);
  const [guardian, setGuardian] = useState<GuardianHit | null>(null);
  const [planEntries, setPlanEntries] = useState<readonly PlanCartItem[]>([]);
  // Holds the very objects of `planEntries` that were also put in the cart. Membership goes by
  // identity, so an entry must not be copied between the two.
  const [cartLinked, setCartLinked] = useState<ReadonlySet<PlanCartItem>>(new Set());
  // Non-null switches the page to association: the save then skips the form's errors, a known
  // email no longer blocks, and the plan dialog gets a real client id.
  const [associateUserId, setAssociateUserId] = useState<number | null>(null);
  const [readingCard, setReadingCard] = useState(false);
  const [processingOcr, setProcessingOcr] = useState(false);
  const fileInput = useRef<HTMLInputElement | null>(null);
  // Remembers what the file chooser was opened for, as the input's change event carries only the
  // file. A ref suffices because nothing on screen depends on it.
  const documentKind = useRef<DocumentKind>('cc');

  // The email lookup takes only the address, while the NIF lookup is also given the active
  // company.
  const detection = useExistingUserDetection({
    byEmail: (value) => InscriptionService.checkUserByEmail(value),
    byNif: (value) => InscriptionService.checkUserByNif(value, companyId),
  });
  // A new client may not take an email that belongs to a known user, even after staff dismissed
  // the banner. Example: an email match gives true, choosing to associate gives false, and
  // cancelling the association gives true again. A match by NIF never sets it.
  const emailBlocked =
    associateUserId === null && (detection.detected?.by === 'email' || detection.dismissed?.by === 'email');

  useEffect(() => {
    // the connection outlives the page: the next enrollment finds the reader ready
    void reader.connect();
    void (async () => {
      try {
        // The three loads run side by side, and the next code is asked for only when all have
        // succeeded. If one fails, the code is skipped and the message in the catch is shown.
        await Promise.all([
          services.inscription.fetchCatalog(),
          services.inscription.fetchTemplate(companyId),
          services.plans.fetchPlans(branchId),
        ]);
        const code = await InscriptionService.getNextClientCode(branchId);
        if (mounted()) setNextCode(code);
      } catch (error) {
        if (mounted())
          showAppSnackbar(`${tr('enrollment_form_load_error')}${parseBackendMessage(error)}`, {
            error: true,
          });
      } finally {
        // Runs after a failure too, so staff get the form with whatever was loaded instead of an
        // endless loading message.
        if (mounted()) setLoadingForm(false);
      }
    })();
  }, [reader, services, companyId, branchId, mounted]);

  const activePlans = plans.plans.filter((p) => p.isActive);
  const cards = inscription.getActiveCards();
  // Judged on the snapshot of the last save: there is no error before the first save, and a name
  // of only spaces counts as empty.
  const nameError = checked !== null && checked.name.trim() === '' ? t('enter_name') : null;
  const emailError = checked !== null ? enrollmentEmailError(checked.email, checked.emailBlocked) : null;

  // Builds on the previous state, so two answers set in quick succession both survive. The NIF is
  // also passed to detection, as it can reveal an existing user just as the email does.
  const setAnswer = (key: string, value: unknown) => {
    setPersonal((old) => ({ ...old, inscriptionData: { ...old.inscriptionData, [key]: value } }));
    if (key === 'nif') detection.onNifChanged(text(value));
  };

  // Used by both the card review and the document review, so the two sources fill the form by the
  // same rules in `applyCardData`.
  const applyReviewed = (values: Record<string, string | null>) => {
    setPersonal((old) => applyCardData(old, values));
  };

  // Collects the inputs as the current render holds them. It is called at the moment of saving, so
  // the save works on the same values as the snapshot taken just before it.
  const form = (): EnrollmentForm => ({
    personal,
    email,
    phone,
    dialCode: country.dialCode,
    status,
    clientCode: clientCode.trim(),
    isKid,
    guardianId: guardian?.id ?? null,
    planEntries,
    cartLinked,
    associateUserId,
    cards,
    rules: services.inscription,
    emailBlocked,
  });

  const pickBirthDate = async () => {
    // Months count from zero, so the range runs from 1 January 1920 to today, and the picker opens
    // on 1 January 1990 while no date is set.
    const day = await showAppDatePicker(
      new Date(1920, 0, 1),
      personal.birthDate ?? new Date(1990, 0, 1),
      new Date(),
    );
    // The date and its displayed text are separate fields and must change together. Closing the
    // picker without a day leaves both as they were.
    if (day) setPersonal((old) => ({ ...old, birthDate: day, birthDateText: formatDate(day) }));
  };

  const searchGuardians = async () => {
    const query = guardianSearch.trim();
    // An empty search or one already running ends here. For example, "  a " is sent as "a", while
    // only spaces send nothing and leave the earlier results in place.
    if (query === '' || searchingGuardians) return;
    setSearchingGuardians(true);
    try {
      const rows = await services.guardianRequests.searchBranchClients(branchId, query);
      // The id is turned into text, as the form passes it on as `guardianId`.
      if (mounted())
        setGuardianResults(rows.map((r) => ({ id: text(r.id), fullName: r.fullName, email: r.email })));
    } catch {
      // a failed search keeps the earlier results; staff may search again
    } finally {
      if (mounted()) setSearchingGuardians(false);
    }
  };

  const addPlanEntry = async () => {
    const name = personal.name.trim() === '' ? t('enrollment_new_client_name') : personal.name.trim();
    // A new client has no id yet, so the dialog gets null and only a name to show; an associated
    // user is passed with the id. The entry that comes back is kept in the form until the save.
    const entry = await services.planDialogs.assignPlanDeferred({
      id: associateUserId === null ? null : String(associateUserId),
      name,
    });
    // No entry means that the dialog was closed without a plan.
    if (!entry || !mounted()) return;
    setPlanEntries((old) => [...old, entry]);
    // the dialog's add-to-cart choice put the same line in the cart as well
    const inCart = services.planCart.items.some(
      (item) => item.planId === entry.planId && item.assigneeClientId === entry.assigneeClientId,
    );
    // A new set is made because React ignores an update that hands back the same object. The entry
    // is marked so that the save can tell it from plans that are not in the cart.
    if (inCart) setCartLinked((old) => new Set([...old, entry]));
  };

  // Takes over the detected user's data and switches to association. The name and the email are
  // always replaced; the other answers only where the user has a usable value, so what staff typed
  // survives a gap in the record.
  const prefillFrom = (user: ExistingUser) => {
    setAssociateUserId(asInt(user.id));
    setPersonal((old) => {
      const data: Record<string, unknown> = { ...old.inscriptionData };
      for (const key of ['nif', 'cc_number', 'address', 'city', 'postal_code', 'country'] as const) {
        const value = user[key];
        if (typeof value === 'string' && value !== '') data[key] = value;
      }
      const birthText = text(user.birth_date);
      let { birthDate, birthDateText } = old;
      if (birthText !== '') {
        // A date alone, such as "1990-05-04", is parsed by JavaScript as midnight UTC, which is
        // the day before in zones west of Greenwich. Adding the time makes it local midnight, so
        // the displayed day stays the 4th. Longer texts already carry their time and are parsed as
        // they are.
        const parsed = new Date(birthText.length === 10 ? `${birthText}T00:00:00` : birthText);
        birthDate = Number.isNaN(parsed.getTime()) ? null : parsed;
        if (birthDate) birthDateText = formatDate(birthDate);
      }
      // A missing or different value keeps the present choice, since the form knows only "M" and
      // "F".
      const gender = user.gender === 'M' || user.gender === 'F' ? user.gender : old.gender;
      return { ...old, name: text(user.full_name), birthDate, birthDateText, gender, inscriptionData: data };
    });
    setEmail(text(user.email));
    setPhone(phoneInputOf(text(user.phone_number), country.dialCode));
  };

  const viewProfile = async (user: ExistingUser) => {
    const id = text(user.id);
    if (id === '') return;
    // The email is left out on purpose of this check: with nothing but an email entered, the
    // profile opens without a question.
    const typed = hasFormData({
      name: personal.name,
      phone,
      birthDate: personal.birthDate,
      planCount: planEntries.length,
      inscriptionData: personal.inscriptionData,
    });
    if (typed) {
      const yes = await showConfirmQuestion(t('unsaved_data_title'), t('unsaved_data_profile_message'), {
        buttonText: t('view_profile'),
        gradient: true,
      });
      // Only an explicit yes goes on; a cancel and a dialog closed in another way both keep staff
      // on the form.
      if (yes !== true || !mounted()) return;
    }
    // Pushed and not replaced, so this page stays in the stack with what was entered.
    void navigator.pushNamed(GeneratedRouteNames.clientProfile, { clientId: id });
  };

  // Goes from the reader to a review and from there to the form; nothing read reaches the inputs
  // until staff confirm it. A null from `readCardForReview` ends it silently, because the user has
  // already been told the reason.
  const readCard = async () => {
    const read = await readCardForReview(reader, {
      setReading: setReadingCard,
      shown: mounted,
      onNoReader: () => {
        // The choice arrives after `readCardForReview` has returned null, so the upload starts
        // from this callback and not from the code below.
        void showNoReaderDialog().then((choice) => {
          if (choice === 'upload' && mounted()) pickDocument('cc');
        });
      },
    });
    if (!read || !mounted()) return;
    const reviewed = await showCardDataReviewModal({
      fields: read.values,
      title: read.card.cardLabel,
      photo: read.card.photo,
    });
    // Leaving the review without confirming keeps the reader's last read, so the next press shows
    // the same card again without a new read.
    if (!reviewed || !mounted()) return;
    applyReviewed(reviewed);
    // the next press asks the agent for a fresh read
    reader.clearLastCardData();
  };

  // The kind must be set before the click, as `readDocument` takes it from the ref when a file has
  // been chosen.
  const pickDocument = (kind: DocumentKind) => {
    documentKind.current = kind;
    fileInput.current?.click();
  };

  const readDocument = async (file: File) => {
    // Copied before the first wait, because a later `pickDocument` could change the ref and the
    // review would then get the wrong title.
    const kind = documentKind.current;
    setProcessingOcr(true);
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const result = await OcrService.extractDocument(bytes, file.name, kind);
      if (!mounted()) return;
      // The spinner ends before the review opens; it stands for the recognition and would
      // otherwise turn for as long as staff look at the values. This is why it is switched off on
      // both paths and not in a `finally`.
      setProcessingOcr(false);
      const reviewed = await showCardDataReviewModal({
        fields: result.fields,
        title: t(kind === 'cc' ? 'ocr_cc_review' : 'ocr_iban_review'),
        confidence: result.confidence,
        ibanInvalid: result.ibanInvalid,
      });
      if (reviewed && mounted()) applyReviewed(reviewed);
    } catch (error) {
      if (!mounted()) return;
      setProcessingOcr(false);
      const why = exceptionFreeText(error);
      showAppSnackbar(`${t('ocr_error')}: ${why}`, { error: true });
    }
  };

  const save = async () => {
    // Guards against a second save while one is running and against saving before the form has
    // loaded.
    if (loader.isLoading || loadingForm) return;
    // an association sends none of the form's answers, so they are not checked
    if (associateUserId === null)
      setChecked({ name: personal.name, email, emailBlocked, inscriptionData: personal.inscriptionData });
    // Told whether the page is still shown, so that it can stay silent after staff have left. The
    // false or true it gives back decides whether the page closes.
    const closed = await saveEnrollment(services, form(), {
      withLoader: loader.withLoader,
      shown: mounted,
      companyName: activeCompanyOf(session.user)?.name ?? null,
    });
    // `true` tells the route that opened this page that the save was completed. After a refusal
    // the page stays with all its inputs.
    if (closed && mounted()) navigator.pop(true);
  };

  const busy = loadingForm || loader.isLoading;
  const branchName = activeBranchOf(session.user)?.name ?? null;
  // The same elements serve both layouts: a grid on a wide screen and a single column otherwise.
  // The keys are needed because they are rendered from an array.
  const rows = [
    <CustomTextField
      key="name"
      label={t('name')}
      value={personal.name}
      errorText={nameError}
      onChanged={(v) => {
        setPersonal((o) => ({ ...o, name: v }));
      }}
    />,
    <CustomTextField
      key="email"
      label={t('email')}
      value={email}
      keyboardType="email"
      errorText={
        emailBlocked && detection.dismissed?.by === 'email' ? t('email_already_registered') : emailError
      }
      onChanged={(v) => {
        // The state gets the text for display and saving, and detection gets it to look for an
        // existing user.
        setEmail(v);
        detection.onEmailChanged(v);
      }}
    />,
    <div key="phone" className={styles.phoneRow}>
      <CountryCodePicker value={country} onChanged={setCountry} />
      <CustomTextField
        label={t('contact')}
        showLabel={false}
        ariaLabel={t('contact')}
        value={phone}
        keyboardType="phone"
        onChanged={setPhone}
      />
    </div>,
    <CustomTextField
      key="birth"
      label={t('birth_date')}
      value={personal.birthDateText}
      readOnlyInput
      hint="dd/mm/aa"
      suffix={<CalendarDays aria-hidden="true" size={18} />}
      onTap={() => void pickBirthDate()}
    />,
    <GenderToggle
      key="gender"
      value={personal.gender}
      showLabel
      label={t('gender')}
      onChanged={(g) => {
        setPersonal((o) => ({ ...o, gender: g }));
      }}
    />,
    <div key="status" className={styles.statusField}>
      <span id="enrollment-status">{t('status')}</span>
      <div className={styles.segments} role="radiogroup" aria-labelledby="enrollment-status">
        {(['active', 'sleeper'] as const).map((value) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={status === value}
            className={styles.segment}
            data-selected={status === value ? value : undefined}
            onClick={() => {
              setStatus(value);
            }}
          >
            <span className={styles.segmentLabel}>
              {status === value ? <Check aria-hidden="true" size={14} /> : null}
              {t(value)}
            </span>
          </button>
        ))}
      </div>
    </div>,
  ];

  // While loading there is no form at all, but while saving it stays mounted under the blocker and
  // is only made inert. Unmounting it then would lose whatever the inner controls hold themselves
  // if the save is refused.
  const body = (
    <div className={styles.page}>
      {busy ? (
        <div className={styles.blocker}>
          <LoadingWidget message={t(loadingForm ? 'loading_form' : 'creating_client')} />
        </div>
      ) : null}
      {loadingForm ? null : (
        <div className={styles.form} inert={busy || undefined}>
          <PageHeader
            title={`${t('create')} ${t('client')}`}
            showBack
            actions={
              <CardReaderIndicator
                reader={reader}
                readingCard={readingCard}
                processingOcr={processingOcr}
                onRead={() => void readCard()}
                onUpload={pickDocument}
              />
            }
          />
          <input
            ref={fileInput}
            type="file"
            hidden
            accept={ACCEPTED_DOCUMENTS}
            aria-label={t('upload_pdf')}
            onChange={(event) => {
              // The file is taken out before the input is cleared, since clearing also empties its
              // file list.
              const file = event.target.files?.[0];
              // Without this, choosing the same file a second time would not change the input's
              // value and no change event would come.
              event.target.value = '';
              // Nothing is sent for a closed chooser or a file of zero bytes.
              if (file && file.size > 0) void readDocument(file);
            }}
          />
          {detection.detected ? (
            <ExistingUserBanner
              user={detection.detected.user}
              detectedBy={detection.detected.by}
              associating={associateUserId !== null}
              branchId={branchId}
              branchName={branchName}
              onAssociate={() => {
                // Tested again because TypeScript does not carry the outer check into a callback.
                if (detection.detected) prefillFrom(detection.detected.user);
              }}
              onCancelAssociation={() => {
                // Only the association ends; the values taken from the user stay in the inputs,
                // and the banner remains because the detection is untouched.
                setAssociateUserId(null);
              }}
              onViewProfile={() => {
                if (detection.detected) void viewProfile(detection.detected.user);
              }}
              onCreateNew={detection.createNew}
            />
          ) : detection.dismissed ? (
            <DismissedUserBar user={detection.dismissed.user} onUndo={detection.undo} />
          ) : null}
          <GlassCard variant="outer" padding={16} className={styles.card}>
            <h2 className={styles.cardTitle}>
              <UserPlus aria-hidden="true" size={18} /> {t('personal_data')}
            </h2>
            <div className={styles.column}>
              <div className={wide ? styles.grid : styles.column}>{rows}</div>
              <KidSection
                isKid={isKid}
                onKidChanged={(on) => {
                  setIsKid(on);
                  // A guardian makes sense only for a dependant, so the choice must not reach the
                  // save once the switch is off. The search text and results are kept for
                  // switching on again.
                  if (!on) setGuardian(null);
                }}
                search={guardianSearch}
                onSearchChanged={setGuardianSearch}
                onSearch={() => void searchGuardians()}
                searching={searchingGuardians}
                results={guardianResults}
                selected={guardian}
                onSelected={setGuardian}
              />
            </div>
          </GlassCard>
          <PlanSection
            activePlanCount={activePlans.length}
            entries={planEntries}
            onAdd={() => void addPlanEntry()}
            onRemove={(entry) => {
              // Compared by identity, so when the same plan was added twice only the chosen line
              // goes.
              setPlanEntries((old) => old.filter((e) => e !== entry));
            }}
          />
          <GlassCard variant="outer" padding={16} className={styles.card}>
            <div className={styles.codeRow}>
              <QrCode aria-hidden="true" size={20} />
              <CustomTextField
                label={t('client_code')}
                value={clientCode}
                hint={nextCode !== null ? `${t('next')}: ${nextCode}` : t('auto_generated_empty')}
                onChanged={setClientCode}
              />
            </div>
          </GlassCard>
          <InscriptionCards
            cards={cards}
            rules={services.inscription}
            data={personal.inscriptionData}
            checkedData={checked?.inscriptionData ?? null}
            onChanged={setAnswer}
          />
          <div className={styles.saveRow}>
            <PrimaryButton
              label={`${t('create')} ${t('client')}`}
              icon={<Save aria-hidden="true" size={18} />}
              loading={busy}
              onPressed={busy ? undefined : () => void save()}
            />
          </div>
        </div>
      )}
    </div>
  );

  return <CustomScaffold topBar={<AppTopBar />} body={body} bottomBar={<CustomBottomNavigationBar />} />;
}

export default EnrollmentPage;
