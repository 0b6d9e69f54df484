/*
 * Shows a user's profile as a form and stores the edits, for the signed-in user or, given an id,
 * for someone else. Three pieces of state work together: `pageUser` is the stored record, `form`
 * holds what is being edited, and `initial` is the form as last stored, so comparing the last two
 * tells whether there are unsaved changes. A save builds a record from `pageUser` and `form`,
 * sends it through the session and moves the stored side forward. The e-mail address, the photo
 * and the marketplace listing have their own steps outside that save and update `pageUser`
 * themselves.
 */
import { CalendarDays, Camera, Plus, Save, X } from 'lucide-react';
import { useContext, useEffect, useState } from 'react';
import { GenderToggle } from '../../../design/controls/GenderToggle';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { BackNavigationContext, PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useIsWideScreen } from '../../../design/scale';
import { tr, useTr } from '../../../i18n';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { useMountedRef } from '../../../lib/useMounted';
import { errorText } from '../../../backend/errors';
import { guardNavigationWithSave } from '../../../ui/dialogs/saveGuard';
import { useNavigationGuard } from '../../../ui/navigation/NavigationGuard';
import { validateName } from '../../../ui/validators/validators';
import { CountryCodePicker } from '../../../ui/forms/CountryCodePicker';
import { showLocationPicker } from '../../../ui/forms/LocationPickerDialog';
import { showSpecialtyPicker } from '../../../ui/forms/SpecialtyPickerDialog';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import { showUpdateEmailDialog } from '../account/UpdateEmailDialog';
import { UserRole } from '../../../domain/roles/UserRole';
import { MarketplaceShareCard, MarketplaceToggle } from './MarketplaceControls';
import { pickAndUploadImage } from './pickAndUploadImage';
import { profilePictureSrc } from '../../../ui/avatar/pictureUrl';
import {
  pickBirthDate,
  ProfileLoading,
  ProfileScaffold,
  SocialLinksCard,
  SpecialtiesCard,
} from './profileBlocks';
import { ProfileTextField } from './ProfileFields';
import {
  formHasChanges,
  formStateOf,
  recordFromForm,
  type ProfileFormState,
  type ProfileTexts,
} from './profileForm';
import { isReadOnlyProfile, measureProblem } from './profileRules';
import { ProfilesSection } from './ProfilesSection';
import { useSessionCheck } from '../../../core/routing/useSessionCheck';
import styles from './profile.module.css';
import type { NewProfilePageProps } from '../../../core/contracts/session/AccountDialogs';
export type { NewProfilePageProps };

/** The profile editor: personal and marketplace data, always editable (unless read-only). */
export function NewProfilePage({ profileUserId = null, embedded = false }: NewProfilePageProps) {
  const t = useTr();
  // the page's header, with its back button, stands only on a route that can be closed
  const back = useContext(BackNavigationContext);
  const closable = back?.canGoBack() ?? false;
  const services = useServices();
  const session = useNotifier(services.sessionHolder);
  const specialties = useNotifier(services.specialtyCatalogue);
  const wide = useIsWideScreen();
  useSessionCheck();
  const signedInId = session.user?.id ?? null;
  // A missing or empty id means the signed-in user's own profile, the same as passing their id.
  // The own profile starts from the session; another one is loaded by the effect below.
  const own = profileUserId == null || profileUserId === '' || profileUserId === signedInId;
  const readOnly = isReadOnlyProfile(profileUserId, signedInId, session.activeRoleLevel);

  // State initialisers count on the first render only, so a later change of the session's user
  // does not overwrite what is being typed.
  const [pageUser, setPageUser] = useState<NewAppUser | null>(own ? session.user : null);
  const [form, setForm] = useState<ProfileFormState | null>(() =>
    own && session.user ? formStateOf(session.user) : null,
  );
  // The reference for unsaved changes. It moves on a load, a stored save and a stored address
  // change, and in no other case; otherwise an edit would go unnoticed on leaving.
  const [initial, setInitial] = useState<ProfileFormState | null>(form);
  const [loadingOther, setLoadingOther] = useState(!own);
  const [saving, setSaving] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const shown = useMountedRef();

  useEffect(() => {
    if (own) return;
    // The controller is not handed to the request, which runs to its end; it only marks this run
    // of the effect as over. An answer for a profile the page no longer shows is then dropped
    // instead of filling the form with another person's data.
    const page = new AbortController();
    void session
      .fetchUserProfileByUid(profileUserId, session.appSettings?.activeBranchId ?? null)
      .then((user) => {
        if (page.signal.aborted || !user) return;
        // One state object serves as both form and reference, so a freshly loaded profile has no
        // unsaved changes.
        const state = formStateOf(user);
        setPageUser(user);
        setForm(state);
        setInitial(state);
      })
      .finally(() => {
        if (!page.signal.aborted) setLoadingOther(false);
      });
    return () => {
      page.abort();
    };
  }, [own, profileUserId, session]);

  useEffect(() => {
    if (specialties.specialties.length === 0) void specialties.fetchAllSpecialties();
    if (own && session.sessionSocialMediaLinks.length === 0) {
      // not awaited and silent: the social card shows the links it has (the cache, else none)
      session.fetchSocialMediaLinks().catch(() => undefined);
    }
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dirty = form !== null && initial !== null && formHasChanges(form, initial);
  // Worked out on every render, whether or not the messages are shown yet. `?? null` turns an
  // undefined result for the name into null, because `invalid` compares with null strictly and
  // would otherwise count it as a problem.
  const problems = form
    ? {
        name: validateName(form.texts.name) ?? null,
        weight: measureProblem(form.texts.weight),
        height: measureProblem(form.texts.height),
      }
    : { name: null, weight: null, height: null };
  const invalid = Object.values(problems).some((p) => p !== null);

  // Answers true only once everything is stored, which tells the navigation guard how the save
  // ended. A failed request is caught and reported here, so callers need no catch of their own.
  const save = async (): Promise<boolean> => {
    setSubmitted(true);
    // `submitted` is set before this check, so a refused save makes the field messages appear.
    if (!form || !pageUser || invalid) return false;
    setSaving(true);
    try {
      const record = recordFromForm(pageUser, form);
      await session.saveUserProfile(record);
      // The session holds the signed-in user, so somebody else's record must not be put there.
      // This runs even if the page is gone by now, unlike the state changes below.
      if (own) session.replaceUser(record);
      // `form` is the one captured when the save began. Text typed during the request differs from
      // it and still counts as unsaved afterwards.
      if (shown.current) {
        setPageUser(record);
        setInitial(form);
      }
      if (own && form.specialtyIds.length > 0) await specialties.syncUserSpecialties(form.specialtyIds);
      if (shown.current) showAppSnackbar(tr('profile_editor_saved'));
      return true;
    } catch (error) {
      if (shown.current)
        showAppSnackbar(tr('profile_editor_save_failed', { namedArgs: { error: errorText(error) } }));
      return false;
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  const revert = () => {
    setSubmitted(false);
    if (initial) setForm(initial);
  };

  useNavigationGuard(
    readOnly
      ? null
      : () =>
          guardNavigationWithSave({
            hasUnsavedChanges: dirty,
            onSave: save,
            onDiscard: revert,
            // A function and not a value: the page can go away while the guard is still at work,
            // so the answer has to be taken at the moment of use.
            isMounted: () => shown.current,
          }),
  );

  // This return has to stay below all hooks, since React needs the same hooks on each render. The
  // code after it relies on `pageUser` and `form` being set.
  if (loadingOther || !pageUser || !form) {
    return embedded ? <LoadingIndicator /> : <ProfileLoading />;
  }

  // Builds the change handler for one text. The new form is derived from the latest state, so two
  // changes made before the next render are both kept.
  const setText = (key: keyof ProfileTexts) => (text: string) => {
    setForm((f) => (f ? { ...f, texts: { ...f.texts, [key]: text } } : f));
  };
  // The merge is shallow: a patch of `texts` would replace all of them, so single texts go through
  // `setText`.
  const patch = (change: Partial<ProfileFormState>) => {
    setForm((f) => (f ? { ...f, ...change } : f));
  };

  const activeBranchId = session.appSettings?.activeBranchId ?? null;
  const otherRole = pageUser.roleInBranch(activeBranchId);
  // For the own profile the session's role flags decide; for others it is the role they hold in
  // the viewer's active branch, so the same person can get the longer form in one branch and not
  // in another.
  const professional = own
    ? session.isTrainer || session.isNutritionist
    : otherRole === UserRole.trainer || otherRole === UserRole.nutritionist;

  const chooseBirthDate = async () => {
    if (readOnly) return;
    const picked = await pickBirthDate(form.texts.birthDate, pageUser.birthDate);
    if (picked !== null && shown.current) setText('birthDate')(picked);
  };

  const editSpecialties = async () => {
    if (!shown.current) return;
    const chosen = await showSpecialtyPicker(form.specialtyIds, null, specialties, {
      showSearch: true,
    });
    // Duplicates drop out and the first place is kept: a, b, a becomes a, b. An empty array counts
    // as a choice and clears the list.
    if (chosen && shown.current) patch({ specialtyIds: [...new Set(chosen)] });
  };

  const addLocations = async () => {
    const chosen = await showLocationPicker({ multiSelect: true, initialSelection: form.locations });
    // The picker starts from the present locations, and its answer replaces the list instead of
    // being added to it.
    if (chosen && shown.current) patch({ locations: chosen });
  };

  const changeEmail = async () => {
    const result = await showUpdateEmailDialog(pageUser.email, pageUser.id, { isOwnUser: own });
    if (!result?.success || !shown.current) return;
    const email = result.email;
    setForm((f) => (f ? { ...f, texts: { ...f.texts, email } } : f));
    // The dialog has stored the address already. Kept as an unsaved edit, leaving would ask to
    // save it, and "discard" would put the old address back in the field although the server
    // holds the new one; so the captured value takes the new address as well.
    setInitial((f) => (f ? { ...f, texts: { ...f.texts, email } } : f));
    // The next save builds its record from `pageUser`, which therefore has to know the new address
    // too.
    setPageUser((u) => (u ? u.copyWith({ email }) : u));
    // Without this the session would keep the old address, and the own profile opened again from
    // the session would show it.
    void session.updateUserEmail(email, result.userId);
  };

  const uploadPhoto = async () => {
    const updated = await pickAndUploadImage(session, pageUser.id, () => shown.current);
    // Only the stored record is replaced. The form stays as it is, so text typed before the upload
    // is not lost.
    if (updated && shown.current) setPageUser(updated);
  };

  const byId = specialties.specialtiesById;
  // Ids without a catalogue entry, for instance while the catalogue is still loading, are left out
  // of the display but stay in `form.specialtyIds`. With a and b chosen and only a known, one
  // specialty is shown and the form still holds both.
  const chosenSpecialties = form.specialtyIds.flatMap((id) => {
    const s = byId.get(id);
    return s ? [s] : [];
  });
  // the form checks its fields on a save, not while they are typed
  const err = (key: 'name' | 'weight' | 'height') => (submitted ? problems[key] : null);

  const fields = [
    <ProfileTextField
      key="name"
      label={t('profile_editor_name')}
      value={form.texts.name}
      readOnly={readOnly}
      onChange={setText('name')}
      error={err('name')}
    />,
    <ProfileTextField
      key="email"
      label={t('profile_editor_email')}
      value={form.texts.email}
      readOnly
      type="email"
      corner={
        readOnly ? undefined : (
          <SecondaryButtonSmall
            label={t('profile_editor_edit')}
            ariaLabel={`${t('profile_editor_edit')} ${t('profile_editor_email')}`}
            onPressed={() => void changeEmail()}
          />
        )
      }
    />,
    <GenderToggle
      key="gender"
      label={t('profile_editor_gender')}
      value={form.gender === '' ? 'M' : form.gender}
      onChanged={(g) => {
        // The toggle is given no read-only setting, so the block has to be made here.
        if (!readOnly) patch({ gender: g });
      }}
    />,
    <ProfileTextField
      key="birth"
      label={t('profile_editor_birth_date')}
      value={form.texts.birthDate}
      hint="dd/mm/aa"
      onTap={readOnly ? undefined : () => void chooseBirthDate()}
      readOnly={readOnly}
      trailing={
        readOnly ? undefined : <CalendarDays aria-hidden="true" size={18} className={styles.trailingIcon} />
      }
    />,
    <div key="phone" className={styles.phoneRow}>
      {!readOnly && (
        <CountryCodePicker
          value={form.country}
          onChanged={(country) => {
            patch({ country: { code: country.code, dialCode: country.dialCode } });
          }}
        />
      )}
      <ProfileTextField
        label={t('profile_editor_phone')}
        value={form.texts.phone}
        inputMode="tel"
        maxLength={40}
        readOnly={readOnly}
        onChange={(text) => {
          // Only digits are kept: "600 12-3" becomes "600123". The dial code is held apart, in
          // `form.country`.
          setText('phone')(text.replace(/\D/g, ''));
        }}
      />
    </div>,
    <ProfileTextField
      key="weight"
      label={t('profile_editor_weight')}
      value={form.texts.weight}
      inputMode="decimal"
      maxLength={6}
      readOnly={readOnly}
      suffix="Kg"
      hint="0.00 Kg"
      error={err('weight')}
      onChange={(text) => {
        // Lets digits and points through, so "72.5kg" becomes "72.5". Whether the rest is a usable
        // number is left to `measureProblem`, whose message waits for a save.
        setText('weight')(text.replace(/[^\d.]/g, ''));
      }}
    />,
    <ProfileTextField
      key="height"
      label={t('profile_editor_height')}
      value={form.texts.height}
      inputMode="decimal"
      maxLength={6}
      readOnly={readOnly}
      suffix="m"
      hint="0.00 m"
      error={err('height')}
      onChange={(text) => {
        setText('height')(text.replace(/[^\d.]/g, ''));
      }}
    />,
  ];
  if (professional) {
    fields.push(
      <ProfileTextField
        key="headline"
        label={t('profile_editor_headline')}
        value={form.texts.headline}
        lines={2}
        hint={t('profile_editor_headline_hint')}
        readOnly={readOnly}
        linkified
        onChange={setText('headline')}
      />,
      <ProfileTextField
        key="bio"
        label={t('profile_editor_description')}
        value={form.texts.bio}
        lines={4}
        readOnly={readOnly}
        linkified
        onChange={setText('bio')}
      />,
      <SpecialtiesCard
        key="specialties"
        label={t('profile_editor_specialties')}
        emptyText={t('profile_editor_no_specialties')}
        chosen={chosenSpecialties}
        loading={specialties.isLoading}
        editLabel={t('profile_editor_edit')}
        onEdit={readOnly ? null : () => void editSpecialties()}
      />,
      <ProfileTextField
        key="video"
        label={t('profile_editor_video')}
        value={form.texts.videoUrl}
        hint={t('profile_editor_video_hint')}
        inputMode="url"
        readOnly={readOnly}
        onChange={setText('videoUrl')}
      />,
      <ProfileTextField
        key="credential"
        label={t('profile_editor_credential')}
        value={form.texts.credential}
        readOnly={readOnly}
        onChange={setText('credential')}
      />,
    );
  }

  // `save` itself does not look at `saving`, so taking the handler away is what stops a second
  // press from sending the record twice.
  const saveButton = readOnly ? null : (
    <PrimaryButton
      label={t('profile_editor_save')}
      icon={<Save size={18} aria-hidden="true" />}
      loading={saving}
      onPressed={saving ? undefined : () => void save()}
    />
  );

  // The marketplace toggle and the share card are given `pageUser`, not `form`: they work on the
  // stored record, so unsaved text does not reach them. The toggle also appears for a user without
  // a professional role whose listing is on.
  const body = (
    <div className={styles.page}>
      {closable && <PageHeader title={t('profile_editor_title')} showBack />}
      <div className={styles.avatarSection}>
        <button
          type="button"
          className={styles.avatarTarget}
          disabled={readOnly}
          aria-label={t('profile_editor_photo_upload')}
          onClick={() => void uploadPhoto()}
        >
          {profilePictureSrc(pageUser.profilePictureUrl) ? (
            <img
              src={profilePictureSrc(pageUser.profilePictureUrl) ?? ''}
              alt={pageUser.name}
              data-testid="profile-photo"
            />
          ) : (
            <Camera aria-hidden="true" size={36} />
          )}
        </button>
        {!readOnly && (
          <>
            <span className={styles.muted}>{t('profile_editor_photo_hint')}</span>
            <span>{t('profile_editor_photo_upload')}</span>
          </>
        )}
      </div>
      {!readOnly && (professional || pageUser.displayMarketplace) && (
        <MarketplaceToggle user={pageUser} onChanged={setPageUser} />
      )}
      {!readOnly && pageUser.displayMarketplace && pageUser.isProfessionalVerified && session.isDev && (
        <MarketplaceShareCard
          userId={pageUser.id}
          name={pageUser.name}
          pictureUrl={pageUser.profilePictureUrl || null}
          specialtyNames={pageUser.specialtyIds.flatMap((id) => byId.get(id)?.name ?? [])}
          description={pageUser.description || null}
          headline={pageUser.marketplaceHeadline}
        />
      )}
      <GlassCard>
        <div className={styles.grid} data-wide={wide || undefined}>
          {fields}
        </div>
        <div className={styles.locations}>
          <div className={styles.locationsHeader}>
            <span className={styles.label}>{t('profile_editor_location')}</span>
            {!readOnly && (
              <SecondaryButtonSmall
                label={t('profile_editor_add_location')}
                icon={<Plus size={14} aria-hidden="true" />}
                onPressed={() => void addLocations()}
              />
            )}
          </div>
          {form.locations.length > 0 && (
            <ul className={styles.chips} aria-label={t('profile_editor_location')}>
              {form.locations.map((name, index) => (
                <li key={`${name}-${String(index)}`} className={styles.chip}>
                  {name}
                  {!readOnly && (
                    <button
                      type="button"
                      className={styles.chipClose}
                      aria-label={`${t('remove')} ${name}`}
                      onClick={() => {
                        // Removes by position, because a name may occur twice: taking index 0 out
                        // of A, B, A leaves B, A, where a filter by name would leave B alone.
                        patch({ locations: form.locations.filter((_, i) => i !== index) });
                      }}
                    >
                      <X size={14} aria-hidden="true" />
                    </button>
                  )}
                </li>
              ))}
            </ul>
          )}
        </div>
      </GlassCard>
      {own && professional && (
        <SocialLinksCard
          session={session}
          title={t('profile_editor_social')}
          manageable={!readOnly}
          gradient
        />
      )}
      {!readOnly && <ProfilesSection user={pageUser} session={session} />}
      {embedded && saveButton && <div className={styles.embeddedSave}>{saveButton}</div>}
      {/* room at the end so that the floating save button covers none of the last card */}
      {!embedded && saveButton && <div className={styles.bottomGap} />}
    </div>
  );

  // Embedded, the page brings no scaffold and its save button is part of the body; otherwise the
  // button floats in the scaffold.
  if (embedded) return body;
  return <ProfileScaffold body={body} floatingButton={saveButton} />;
}

export default NewProfilePage;
