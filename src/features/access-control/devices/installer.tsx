/*
 * Shows a small dialog of choices and hands the chosen one back as a promise of a string. The two
 * exported pickers differ only in their texts and options; both render the same dialog body inside
 * a gradient dialog. A press on an option closes the overlay with that option's value, which
 * travels back to the picker's caller.
 */
import { AppWindow, ChevronRight, DoorClosed, DoorOpen, Laptop, Monitor } from 'lucide-react';
import type { ReactNode } from 'react';
import { useTr } from '../../../i18n';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import styles from '../access.module.css';

/**
 * Must be rendered inside an overlay, because the close function comes from the overlay's context
 * and not from a prop.
 */
function PlatformOption({ label, icon, value }: { label: string; icon: ReactNode; value: string }) {
  const close = useOverlayClose<string>();
  return (
    <button
      type="button"
      className={styles.platformOption}
      onClick={() => {
        close(value);
      }}
    >
      {icon}
      <span className={styles.platformLabel}>{label}</span>
      <ChevronRight size={20} aria-hidden="true" className={styles.faded} />
    </button>
  );
}

function OptionsDialog({
  title,
  hint,
  options,
}: {
  title: string;
  hint: string;
  /**
   * Each tuple is label, icon, value. The label is shown untranslated, while title and hint are
   * translation keys. The value also serves as the React key, so it must be unique within the
   * list.
   */
  options: [string, ReactNode, string][];
}) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t(title)} />}
      content={
        <div className={styles.modes}>
          <p>{t(hint)}</p>
          {options.map(([label, icon, value]) => (
            <PlatformOption key={value} label={label} icon={icon} value={value} />
          ))}
        </div>
      }
      actions={[<CancelButton key="cancel" label="cancel" />]}
    />
  );
}

export function pickBrand(): Promise<string | undefined> {
  return showGradientDialog<string>(() => (
    <OptionsDialog
      title="select_brand"
      hint="select_brand_hint"
      options={[
        ['Topdata', <DoorOpen size={24} aria-hidden="true" />, 'topdata'],
        ['Kimaldi / Biomax', <DoorClosed size={24} aria-hidden="true" />, 'kimaldi'],
      ]}
    />
  ));
}

/**
 * Callers must handle undefined as well as a value. Given to installerFileName, 'win' yields
 * qov-turnstile-service-win.zip.
 */
export function pickPlatform(): Promise<string | undefined> {
  return showGradientDialog<string>(() => (
    <OptionsDialog
      title="download_installer"
      hint="select_platform"
      options={[
        ['Windows', <AppWindow size={24} aria-hidden="true" />, 'win'],
        ['macOS', <Laptop size={24} aria-hidden="true" />, 'mac'],
        ['Linux', <Monitor size={24} aria-hidden="true" />, 'linux'],
      ]}
    />
  ));
}

/** The file name the installer is saved under. */
export const installerFileName = (platform: string) => `qov-turnstile-service-${platform}.zip`;
