/*
 * Walks a new user through account creation and a first profile in one component, where the number
 * in `step` picks the title and card drawn inside a shared frame. The starting step is worked out
 * once, from the route arguments or else from the session. Pages 2 and 4 check their fields in
 * `nextStep`; page 2 then creates the account and moves on to page 3, and page 5 saves the profile
 * and navigates away by the user's status. Typed values are held in the component and not in the
 * pages, so turning pages keeps them, and nothing from pages 4 and 5 is sent before the final
 * button.
 */
import { CircleCheck } from 'lucide-react';
import { useState } from 'react';
import { useNavigator, useRoute } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { AppBackground } from '../../../design/AppBackground';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { tr, useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { auth } from '../../../platform/auth';
import { crashReports } from '../../../platform/crashReports';
import { UserRole } from '../../../domain/roles/UserRole';
import { useAfterSignIn } from '../AfterSignIn';
import { signUpErrorText } from '../authErrors';
import { validateSignUpEmail, validateSignUpPassword } from '../emailRules';
import { NewAccountFields } from './NewAccountFields';
import { useAuthPlace } from '../layout/authPlace';
import { useIsMounted } from '../../../lib/useMounted';
import { BackgroundLogo } from '../../../ui/shell/BackgroundLogo';
import layout from '../layout/authLayout.module.css';
import { useSingleFlight } from '../layout/useSingleFlight';
import { AvatarPicker, useAvatarCleanup, type Avatar } from '../../../ui/forms/AvatarPicker';
import { DEFAULT_COUNTRY, type DialCountry } from '../../../ui/forms/countries';
import { showLocationPicker } from '../../../ui/forms/LocationPickerDialog';
import { showSpecialtyPicker } from '../../../ui/forms/SpecialtyPickerDialog';
import { useNotifier } from '../../../lib/holders';
import { BirthDateField, ChipSection, ContactGenderRow, PageDots, WeightHeightRow } from './ProfileFields';
import { buildSignUpBody } from '../signUpBody';
import { SignUpService } from '../SignUpService';
import { CornerButton } from '../layout/CloseButton';

/** The wizard's steps: account type, professional type, e-mail and password, done, personal data, services. */
export type SignUpStep = 0 | 1 | 2 | 3 | 4 | 5;

/**
 * The choices of page 1, with null in the state for none yet. A wizard opened at step 4 never
 * passes page 1, so its role is still null when `buildSignUpBody` receives it.
 */
type ProfessionalRole = 'trainer' | 'nutritionist';

/**
 * Read by the caption, the disabled state of the add button, the guard in `addSpecialty` and the
 * picker, so the limit shown and the limit applied change together.
 */
const MAX_SPECIALTIES = 4;
/** Where the birth-date picker opens while none is chosen. */
const BIRTH_DATE_START = new Date(2002, 9, 2);

/** Where the wizard starts, from its route arguments and the session. */
export function initialWizardState(
  args: unknown,
  signedIn: boolean,
  sessionSaysProfessional: () => boolean,
): { step: SignUpStep; professional: boolean } {
  // Arguments take precedence over the session: an object with neither key, such as {}, starts at
  // step 0 even for a signed-in user.
  if (isJsonObject(args)) {
    const resume = args.resumeAtStep;
    // the wizard has six pages: a step outside 0..5 would open on no page at all, so it starts as without one
    if (typeof resume === 'number' && Number.isInteger(resume) && resume >= 0 && resume <= 5) {
      // { resumeAtStep: 4, isProfessional: false } opens step 4 as a client. Values such as 6, 2.5
      // or the text '4' fail the test above and fall through to the `isProfessional` check, as if
      // no step had been given.
      return { step: resume as SignUpStep, professional: args.isProfessional === true };
    }
    // The professional button on page 0 reopens the sign-up route with this argument, so the
    // account type is not asked again.
    if (args.isProfessional === true) return { step: 1, professional: true };
    return { step: 0, professional: false };
  }
  // The account already exists, so the pages that choose and create it are passed over. The
  // callback runs on this path alone, which means the session is asked about the role only when
  // somebody is signed in.
  if (signedIn) return { step: 4, professional: sessionSaysProfessional() };
  return { step: 0, professional: false };
}

/**
 * A key holding undefined means that field passed. Each check replaces the whole object, so
 * messages from an earlier check don't linger beside new ones.
 */
type Errors = Partial<Record<'email' | 'password' | 'name' | 'birthDate', string>>;

/**
 * The sign-up wizard: a client or professional account, the professional type, the e-mail and
 * password of a new professional, a done card, then the personal data and the services, which
 * are saved together at the end.
 */
export function SignUpPage() {
  const afterSignIn = useAfterSignIn();
  const { userRequests, roles, signUpSpecialties } = useServices();
  const catalogue = useNotifier(signUpSpecialties);
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const place = useAuthPlace();
  const isMounted = useIsMounted();
  // The lazy initializer fixes the start at the first render. Without it, the sign-in that
  // `createAccount` causes halfway through would change the computed start on a later render. In a
  // sheet the route belongs to the page underneath, so its arguments are ignored and the session
  // decides.
  const [initial] = useState(() =>
    initialWizardState(
      place.inSheet ? undefined : route.route.settings.arguments,
      auth().currentUser() != null,
      () => afterSignIn.isProfessional(),
    ),
  );
  const [step, setStep] = useState<SignUpStep>(initial.step);
  // There is no setter: the kind of account stays the same while this component is mounted, and
  // changing it means opening the wizard again.
  const [professional] = useState(initial.professional);
  const [role, setRole] = useState<ProfessionalRole | null>(null);
  // `createAccount` and `saveProfile` share this one runner, so `busy` covers both: it turns on
  // the loading state of their buttons and hides the corner button.
  const { busy, run } = useSingleFlight();
  const [errors, setErrors] = useState<Errors>({});

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [country, setCountry] = useState<DialCountry>(DEFAULT_COUNTRY);
  const [contact, setContact] = useState('');
  const [gender, setGender] = useState<'M' | 'F'>('M');
  const [weight, setWeight] = useState('');
  const [height, setHeight] = useState('');
  const [locations, setLocations] = useState<string[]>([]);
  // Kept as ids because that is what the picker and the final sync take; `specialtyName` turns
  // them into text for the chips.
  const [specialtyIds, setSpecialtyIds] = useState<number[]>([]);
  const [description, setDescription] = useState('');
  const [video, setVideo] = useState('');
  const [credential, setCredential] = useState('');
  const [avatar, setAvatar] = useState<Avatar | null>(null);
  // Starts switched on, and is sent only for a professional account.
  const [marketplace, setMarketplace] = useState(true);
  useAvatarCleanup(avatar);

  // Expects fields that `nextStep` has already checked. It moves to page 3 itself, after the
  // providers are initialized, so a failure leaves the user on page 2 with the typed values
  // intact.
  const createAccount = () =>
    run(async () => {
      try {
        const address = email.trim();
        await auth().createUserWithEmailAndPassword(address, password.trim());
        try {
          await userRequests.sendWelcomeEmail(address, address.split('@')[0] ?? '');
        } catch {
          // the welcome mail is a courtesy; the account works without it
        }
        if (!isMounted()) return;
        await afterSignIn.initializeUserProviders(isMounted);
        // Asked again because the page may have gone away during the previous await.
        if (isMounted()) setStep(3);
      } catch (error) {
        if (isMounted()) place.notify(signUpErrorText(error, 'error_creating_account'));
      }
    });

  // The order matters: the first profile is saved before the extras that update it, and the
  // session is refreshed before the status is read. Leaving the page midway doesn't stop the
  // display name, the first profile or the update of the extras; the steps after those check
  // `isMounted`.
  const saveProfile = () =>
    run(async () => {
      try {
        if (auth().currentUser()) await auth().updateDisplayName(name.trim());
        // A failure here goes straight to the outer catch, so the update and the specialties below
        // are not attempted without a first profile. Weight, height and contact are passed as
        // typed text.
        await SignUpService.saveFirstProfile(
          buildSignUpBody({
            name,
            gender,
            dialCode: country.dialCode,
            contact,
            role,
            isProfessional: professional,
            credentialNumber: credential,
            birthDate,
            weight,
            height,
            locations,
            description,
          }),
        );
        const videoUrl = video.trim();
        // A client with neither picture nor video needs no second request. A professional makes it
        // regardless, because a marketplace switch turned off has to be sent as well.
        if (avatar || videoUrl !== '' || professional) {
          // The spreads leave a key out instead of sending it empty: a client who entered just a
          // video sends { videoUrl } and nothing else.
          await userRequests.updateUser({
            ...(avatar ? { profileImageBytes: avatar.bytes, fileName: avatar.fileName } : {}),
            ...(videoUrl !== '' ? { videoUrl } : {}),
            ...(professional ? { displayMarketplace: marketplace } : {}),
          });
        }
        // Has its own try, so a failed sync doesn't turn an already saved profile into a reported
        // failure.
        if (specialtyIds.length > 0 && isMounted()) {
          try {
            await catalogue.syncUserSpecialties(specialtyIds);
          } catch {
            // the specialties can be set again from the profile
          }
        }
        if (!isMounted()) return;
        const after = afterSignIn;
        // The held record predates the name just saved; the status must read the new one.
        await after.reloadUser();
        await after.initializeUserProviders(isMounted);
        if (!isMounted()) return;
        // This call is given the navigator and may take the user elsewhere, which is why the
        // mounted check follows before the success message and the status navigation.
        await afterSignIn.handlePendingLink({ navigator, isMounted, notify: place.notify, isSignup: true });
        if (!isMounted()) return;
        place.notify(tr('account_created'));
        const status = await after.checkUserStatus();
        if (isMounted()) after.navigateBasedOnStatus(navigator, status);
      } catch (error) {
        // The error is logged and recorded even if the page is gone; only the message depends on
        // it being mounted. The wizard stays on page 5 with its values, and pressing the button
        // again repeats the sequence from the display name on.
        console.error(error);
        crashReports().recordError(error, { fatal: false, reason: 'Profile save failed' });
        if (isMounted()) showAppSnackbar(tr('failed_to_create_account'), { error: true });
      }
    });

  // Serves the buttons of pages 2 and 4; the others set the step directly. Page 2 returns without
  // advancing, since `createAccount` does that once the account exists.
  const nextStep = () => {
    if (step === 2) {
      const found: Errors = {
        email: validateSignUpEmail(email),
        password: validateSignUpPassword(password),
      };
      // Also set when nothing was found, which clears the messages of the previous attempt. The
      // test below reads `found` because `errors` keeps its old value until the next render.
      setErrors(found);
      if (found.email || found.password) return;
      void createAccount();
      return;
    }
    if (step === 4) {
      // Name and birth date are the required fields of the personal data. A name made of spaces
      // trims to '' and is refused.
      const found: Errors = {
        name: name.trim() === '' ? tr('name_required') : undefined,
        birthDate: birthDate ? undefined : tr('birth_date_required'),
      };
      setErrors(found);
      if (found.name || found.birthDate) return;
    }
    setStep((step + 1) as SignUpStep);
  };

  // Steps 0 and 3 have no way back here, so calling it there does nothing. From 5 it goes to 4,
  // and from 4 to the done card, not to the password form.
  const previousStep = () => {
    // `setStep(0)` would leave `professional` as it was; a replacement route without arguments
    // lets the start be worked out afresh.
    if (step === 1) void navigator.pushReplacementNamed(RouteNames.signup);
    else if (step === 2) setStep(1);
    else if (step === 4 || step === 5) setStep((step - 1) as SignUpStep);
  };

  const addLocation = async () => {
    // The picker opens with the current selection, and its result replaces the list instead of
    // being added to it. An empty array is truthy, so it clears the list, while a missing result
    // leaves it as it was.
    const chosen = await showLocationPicker({ multiSelect: true, initialSelection: locations });
    if (chosen && isMounted()) setLocations(chosen);
  };

  const addSpecialty = async () => {
    if (specialtyIds.length >= MAX_SPECIALTIES) return;
    const chosen = await showSpecialtyPicker(specialtyIds, MAX_SPECIALTIES, catalogue, {
      showSelectedChips: true,
    });
    // Copied, so the state holds an array of its own and not the one the picker returned.
    if (chosen && isMounted()) setSpecialtyIds([...chosen]);
  };

  // the app-wide catalogue's name; the id itself while the catalogue has none for it
  const specialtyName = (id: number) => catalogue.specialties.find((s) => s.id === id)?.name ?? String(id);

  let corner = null;
  // No corner button during a request, so the user can't step back in the middle of one, nor on
  // the done card, where the account has been created and the only way is forward.
  if (!busy && step !== 3) {
    corner =
      step === 0 ? (
        <CornerButton
          kind="close"
          onPressed={() => {
            place.close();
          }}
        />
      ) : (
        <CornerButton kind="back" onPressed={previousStep} />
      );
  }

  let title: string;
  let card;
  switch (step) {
    case 0:
      title = t('account_type');
      card = (
        <>
          <PrimaryButton
            fullWidth
            label={t('im_user')}
            onPressed={() => {
              place.leaveTo(RouteNames.userSignup);
            }}
          />
          <PrimaryButton
            fullWidth
            label={t('im_professional')}
            onPressed={() => {
              // Returns to this same wizard with an argument that makes `initialWizardState`
              // answer step 1.
              place.leaveTo(RouteNames.signup, { isProfessional: true });
            }}
          />
        </>
      );
      break;
    case 1:
      title = t('professional_type');
      card = (
        <>
          {(['nutritionist', 'trainer'] as const).map((option) => {
            // Links the checkbox to the text beside it, which gives the control its accessible
            // name.
            const id = `role-${option}`;
            return (
              // the whole row chooses its role, the gap beside the checkbox too
              <div
                key={option}
                className={layout.row}
                style={{ alignItems: 'center', gap: 12 }}
                onClick={() => {
                  setRole(option);
                }}
              >
                <AppCheckbox
                  value={role === option}
                  labelledBy={id}
                  onChanged={() => {
                    // The new checked value is ignored, so pressing the chosen option again keeps
                    // it chosen, as with a radio button. The row's handler sets the same role, so
                    // a click that reaches both has no further effect.
                    setRole(option);
                  }}
                />
                <span id={id}>
                  {roles.labelForRole(option === 'trainer' ? UserRole.trainer : UserRole.nutritionist)}
                </span>
              </div>
            );
          })}
          <div className={layout.actionsEnd}>
            <PrimaryButton
              label={t('next')}
              onPressed={
                role
                  ? () => {
                      // This handler exists only once a role is chosen; until then `onPressed` is
                      // undefined and page 2 can't be opened from here.
                      setStep(2);
                    }
                  : undefined
              }
            />
          </div>
        </>
      );
      break;
    case 2:
      title = t('signup_user_title');
      card = (
        <>
          <p className={layout.subtitle}>{t('new_professional')}</p>
          <NewAccountFields
            email={email}
            onEmailChanged={setEmail}
            password={password}
            onPasswordChanged={setPassword}
            errors={errors}
          />
          <div className={layout.actionsEnd}>
            <PrimaryButton label={t('sign_up_action')} loading={busy} onPressed={nextStep} />
          </div>
        </>
      );
      break;
    case 3:
      title = t('registration_complete');
      card = (
        <>
          <p className={layout.subtitle}>{t('registration_complete_subtitle')}</p>
          <div className={layout.bigIcon}>
            <CircleCheck aria-hidden="true" size={64} />
          </div>
          <PrimaryButton
            fullWidth
            label={t('complete_profile')}
            onPressed={() => {
              setStep(4);
            }}
          />
        </>
      );
      break;
    case 4:
      title = t('your_personal_info');
      card = (
        <>
          <AvatarPicker value={avatar} onChanged={setAvatar} />
          <CustomTextField
            label={t('name')}
            value={name}
            onChanged={setName}
            hint={t('your_name_hint')}
            textInputAction="next"
            autofillHints={['name']}
            errorText={errors.name}
          />
          <BirthDateField
            value={birthDate}
            initialDate={BIRTH_DATE_START}
            errorText={errors.birthDate}
            onChanged={setBirthDate}
          />
          <ContactGenderRow
            country={country}
            onCountryChanged={setCountry}
            phone={contact}
            onPhoneChanged={setContact}
            gender={gender}
            onGenderChanged={setGender}
            chained
          />
          <WeightHeightRow
            weight={weight}
            onWeightChanged={setWeight}
            height={height}
            onHeightChanged={setHeight}
            chained
          />
          <div className={layout.actionsBetween}>
            <PageDots active={0} />
            <PrimaryButton label={t('next')} onPressed={nextStep} />
          </div>
        </>
      );
      break;
    // Stands for step 5. Being the default, it also lets the type checker see that `title` and
    // `card` are assigned on every path.
    default:
      title = t('almost_there_services');
      card = (
        <>
          <ChipSection
            caption={`${t('locations')} (${t('municipality')})`}
            items={locations}
            onAdd={() => {
              void addLocation();
            }}
            onRemove={(index) => {
              // Removes by position, so one press takes away one chip even if two entries had the
              // same text.
              setLocations(locations.filter((_, i) => i !== index));
            }}
          />
          <ChipSection
            caption={`${t('specialties')} (${t('max')} ${MAX_SPECIALTIES})`}
            items={specialtyIds.map(specialtyName)}
            addDisabled={specialtyIds.length >= MAX_SPECIALTIES}
            onAdd={() => {
              void addSpecialty();
            }}
            onRemove={(index) => {
              // The chips are mapped from the ids in order, so a chip's index is also the index of
              // its id.
              setSpecialtyIds(specialtyIds.filter((_, i) => i !== index));
            }}
          />
          <CustomTextField
            label={t('description')}
            value={description}
            onChanged={setDescription}
            hint={t('add')}
            keyboardType="multiline"
            textInputAction="newline"
            minLines={3}
            maxLines={3}
          />
          <CustomTextField
            label={t('presentation_video')}
            value={video}
            onChanged={setVideo}
            keyboardType="url"
            textInputAction="next"
            hint={t('presentation_video_hint')}
          />
          <CustomTextField
            label={t('credential_number')}
            value={credential}
            onChanged={setCredential}
            textInputAction="done"
            hint={t('credential_number_hint')}
          />
          <div className={layout.actionsBetween}>
            <span id="active-marketplace">{t('active_marketplace')}</span>
            <AppSwitch value={marketplace} onChanged={setMarketplace} labelledBy="active-marketplace" />
          </div>
          <div className={layout.actionsBetween}>
            <PageDots active={1} />
            <div className={layout.actionsEnd}>
              <SecondaryButton label={t('go_back')} onPressed={previousStep} />
              <PrimaryButton label={t('finalize')} loading={busy} onPressed={() => void saveProfile()} />
            </div>
          </div>
        </>
      );
  }

  return (
    <AppBackground>
      <div className={layout.page}>
        <div className={`${layout.column} ${layout.spreadColumn}`}>
          {corner}
          <BackgroundLogo />
          <GlassCard
            variant="outer"
            padding={16}
            className={`${layout.stepCard} ${step === 0 ? layout.narrowCard : ''}`}
          >
            <form
              className={layout.card}
              noValidate
              onSubmit={(event) => {
                // The browser's own submission would reload the page and lose everything typed;
                // the work starts from the buttons' `onPressed` instead.
                event.preventDefault();
              }}
            >
              <h1 className={layout.title}>{title}</h1>
              {card}
            </form>
          </GlassCard>
        </div>
      </div>
    </AppBackground>
  );
}
