/*
 * Collects personal data in local state and sends it in one request when the button is pressed.
 * The inputs are kept as raw text and turned into request fields by profileCompletionFields at
 * that moment. After the save the user is reloaded, then the status is checked, and that status
 * picks the next route. A ref guards the sequence against a second start, and each await is
 * followed by a check that the page is still there before it is touched.
 */
import { useRef, useState } from 'react';
import { removeAll, useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { tr, useTr } from '../../../i18n';
import { crashReports } from '../../../platform/crashReports';
import { useAfterSignIn } from '../AfterSignIn';
import { useAuthPlace } from '../layout/authPlace';
import { useIsMounted } from '../../../lib/useMounted';
import { BackgroundLogo } from '../../../ui/shell/BackgroundLogo';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import layout from '../layout/authLayout.module.css';
import { DEFAULT_COUNTRY, type DialCountry } from '../../../ui/forms/countries';
import { showLocationPicker } from '../../../ui/forms/LocationPickerDialog';
import { BirthDateField, ChipSection, ContactGenderRow, PageDots, WeightHeightRow } from './ProfileFields';
import { profileCompletionFields } from '../signUpBody';

/** The status of a user who has accepted no policy yet. */
const STATUS_POLICIES_PENDING = 1;
/**
 * Months count from zero, so this is 1 January 1990. It is just the day the picker opens on; while
 * nothing is chosen the birth date stays null.
 */
const BIRTH_DATE_START = new Date(1990, 0, 1);

/**
 * A newly registered user's personal data; every field is optional. The save must succeed
 * before the page moves on (to the terms, or to the registration-complete page): a failure
 * is shown and everything typed stays.
 */
export function ProfileCompletionPage() {
  const afterSignIn = useAfterSignIn();
  const { userRequests } = useServices();
  const t = useTr();
  const navigator = useNavigator();
  const place = useAuthPlace();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [country, setCountry] = useState<DialCountry>(DEFAULT_COUNTRY);
  const [phone, setPhone] = useState('');
  const [gender, setGender] = useState<'M' | 'F' | null>(null);
  const [weight, setWeight] = useState('');
  const [height, setHeight] = useState('');
  const [locations, setLocations] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while the submitting state is seen only after the next render. Two
  // quick presses within one render would both read submitting as false, but the second finds this
  // already true and returns.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    const after = afterSignIn;
    try {
      await userRequests.updateUser(
        profileCompletionFields({
          name,
          gender,
          dialCode: country.dialCode,
          phone,
          birthDate,
          weight,
          height,
          locations,
        }),
      );
      // Being inside the same try, a failed reload is handled like a failed save: the page stays
      // and shows the error. The status is checked only after this step has finished.
      await after.reloadUser();
    } catch (error) {
      // a refused save is told and the page keeps what was typed, rather than moving on as if stored
      crashReports().recordError(error, { fatal: false, reason: 'Profile completion save failed' });
      // The lock is released before the mounted check because a ref can be written without a page,
      // and without the release the next press would return at once and no retry would be
      // possible.
      running.current = false;
      if (isMounted()) {
        setSubmitting(false);
        place.notify(tr('profile_save_error'));
      }
      return;
    }
    // The page may have been left during any of these awaits. Without the checks, a late answer
    // would wipe the stack and pull the user away from wherever they had gone.
    if (!isMounted()) return;
    const status = await after.checkUserStatus();
    if (!isMounted()) return;
    // The page is replaced by the next one, which cannot come back here.
    if (status === STATUS_POLICIES_PENDING) {
      // The terms page is handed the route to open afterwards along with its arguments, so the
      // congratulations flag survives the detour.
      void navigator.pushNamedAndRemoveUntil(RouteNames.termsAndPlans, removeAll, {
        nextRoute: RouteNames.registrationComplete,
        nextRouteArgs: { congratulations: true },
      });
    } else {
      void navigator.pushNamedAndRemoveUntil(RouteNames.registrationComplete, removeAll, {
        congratulations: true,
      });
    }
  };

  const addLocation = async () => {
    // The picker starts from the present list and its result replaces that list rather than adding
    // to it. A null or undefined result changes nothing, but an empty array is truthy and so
    // clears the list.
    const chosen = await showLocationPicker({ multiSelect: true, initialSelection: locations });
    if (chosen && isMounted()) setLocations(chosen);
  };

  return (
    // the page shell with its standard top bar, over the app background
    <CustomScaffold
      topBar={<AppTopBar />}
      bodyPadding={0}
      body={
        <div className={layout.page}>
          <div className={layout.column}>
            <BackgroundLogo />
            <GlassCard variant="outer" padding={16}>
              <form
                className={layout.card}
                noValidate
                onSubmit={(event) => {
                  // Pressing Enter in a field can make the browser submit the form, which would
                  // reload the page and lose what was typed. Stopping that leaves the button as
                  // the one way to save.
                  event.preventDefault();
                }}
              >
                <h1 className={layout.title}>{t('your_personal_info')}</h1>
                <CustomTextField
                  label={t('name')}
                  value={name}
                  onChanged={setName}
                  autofillHints={['name']}
                />
                <BirthDateField value={birthDate} initialDate={BIRTH_DATE_START} onChanged={setBirthDate} />
                <ContactGenderRow
                  country={country}
                  onCountryChanged={setCountry}
                  phone={phone}
                  onPhoneChanged={setPhone}
                  gender={gender}
                  onGenderChanged={setGender}
                  genderHint
                />
                <WeightHeightRow
                  weight={weight}
                  onWeightChanged={setWeight}
                  height={height}
                  onHeightChanged={setHeight}
                />
                <ChipSection
                  caption={t('location')}
                  addBesideCaption
                  items={locations}
                  onAdd={() => {
                    void addLocation();
                  }}
                  onRemove={(index) => {
                    // Removal goes by position, not by text: with A, B, A listed, removing index 2
                    // leaves A, B, whereas comparing texts would drop both A entries.
                    setLocations(locations.filter((_, i) => i !== index));
                  }}
                />
                <div className={layout.actionsBetween}>
                  <PageDots active={0} />
                  <PrimaryButton
                    label={t('seguinte')}
                    loading={submitting}
                    onPressed={() => {
                      void submit();
                    }}
                  />
                </div>
              </form>
            </GlassCard>
          </div>
        </div>
      }
    />
  );
}
