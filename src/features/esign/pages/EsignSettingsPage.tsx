/*
 * Reads a company's stored signature image once its id is known, then lets one value, the image
 * source, decide what is drawn: an upload area while it is null, the picture with its change and
 * remove buttons otherwise. Upload and removal go through the same service method and share one
 * busy flag. While that flag is set a spinner replaces the frame's content, buttons included, so
 * the page offers no second request during the first. Service answers are applied only if the page
 * is still mounted.
 */
import { CircleCheck, ImageOff, Info, Trash2, Upload } from 'lucide-react';
import { useEffect, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { imagePicker } from '../../../platform/imagePicker';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { EsignService } from '../EsignService';
import { useEsignCompanyId } from './companyIds';
import styles from './esign.module.css';

/** The company's signature image: shown, uploaded, replaced or removed. */
export function EsignSettingsPage({ companyId }: { companyId?: string | null }) {
  const tr = useTr();
  const mounted = useIsMounted();
  const company = useEsignCompanyId(companyId);
  const [url, setUrl] = useState<string | null>(null);
  // Starts true so that the upload area does not flash up before the first read has told whether
  // an image exists.
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  // Set when the browser fails to load the image source. The change and remove buttons stay
  // available, so a signature that cannot be displayed can still be replaced or removed.
  const [broken, setBroken] = useState(false);

  useEffect(() => {
    // Without a company id there is nothing to ask for. The spinner stays, and the effect runs
    // again when the id changes.
    if (company === '') return;
    void EsignService.getCompanySignature(company).then((found) => {
      if (!mounted()) return;
      setUrl(found);
      setLoading(false);
    });
  }, [company, mounted]);

  // Serves both the first upload and a replacement. The busy flag goes up only after a file was
  // chosen, so the page keeps its content while the picker is open.
  const pickAndUpload = async () => {
    let picked;
    try {
      picked = await imagePicker().pickImage();
    } catch {
      // the picker could not open: the page stays as it was
      return;
    }
    // Closing the picker without a choice ends here, with no message and no state changed.
    if (!picked) return;
    setUploading(true);
    const stored = await EsignService.uploadCompanySignature(company, {
      imageBytes: picked.bytes,
      fileName: picked.name,
    });
    if (!mounted()) return;
    // The render tests for null to offer the upload area, so an empty answer is turned into null;
    // otherwise an image with an empty source would be drawn.
    setUrl(stored === '' ? null : stored);
    // The failure mark belonged to the previous image; left set, it would hide the new one behind
    // the broken icon.
    setBroken(false);
    setUploading(false);
    // Null and an empty string are both falsy, so either gives the error message; a non-empty
    // source gives the success message.
    showAppSnackbar(tr(stored ? 'company_signature_success_uploaded' : 'company_signature_error_upload'));
  };

  // Asks first, then calls the upload method with the clear flag in place of image bytes.
  const clear = async () => {
    const answer = await showGradientDialog<boolean>(() => (
      <CustomAlertDialog
        title={<CustomDialogTitle title={tr('remove_signature')} />}
        content={<p>{tr('remove_signature_confirm')}</p>}
        actions={[
          <CancelButton key="c" label="cancel" />,
          <ConfirmButton key="r" result={true} backgroundColor="error">
            {tr('remove')}
          </ConfirmButton>,
        ]}
      />
    ));
    // Only the confirm button's explicit true goes on; cancelling or dismissing the dialog leaves
    // the signature alone.
    if (answer !== true || !mounted()) return;
    setUploading(true);
    const result = await EsignService.uploadCompanySignature(company, { clear: true });
    if (!mounted()) return;
    setUploading(false);
    // Only a confirmed removal clears the image shown; otherwise the stored one is still there.
    if (result === null) {
      showAppSnackbar(tr('company_signature_error_remove'));
      return;
    }
    // Returns the frame to the upload area. The broken mark may stay set, since it is read only
    // when there is a source and the next upload resets it.
    setUrl(null);
    showAppSnackbar(tr('company_signature_removed'));
  };

  return (
    <div className={styles.page}>
      <h2 className={styles.title}>{tr('company_signature')}</h2>
      <p className={styles.plainLine}>{tr('company_signature_description')}</p>
      {loading ? (
        <LoadingWidget />
      ) : (
        <>
          <GlassCard variant="inner">
            <div className={`${styles.signatureFrame} ${url ? styles.signatureFrameSet : ''}`}>
              {uploading ? (
                <LoadingWidget />
              ) : url === null ? (
                <button type="button" className={styles.uploadArea} onClick={() => void pickAndUpload()}>
                  <Upload size={28} aria-hidden />
                  <span className={styles.primaryText}>{tr('company_signature_upload_cta')}</span>
                  <span>{tr('company_signature_upload_hint')}</span>
                </button>
              ) : (
                <>
                  {broken ? (
                    <ImageOff size={40} aria-label={tr('company_signature')} />
                  ) : (
                    <img
                      className={styles.signatureImage}
                      src={url}
                      alt={tr('company_signature')}
                      onError={() => {
                        setBroken(true);
                      }}
                    />
                  )}
                  <hr className={styles.divider} />
                  <div className={styles.row}>
                    <CircleCheck size={18} color="#22C55E" aria-hidden />
                    <span className={`${styles.ok} ${styles.grow}`}>
                      {tr('company_signature_configured')}
                    </span>
                    <SecondaryButtonSmall
                      label={tr('change')}
                      icon={<Upload size={14} aria-hidden />}
                      onPressed={() => void pickAndUpload()}
                    />
                    <SecondaryButtonSmall
                      label={tr('remove')}
                      icon={<Trash2 size={14} aria-hidden />}
                      style={{ foreground: 'var(--color-error)' }}
                      onPressed={() => void clear()}
                    />
                  </div>
                </>
              )}
            </div>
          </GlassCard>
          <GlassCard variant="inner">
            <div className={styles.row}>
              <Info size={18} aria-hidden />
              <p className={styles.plainLine}>{tr('company_signature_info')}</p>
            </div>
          </GlassCard>
        </>
      )}
    </div>
  );
}
