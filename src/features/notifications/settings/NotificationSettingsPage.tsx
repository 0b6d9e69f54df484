import { CircleAlert, RefreshCw, Save } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { InfoNote } from '../../../design/controls/InfoNote';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { MainPageShell } from '../../../ui/shell/MainPageShell';
import { tr, useTr } from '../../../i18n';
import { isJsonObject, textOf } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { crashReports } from '../../../platform/crashReports';
import {
  NotificationTypeSettings,
  type NotificationSettingsBundle,
  type NotificationTypeDefinition,
  type PerLanguage,
} from '../model/NotificationSettings';
import { NotificationSettingsService } from '../NotificationSettingsService';
import { NotificationTypeTile } from './NotificationTypeTile';
import styles from './settings.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** The types in service; the rest of the catalogue shows as in development. */
export const LIVE_TYPES: ReadonlySet<string> = new Set([
  'session_created_client',
  'session_created_professional',
  'session_cancelled_by_staff',
]);

const CATEGORIES = new Set([
  'sessions',
  'group_classes',
  'account',
  'diet',
  'workout',
  'payments',
  'content',
  'appointments',
  'forms',
  'leads',
  'staff',
  'company',
  'kiosks',
  'esign',
]);

function categoryLabel(category: string): string {
  return CATEGORIES.has(category) ? tr(`notif_category_${category}`) : category;
}

type Pending = ReadonlyMap<string, NotificationTypeSettings>;

/** The settings a row shows: the pending edit, else the branch's values, else the type's defaults. */
export function effectiveFor(
  key: string,
  pending: Pending,
  bundle: NotificationSettingsBundle | null,
): NotificationTypeSettings {
  const edited = pending.get(key);
  if (edited) return edited;
  const saved = bundle?.effective.get(key);
  if (saved) return saved;
  const definition = bundle?.typesSchema.get(key);
  return new NotificationTypeSettings(
    definition?.defaultEnabled ?? true,
    definition?.defaultChannel ?? 'push',
  );
}

/** Whether the branch itself gave the type custom texts (texts from the company do not count). */
export function isCustomized(
  key: string,
  pending: Pending,
  bundle: NotificationSettingsBundle | null,
): boolean {
  const edited = pending.get(key);
  if (edited) return edited.hasCustomTexts;
  return bundle?.branchOverride?.get(key)?.hasCustomTexts ?? false;
}

/** The refusal's "message" as text; a body that is not JSON throws, as any other failure of the save. */
function failureText(body: string): string {
  const decoded = JSON.parse(body) as unknown;
  const message = isJsonObject(decoded) ? decoded.message : undefined;
  return message === undefined || message === null ? tr('notif_settings_save_error') : textOf(message);
}

/** "Erro inesperado: " and the failure in its text form (a back-end error with its code). */
function unexpected(error: unknown): string {
  return tr('notif_settings_unexpected', { namedArgs: { error: String(error) } });
}

/**
 * The active branch's notification settings ("/notificationSettings"): which types are sent, on
 * which channel and with which texts. Edits wait as pending changes until saved as the branch's
 * own values; a reset removes them all, so the company's apply again.
 *
 * `inShell`: the page draws the app's shell (its own route); the management page, which draws
 * the shell itself, shows only the page's content.
 */
export function NotificationSettingsPage({ inShell = true }: { inShell?: boolean } = {}) {
  const t = useTr();
  const { session } = useServices<ActivePlace>();
  const isMounted = useIsMounted();
  const [bundle, setBundle] = useState<NotificationSettingsBundle | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pending, setPending] = useState<Pending>(new Map());

  /** Reads the branch's settings into the page; the caller shows the progress first. */
  const read = useCallback(async () => {
    // the branch is read again at every load: a retry sees a branch chosen meanwhile
    const branchId = session.activeBranchId;
    if (branchId === null) {
      setError(tr('notif_settings_no_branch'));
      setLoading(false);
      return;
    }
    try {
      const result = await NotificationSettingsService.getBranchSettings(branchId);
      if (!isMounted()) return;
      setBundle(result);
      setPending(new Map());
      setLoading(false);
      if (result === null) setError(tr('notif_settings_load_error'));
    } catch (failure) {
      crashReports().recordError(failure, { reason: 'notification settings load' });
      if (!isMounted()) return;
      setLoading(false);
      setError(unexpected(failure));
    }
  }, [session, isMounted]);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    await read();
  }, [read]);

  useEffect(() => {
    // the page starts in its loading state
    void Promise.resolve().then(read);
  }, [read]);

  const edit = (key: string, value: NotificationTypeSettings) => {
    setPending((current) => new Map(current).set(key, value));
  };

  const save = async () => {
    const branchId = session.activeBranchId;
    if (pending.size === 0 || branchId === null) return;
    setSaving(true);
    try {
      const res = await NotificationSettingsService.updateBranchSettings(branchId, pending);
      if (!isMounted()) return;
      if (res.status === 200) {
        setPending(new Map());
        await load();
        if (isMounted()) showAppSnackbar(tr('notif_settings_saved'), { duration: 4000 });
      } else {
        showAppSnackbar(failureText(res.body));
      }
    } catch (failure) {
      if (isMounted()) showAppSnackbar(unexpected(failure));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  const clearOverride = async () => {
    const branchId = session.activeBranchId;
    if (branchId === null) return;
    const confirmed = await showConfirmDialog(
      tr('notif_settings_reset_title'),
      tr('notif_settings_reset_message'),
    );
    if (confirmed !== true || !isMounted()) return;
    setSaving(true);
    try {
      const res = await NotificationSettingsService.clearBranchOverride(branchId);
      if (!isMounted()) return;
      if (res.status === 200) {
        setPending(new Map());
        await load();
        if (isMounted()) showAppSnackbar(tr('notif_settings_reset_done'), { duration: 4000 });
      }
    } catch {
      // a reset that fails leaves the list as it was; the button can be pressed again
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  const row = (definition: NotificationTypeDefinition, emailAddonActive: boolean) => {
    const key = definition.key;
    const live = LIVE_TYPES.has(key);
    const current = effectiveFor(key, pending, bundle);
    const textChanged = (title: PerLanguage | null, body: PerLanguage | null) => {
      const base = effectiveFor(key, pending, bundle);
      edit(key, new NotificationTypeSettings(base.enabled, base.channel, title, body));
    };
    return (
      <NotificationTypeTile
        key={key}
        definition={definition}
        settings={current}
        emailAddonActive={emailAddonActive}
        live={live}
        customised={isCustomized(key, pending, bundle)}
        {...(live ? { onTextChanged: textChanged } : {})}
        onEnabledChanged={(enabled) => {
          edit(key, effectiveFor(key, pending, bundle).copyWith({ enabled }));
        }}
        onChannelChanged={(channel) => {
          edit(key, effectiveFor(key, pending, bundle).copyWith({ channel }));
        }}
      />
    );
  };

  let body;
  if (loading) {
    body = <LoadingIndicator />;
  } else if (error !== null || bundle === null) {
    body = (
      <LoadErrorRetry
        message={error ?? t('notif_settings_unknown_error')}
        picture={<CircleAlert size={48} color="var(--color-error)" />}
        icon={<RefreshCw size={16} aria-hidden="true" />}
        onRetry={() => void load()}
      />
    );
  } else {
    const hasOverride = bundle.branchOverride !== null && bundle.branchOverride.size > 0;
    body = (
      <div className={styles.list}>
        {!bundle.emailAddonActive && <InfoNote>{t('notif_settings_email_addon_off')}</InfoNote>}
        {hasOverride && (
          <InfoNote>
            <span className={styles.banner}>
              <span>{t('notif_settings_branch_override')}</span>
              <TextButton
                label={t('notif_settings_reset')}
                compact
                onPressed={saving ? undefined : () => void clearOverride()}
              />
            </span>
          </InfoNote>
        )}
        {bundle.categories.map((category) => {
          const types = bundle.typesForCategory(category);
          if (types.length === 0) return null;
          const ordered = [
            ...types.filter((d) => LIVE_TYPES.has(d.key)),
            ...types.filter((d) => !LIVE_TYPES.has(d.key)),
          ];
          return (
            <GlassCard key={category} variant="inner" padding={12}>
              <section className={styles.category} aria-label={categoryLabel(category)}>
                <h2 className={styles.categoryTitle}>{categoryLabel(category)}</h2>
                <ul className={styles.category}>{ordered.map((d) => row(d, bundle.emailAddonActive))}</ul>
              </section>
            </GlassCard>
          );
        })}
      </div>
    );
  }

  let trailing = null;
  if (saving && pending.size > 0) trailing = <LoadingIndicator size={20} inline />;
  else if (pending.size > 0)
    trailing = (
      <PrimaryButtonSmall
        label={t('save')}
        icon={<Save size={16} aria-hidden="true" />}
        onPressed={() => void save()}
      />
    );

  const content = (
    <div className={styles.page}>
      <PageHeader title={t('notifications')} actions={trailing} />
      {body}
    </div>
  );
  return inShell ? <MainPageShell>{content}</MainPageShell> : content;
}
