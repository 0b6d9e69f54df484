import { useEffect, useState } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useServices } from '../../../core/services';
import { useIsWideScreen } from '../../../design/scale';
import { tr, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useMountedRef } from '../../../lib/useMounted';
import { roleRules } from '../../../domain/roles/roleRules';
import { UserRole } from '../../../domain/roles/UserRole';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CustomFloatingActionButton } from '../../../ui/controls/customButtons';
import { CustomSlider } from '../../../ui/controls/CustomSlider';
import { errorText } from '../../../backend/errors';
import { formatDate } from '../../../i18n/formatters';
import { guardNavigationWithSave } from '../../../ui/dialogs/saveGuard';
import { showErrorDialog, showGradientDialog } from '../../../ui/dialogs/openers';
import { useNavigationGuard } from '../../../ui/navigation/NavigationGuard';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { validateName } from '../../../ui/validators/validators';
import { convertToDateTime } from '../../../lib/storedDate';
import { showLocationPicker } from '../../../ui/forms/LocationPickerDialog';
import { showSpecialtyPicker } from '../../../ui/forms/SpecialtyPickerDialog';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import { InvoicePager } from './InvoicePager';
import { MarketplaceToggle } from './MarketplaceControls';
import { pickAndUploadImage } from './pickAndUploadImage';
import {
  pickBirthDate,
  ProfileLoading,
  ProfileScaffold,
  SocialLinksCard,
  SpecialtiesCard,
} from './profileBlocks';
import { CreditsStrip, InvoicesCard, NutrelCard } from './ProfileCards';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { ProfileTextField } from './ProfileFields';
import { decimalOf, saveMissingFields } from './profileRules';
import { useSessionCheck } from '../../../core/routing/useSessionCheck';
import shared from '../../../design/controls/shared.module.css';
import styles from './profile.module.css';
import { formatNumber } from '../../../i18n/numbers';

export const DEFAULT_HEIGHT = 1.7;
const MIN_HEIGHT = 1.2;
const MAX_SHOWN_HEIGHT = 2.2;
const GENDERS: readonly string[] = ['M', 'F'];

type FieldKey =
  | 'name'
  | 'phoneNumber'
  | 'weight'
  | 'gender'
  | 'bio'
  | 'credentialNumber'
  | 'location'
  | 'birthDate'
  | 'videoUrl';

/** The page's texts as a user record fills them. */
export function profileTextsOf(user: NewAppUser): Record<FieldKey, string> {
  return {
    name: user.name,
    phoneNumber: user.phoneNumber,
    // as a decimal prints: 72 shows as "72.0", and an unknown weight (0) as "0.0"
    weight: Number.isInteger(user.weight) ? user.weight.toFixed(1) : String(user.weight),
    gender: user.gender,
    bio: user.description,
    credentialNumber: user.credentialNumber,
    location: user.location,
    birthDate: user.birthDate && user.birthDateGiven ? formatDate(user.birthDate) : '',
    videoUrl: user.videoUrl,
  };
}

/** The slider's starting height: the stored one when it lies in the slider's shown range. */
export function sliderHeightOf(user: NewAppUser): number {
  return user.height >= MIN_HEIGHT && user.height <= MAX_SHOWN_HEIGHT ? user.height : DEFAULT_HEIGHT;
}

/**
 * The record the page saves. The height is taken from the slider only when the user moved it.
 * An untouched slider stands at 1.7 m for a stored height outside its range (2.25 m) or for none,
 * and saving that would overwrite the person's real height (or invent one) on a save of other fields.
 * The profile answers read at load stay with the record.
 */
export function editedProfile(
  user: NewAppUser,
  texts: Record<FieldKey, string>,
  height: { value: number; touched: boolean },
): NewAppUser {
  return user.copyWith({
    fullName: texts.name,
    phoneNumber: texts.phoneNumber,
    // the slider's value only once moved: an untouched slider must not replace the stored height
    height: height.touched ? height.value : user.height,
    // a decimal comma reads too: a Portuguese decimal keyboard types "72,5", and keeping the old
    // weight for it would tell a lost edit as saved
    weight: decimalOf(texts.weight) ?? user.weight,
    gender: texts.gender,
    description: texts.bio,
    credentialNumber: texts.credentialNumber,
    videoUrl: texts.videoUrl,
    location: texts.location,
    // an empty or unreadable field keeps the stored birth date, or none where none was given
    birthDate: convertToDateTime(texts.birthDate) ?? undefined,
    profileAnswers: user.profileAnswers,
  });
}

/** Trainers and nutritionists keep marketplace fields; a person missing from the staff list has none. */
const isProfessionalRole = (role: UserRole | undefined): boolean =>
  role === UserRole.trainer || role === UserRole.nutritionist;

/** A user's profile: read first, editable after "edit", with the invoices and the own cards. */
/** Asks before a save; "save" runs it with the dialog open, which closes only once it succeeded. */
function ConfirmSaveDialog({ save }: { save: () => Promise<boolean> }) {
  const close = useOverlayClose<true>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('confirm_changes')} />}
      content={<p className={styles.message}>{tr('confirm_save_changes_prompt')}</p>}
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            void save().then((saved) => {
              if (saved) close(true);
            });
          }}
        >
          {tr('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

export function ProfilePage({ uid = null }: { uid?: string | null }) {
  const t = useTr();
  const services = useServices();
  const session = useNotifier(services.sessionHolder);
  const specialties = useNotifier(services.specialtyCatalogue);
  const staff = useNotifier(services.professionals);
  const { invoicingRequests } = services;
  const wide = useIsWideScreen();
  useSessionCheck();
  const [pageUser, setPageUser] = useState<NewAppUser | null>(null);
  const [texts, setTexts] = useState<Record<FieldKey, string> | null>(null);
  const [initialTexts, setInitialTexts] = useState<Record<FieldKey, string> | null>(null);
  const [height, setHeight] = useState({ value: DEFAULT_HEIGHT, touched: false });
  const [initialHeight, setInitialHeight] = useState(DEFAULT_HEIGHT);
  const [specialtyIds, setSpecialtyIds] = useState<number[]>([]);
  const [initialSpecialtyIds, setInitialSpecialtyIds] = useState<number[]>([]);
  const [editing, setEditing] = useState(false);
  /** The name's problem found by the last press of save; typing leaves it as it is. */
  const [nameProblem, setNameProblem] = useState<string | null>(null);
  const [pager, setPager] = useState<InvoicePager | null>(null);
  /** Set while a loaded user's fields are being filled: the card under the grid shows it. */
  const [loading, setLoading] = useState(true);
  const shown = useMountedRef();

  useEffect(() => {
    const page = new AbortController();
    const load = async () => {
      const user =
        uid != null && uid !== ''
          ? await session.fetchUserProfileByUid(uid, session.appSettings?.activeBranchId ?? null)
          : session.user;
      if (page.signal.aborted) return;
      if (!user) {
        if (shown.current) showAppSnackbar(tr('user_profile_not_found'));
        return;
      }
      const filled = profileTextsOf(user);
      setPageUser(user);
      setLoading(true);
      // the user is shown first; the next update ends the filling of its fields
      setTimeout(() => {
        if (!page.signal.aborted) setLoading(false);
      }, 0);
      setTexts(filled);
      setInitialTexts(filled);
      setHeight({ value: sliderHeightOf(user), touched: false });
      setInitialHeight(sliderHeightOf(user));
      setSpecialtyIds([...user.specialtyIds]);
      setInitialSpecialtyIds([...user.specialtyIds]);
      // not awaited and silent: the social card shows the links it has (the cache, else none)
      session.fetchSocialMediaLinks().catch(() => undefined);
      const invoices = new InvoicePager(
        session.appSettings?.activeCompanyId ?? null,
        user.id || session.user?.id || null,
        (companyId, options) => invoicingRequests.getInvoices(companyId, options),
      );
      setPager(invoices);
      void invoices.loadFirst();
    };
    void load();
    // the whole catalogue once per opened page, so the chips name every chosen id
    void specialties.fetchAllSpecialties();
    return () => {
      page.abort();
    };
    // once per shown user
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid]);

  const dirty =
    texts !== null &&
    initialTexts !== null &&
    (height.value !== initialHeight ||
      specialtyIds.length !== initialSpecialtyIds.length ||
      specialtyIds.some((id, i) => id !== initialSpecialtyIds[i]) ||
      (Object.keys(texts) as FieldKey[]).some((k) => texts[k] !== initialTexts[k]));

  const save = async (): Promise<boolean> => {
    if (!pageUser || !texts) return false;
    const record = editedProfile(pageUser, texts, height);
    if (record.displayMarketplace) {
      const missing = saveMissingFields(record, pageUser.hasCorporateCompany);
      if (missing.length > 0) {
        if (shown.current)
          showErrorDialog(
            `${tr('marketplace_incomplete_info')}\n\n• ${missing.join('\n• ')}\n\n${tr('correct_fields_or_disable_marketplace')}`,
          );
        return false;
      }
    }
    try {
      await session.saveUserProfile(record);
      const own = record.id === session.user?.id;
      if (own) await specialties.syncUserSpecialties(specialtyIds);
      const saved = record.copyWith({ specialtyIds });
      // the own profile opened from the menu is the signed-in user: it holds the saved record
      if (uid === null) session.replaceUser(saved);
      if (shown.current) {
        setPageUser(saved);
        setEditing(false);
        setInitialTexts(texts);
        setInitialSpecialtyIds(specialtyIds);
        setHeight((h) => ({ value: h.value, touched: false }));
        setInitialHeight(height.value);
      }
      if (shown.current) showAppSnackbar(tr('profile_updated_successfully'));
      return true;
    } catch (error) {
      if (shown.current) showAppSnackbar(`${tr('error_saving_profile')} ${errorText(error)}`);
      return false;
    }
  };

  useNavigationGuard(
    editing
      ? () =>
          guardNavigationWithSave({
            hasUnsavedChanges: dirty,
            onSave: save,
            isMounted: () => shown.current,
          })
      : null,
  );

  if (!pageUser || !texts || !pager) return <ProfileLoading />;

  const own = pageUser.id === session.user?.id;
  const professionalFields =
    (own && (session.isTrainer || session.isNutritionist)) ||
    (roleRules.isGymManagement(session.activeRoleLevel) &&
      isProfessionalRole(staff.getProfessionalById(pageUser.id)?.role));
  const readOnly = !editing;
  const setText = (key: FieldKey) => (text: string) => {
    setTexts((all) => (all ? { ...all, [key]: text } : all));
  };

  const confirmSave = async () => {
    const problem = validateName(texts.name) ?? null;
    setNameProblem(problem);
    if (problem) return;
    await showGradientDialog<true>(() => <ConfirmSaveDialog save={save} />);
  };

  const byId = specialties.specialtiesById;
  const chosen = specialtyIds.flatMap((id) => byId.get(id) ?? []);
  const items = [
    <ProfileTextField key="email" label={t('email')} value={pageUser.email} readOnly />,
    <ProfileTextField
      key="name"
      label={t('name')}
      value={texts.name}
      readOnly={readOnly}
      onChange={setText('name')}
      error={nameProblem}
    />,
    <ProfileTextField
      key="phone"
      label={t('phone_number')}
      value={texts.phoneNumber}
      readOnly={readOnly}
      onChange={setText('phoneNumber')}
    />,
    <div key="height" className={styles.field}>
      <span className={styles.heightLine}>
        <span className={styles.label}>{t('height_m')}</span>
        <span>
          {/* the height a save keeps: the stored one until the slider is moved */}
          {formatNumber(height.touched || pageUser.height <= 0 ? height.value : pageUser.height, {
            decimals: 2,
          })}{' '}
          m
        </span>
      </span>
      <CustomSlider
        value={height.value}
        min={1.2}
        max={2.3}
        divisions={110}
        enabled={editing}
        label={t('height_m')}
        onChanged={(value) => {
          setHeight({ value: Math.round(value * 100) / 100, touched: true });
        }}
      />
    </div>,
    <ProfileTextField
      key="weight"
      label={t('current_weight_kg')}
      value={texts.weight}
      readOnly={readOnly}
      inputMode="decimal"
      onChange={setText('weight')}
    />,
    <CustomDropdown<string>
      key="gender"
      label={t('gender')}
      items={GENDERS}
      value={GENDERS.includes(texts.gender) ? texts.gender : null}
      itemText={(g) => g}
      itemBuilder={(g) => g}
      disabled={readOnly}
      onChanged={(g) => {
        setText('gender')(g);
      }}
    />,
    <ProfileTextField
      key="location"
      label={t('location')}
      value={texts.location}
      readOnly={readOnly}
      onChange={setText('location')}
      onPress={
        editing
          ? () => {
              void showLocationPicker({ initialLocation: texts.location }).then((name) => {
                if (name !== undefined && shown.current) setText('location')(name);
              });
            }
          : undefined
      }
    />,
    <ProfileTextField
      key="birth"
      label={t('birth_date')}
      value={texts.birthDate}
      readOnly={readOnly}
      onTap={
        editing
          ? () => {
              void pickBirthDate(texts.birthDate, pageUser.birthDate).then((picked) => {
                if (picked !== null && shown.current) setText('birthDate')(picked);
              });
            }
          : undefined
      }
    />,
  ];
  if (professionalFields) {
    items.push(
      <ProfileTextField
        key="bio"
        label={t('description_marketplace')}
        value={texts.bio}
        readOnly={readOnly}
        lines={8}
        onChange={setText('bio')}
      />,
      <SpecialtiesCard
        key="specialties"
        layout="profile"
        label={t('specialties')}
        emptyText={t('no_specialties_selected')}
        chosen={chosen}
        loading={specialties.isLoading}
        editLabel={t('edit')}
        onEdit={
          editing
            ? () => {
                void (async () => {
                  // an empty catalogue is loaded first (else the picker lists nothing); its choice is a set of ids
                  if (specialties.specialties.length === 0) {
                    await specialties.fetchAllSpecialties().catch(() => undefined);
                  }
                  if (!shown.current) return;
                  const ids = await showSpecialtyPicker(specialtyIds, null, specialties, {
                    showSearch: true,
                    confirmLabel: 'save',
                    loadWhenEmpty: false,
                    primaryDividers: true,
                  });
                  if (ids && shown.current) setSpecialtyIds([...new Set(ids)]);
                })();
              }
            : null
        }
      />,
      <ProfileTextField
        key="video"
        label={t('introduction_video')}
        value={texts.videoUrl}
        hint={t('video_url_hint')}
        readOnly={readOnly}
        onChange={setText('videoUrl')}
      />,
      <ProfileTextField
        key="credential"
        label={t('credential_number')}
        value={texts.credentialNumber}
        readOnly={readOnly}
        lines={2}
        onChange={setText('credentialNumber')}
      />,
    );
  }

  const fab =
    own || roleRules.isGymStaff(session.activeRoleLevel) ? (
      <CustomFloatingActionButton
        icon={editing ? AppIcons.guardar({ size: 18 }) : AppIcons.editar({ size: 18 })}
        label={t(editing ? 'save_information' : 'edit_information')}
        permaDisplay
        onPressed={() => {
          if (editing) void confirmSave();
          else setEditing(true);
        }}
      />
    ) : undefined;

  return (
    <ProfileScaffold
      floatingButton={fab}
      body={
        <div className={styles.page}>
          {/* the page's name for screen readers and the focus after a navigation; none is drawn */}
          <h1 className={shared.visuallyHidden}>{t('profile')}</h1>
          <div className={styles.avatarSection}>
            <ProfileAvatar imageUrl={pageUser.profilePictureUrl} radius={80} alt={pageUser.name} />
            {own && (
              <SecondaryButtonSmall
                label={t('edit_photo')}
                icon={AppIcons.ciclo({ size: 14 })}
                onPressed={() => {
                  void pickAndUploadImage(session, pageUser.id, () => shown.current).then((updated) => {
                    // only the picture is taken over: the rest of the page user stays as shown
                    if (updated && shown.current) {
                      const { profilePictureUrl } = updated;
                      setPageUser((u) => u?.withProfilePicture(profilePictureUrl) ?? null);
                    }
                  });
                }}
              />
            )}
          </div>
          <CreditsStrip />
          {(professionalFields || pageUser.displayMarketplace) && (
            <MarketplaceToggle user={pageUser} onChanged={setPageUser} />
          )}
          <GlassCard>
            <div className={styles.grid} data-wide={wide || undefined}>
              {items}
            </div>
          </GlassCard>
          {own && (session.isTrainer || session.isNutritionist) && (
            <SocialLinksCard session={session} title={t('social_links_title')} manageable textButton />
          )}
          {session.isDev && <NutrelCard session={session} />}
          {loading && (
            <GlassCard>
              <LoadingIndicator />
            </GlassCard>
          )}
          <InvoicesCard pager={pager} />
          <div className={styles.bottomGap} />
        </div>
      }
    />
  );
}

export default ProfilePage;
