import { ImageIcon, Upload, User } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import shared from '../../../design/controls/shared.module.css';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useIsMounted } from '../../../lib/useMounted';
import { imagePicker, type PickImageOptions } from '../../../platform/imagePicker';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { tr } from '../../../i18n';
import { BusyButton } from '../BusyButton';
import { QovCompanyService, UserExistsException } from '../QovCompanyService';
import { failureText } from '../operatorFailures';
import styles from '../operator.module.css';

/** What the seeding shows while the back end builds the demo, one step every 2.2 s. */
export const SEED_STEPS: readonly (readonly [symbol: string, text: string])[] = [
  ['\u{1F3E2}', 'qov_seed_step_company'],
  ['\u{1F3E0}', 'qov_seed_step_branch'],
  ['\u{1F464}', 'qov_seed_step_owner'],
  ['\u{1F465}', 'qov_seed_step_clients'],
  ['\u{1F3CB}\u{FE0F}', 'qov_seed_step_workouts'],
  ['\u{1F4C5}', 'qov_seed_step_schedule'],
  ['\u{1F4DD}', 'qov_seed_step_forms'],
  ['\u{1F6D2}\u{FE0F}', 'qov_seed_step_products'],
  ['\u{1F4CA}', 'qov_seed_step_statistics'],
  ['\u{2709}\u{FE0F}', 'qov_seed_step_welcome'],
  ['\u{2728}', 'qov_seed_step_finish'],
];

export const SEED_LANGUAGES = ['pt', 'es', 'en', 'fr', 'it', 'de'] as const;
const STEP_MS = 2200;
const FADE_MS = 400;
/** The gallery hands the logo over at most 512 by 512, a JPEG at quality 85. */
const LOGO_LIMITS: PickImageOptions = { maxWidth: 512, maxHeight: 512, imageQuality: 85 };

function ExistingUserDialog({ error }: { error: UserExistsException }) {
  const user = error.existingUser;
  const name = typeof user?.name === 'string' ? user.name : tr('qov_seed_user_fallback');
  const email = typeof user?.email === 'string' ? user.email : '';
  const close = useOverlayClose<boolean>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('qov_seed_user_exists')} />}
      content={
        <div className={styles.existingColumn}>
          <p>{error.message}</p>
          {user && (
            <div className={styles.existingUser}>
              <User size={20} className={styles.primaryIcon} aria-hidden="true" />
              <div className={styles.existingText}>
                <span className={styles.existingName}>{name}</span>
                <span className={styles.existingEmail}>{email}</span>
              </div>
            </div>
          )}
          <p className={styles.muted}>{tr('qov_seed_user_exists_note')}</p>
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton
          key="go"
          label={tr('qov_seed_create_anyway')}
          busy={false}
          onPressed={() => {
            close(true);
          }}
        />,
      ]}
    />
  );
}

/** Seeds a whole demo company (owner, branch, example data) in one request. */
export function SeedDemoDialog({ onCreated }: { onCreated: () => void }) {
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [ownerEmail, setOwnerEmail] = useState('');
  const [ownerName, setOwnerName] = useState('');
  const [locale, setLocale] = useState<string>('pt');
  const [logo, setLogo] = useState<{ bytes: Uint8Array; fileName: string; url: string } | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [step, setStep] = useState(0);
  const [visible, setVisible] = useState(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopSteps = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stopSteps, []);
  useEffect(
    () => () => {
      if (logo) URL.revokeObjectURL(logo.url);
    },
    [logo],
  );

  const startSteps = () => {
    stopSteps();
    setStep(0);
    setVisible(true);
    timer.current = setInterval(() => {
      if (!isMounted()) return;
      setVisible(false);
      setTimeout(() => {
        if (!isMounted()) return;
        setStep((s) => (s + 1) % SEED_STEPS.length);
        setVisible(true);
      }, FADE_MS);
    }, STEP_MS);
  };

  const submit = async (useExistingUser: boolean) => {
    const values = { name: name.trim(), ownerEmail: ownerEmail.trim(), ownerName: ownerName.trim() };
    if (values.name === '' || values.ownerEmail === '') return;
    setSubmitting(true);
    startSteps();
    try {
      await QovCompanyService.seedDemoCompany({
        locale,
        logoBytes: logo?.bytes ?? null,
        logoFileName: logo?.fileName ?? null,
        name: values.name,
        ownerEmail: values.ownerEmail,
        ownerName: values.ownerName || null,
        useExistingUser,
      });
      if (!isMounted()) return;
      stopSteps();
      close();
      onCreated();
      showAppSnackbar(tr('qov_seed_created'));
    } catch (error) {
      if (!isMounted()) return;
      stopSteps();
      setSubmitting(false);
      if (error instanceof UserExistsException) {
        const again = await showGradientDialog<boolean>(() => <ExistingUserDialog error={error} />);
        if (again === true && isMounted()) await submit(true);
        return;
      }
      showAppSnackbar(tr('qov_error_detail', { args: [failureText(error)] }), { error: true });
    }
  };

  const pickLogo = async () => {
    const picked = await imagePicker().pickImage(LOGO_LIMITS);
    // a cancelled pick keeps the logo chosen before
    if (!picked || !isMounted()) return;
    const url = URL.createObjectURL(new Blob([picked.bytes as BlobPart], { type: picked.type }));
    setLogo({ bytes: picked.bytes, fileName: picked.name, url });
  };

  if (submitting) {
    const [symbol, text] = SEED_STEPS[step] ?? SEED_STEPS[0] ?? ['', ''];
    return (
      <CustomAlertDialog
        title={<CustomDialogTitle title={tr('qov_seed_creating')} />}
        content={
          <div className={styles.progress} role="status" aria-live="polite">
            <span className={`${shared.spinner} ${styles.seedSpinner}`} aria-hidden="true" />
            <div className={styles.step} style={{ opacity: visible ? 1 : 0 }}>
              <span className={styles.stepSymbol} aria-hidden="true">
                {symbol}
              </span>
              <p className={styles.stepText}>{tr(text)}</p>
            </div>
            <p className={styles.muted}>{tr('qov_seed_wait')}</p>
          </div>
        }
        actions={[]}
      />
    );
  }

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('qov_seed_title')} />}
      scrollable
      content={
        <div className={styles.form}>
          <CustomDialogTextField
            label={tr('qov_seed_name')}
            hint={tr('qov_seed_name_hint')}
            value={name}
            onChanged={setName}
          />
          <CustomDialogTextField
            label={tr('qov_seed_owner_email')}
            hint="owner@exemplo.pt"
            keyboardType="email"
            value={ownerEmail}
            onChanged={setOwnerEmail}
          />
          <CustomDialogTextField
            label={tr('qov_seed_owner_name')}
            hint={tr('qov_seed_owner_name_hint')}
            value={ownerName}
            onChanged={setOwnerName}
          />
          <div className={styles.row} style={{ gap: 16 }}>
            {logo ? (
              <img className={styles.logoImage} src={logo.url} alt="" />
            ) : (
              <span className={`${styles.logoBox} ${styles.logo}`}>
                <ImageIcon size={24} aria-hidden="true" />
              </span>
            )}
            <SecondaryButtonSmall
              label={logo ? tr('qov_seed_change_logo') : tr('qov_seed_choose_logo')}
              icon={<Upload size={18} aria-hidden="true" />}
              onPressed={() => void pickLogo()}
            />
          </div>
          <div className={styles.row}>
            <span id="seed-language">{tr('qov_seed_language')}</span>
            <div className={styles.segments} role="radiogroup" aria-labelledby="seed-language">
              {SEED_LANGUAGES.map((code) => (
                <button
                  key={code}
                  type="button"
                  role="radio"
                  aria-checked={locale === code}
                  className={styles.segment}
                  onClick={() => {
                    setLocale(code);
                  }}
                >
                  {code.toUpperCase()}
                </button>
              ))}
            </div>
          </div>
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <BusyButton
          key="seed"
          label={tr('qov_seed_submit')}
          busy={false}
          onPressed={() => void submit(false)}
        />,
      ]}
    />
  );
}
