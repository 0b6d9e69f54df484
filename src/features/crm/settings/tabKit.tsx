import { Plus } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { DialogCancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { useCrmScope } from '../shared/crmSession';
import { useCrmLoad, type CrmLoad } from '../shared/useCrmLoad';
import styles from './settings.module.css';

/**
 * A settings tab's frame: the title with its add button, the description, then the body. While
 * `loading`, the centred spinner alone stands in for all of it.
 */
export function TabFrame({
  title,
  description,
  onAdd,
  addLabel = 'add',
  loading = false,
  plainTitle = false,
  leading,
  children,
}: {
  title: string;
  /** The title in the title style's own weight instead of bold. */
  plainTitle?: boolean;
  /** Drawn 8 px before the title. */
  leading?: ReactNode;
  description?: string;
  onAdd?: () => void;
  addLabel?: string;
  loading?: boolean;
  children: ReactNode;
}) {
  const t = useTr();
  if (loading)
    return (
      <div className={styles.tab}>
        <div className={styles.centre} aria-busy>
          <LoadingIndicator />
        </div>
      </div>
    );
  return (
    <div className={styles.tab}>
      <div className={styles.header}>
        {leading === undefined ? (
          <h2 className={plainTitle ? `${styles.title} ${styles.titlePlain}` : styles.title}>{title}</h2>
        ) : (
          <h2 className={`${styles.title} ${styles.titleWithLeading}`}>
            {leading}
            {title}
          </h2>
        )}
        {onAdd && (
          <PrimaryButtonSmall label={t(addLabel)} icon={<Plus size={18} aria-hidden />} onPressed={onAdd} />
        )}
      </div>
      {description !== undefined && <p className={styles.description}>{description}</p>}
      {children}
    </div>
  );
}

/**
 * Loads a company-wide list of the active company. Without a company the tab asks for nothing
 * and keeps its spinner (the CRM page opens only with one).
 */
export function useCompanyLoad<T>(load: (companyId: string) => Promise<T>, reason: string) {
  const scope = useCrmScope();
  return useCrmLoad<T>(() => {
    const { companyId } = scope();
    return companyId === null ? new Promise<T>(() => undefined) : load(companyId);
  }, reason);
}

/** True while a load runs with nothing to show: the tab is then its spinner alone. */
export const spinnerOnly = (load: CrmLoad<unknown>) => load.status === 'loading' && load.data === null;

/**
 * A dialog that saves through `save`: it closes with true once the save was taken, and stays open
 * with what was typed and the reason of a refusal otherwise. `save` returns false for input that
 * is not ready (the dialog then stays open silently).
 */
export function SavingDialog({
  title,
  children,
  save,
  reason,
  textCancel = false,
  closeButton = false,
}: {
  title: string;
  children: ReactNode;
  save: () => Promise<boolean> | boolean;
  reason: string;
  /** Cancel drawn as a text button, not the outlined one. */
  textCancel?: boolean;
  /** A close button in the title bar; by default only cancel and save close the dialog. */
  closeButton?: boolean;
}) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const run = async () => {
    if (saving) return;
    setSaving(true);
    setError(null);
    try {
      const done = await save();
      if (!isMounted()) return;
      setSaving(false);
      if (done) close(true);
    } catch (e) {
      if (!isMounted()) return;
      setSaving(false);
      setError(describeFailure(e, reason));
    }
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} showCloseButton={closeButton} />}
      content={
        <div className={styles.field}>
          {children}
          {error !== null && (
            <p role="alert" className={styles.error}>
              {error}
            </p>
          )}
        </div>
      }
      actions={[
        <DialogCancelButton label="cancel" result={false} text={textCancel} />,
        <ConfirmButton onPressed={() => void run()}>{t('save')}</ConfirmButton>,
      ]}
    />
  );
}

/** The add dialog of a list that asks only for a name; a blank name keeps it open. */
export function NameDialog({
  title,
  create,
  reason,
}: {
  title: string;
  create: (name: string) => Promise<unknown>;
  reason: string;
}) {
  const t = useTr();
  const [name, setName] = useState('');
  return (
    <SavingDialog
      title={title}
      reason={reason}
      textCancel
      save={async () => {
        const trimmed = name.trim();
        if (trimmed === '') return false;
        await create(trimmed);
        return true;
      }}
    >
      <CustomTextField label={t('name')} value={name} onChanged={setName} autofocus maxLines={1} />
    </SavingDialog>
  );
}
