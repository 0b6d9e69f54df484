import { useEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { MorvantaService } from '../MorvantaService';
import styles from '../access.module.css';
import type { StaffNotifSetting } from '../model';
import { LoadingCover } from './LoadingCover';
import type { ActivePlace } from '../../../core/session/ActivePlace';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The branch's settings, or null when they could not be read. */
async function fetchSettings(branchId: string): Promise<StaffNotifSetting[] | null> {
  try {
    const res = await MorvantaService.getNotificationSettings(branchId);
    return res.status === 200 ? MorvantaService.parseNotificationSettings(res) : null;
  } catch {
    return null;
  }
}

/** Which staff members of the branch get the turnstiles' push notifications. */
export function TurnstileNotificationsPage() {
  const t = useTr();
  const { session } = useServices<ActivePlace>();
  const isMounted = useIsMounted();
  const [settings, setSettings] = useState<readonly StaffNotifSetting[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [, redraw] = useState(0);
  const branchId = session.activeBranchId;

  const apply = (outcome: StaffNotifSetting[] | null) => {
    if (!isMounted()) return;
    if (outcome) setSettings(outcome);
    setFailed(outcome === null);
    setLoading(false);
  };
  const load = () => {
    if (branchId === null) return;
    setLoading(true);
    void fetchSettings(branchId).then(apply);
  };
  useEffect(() => {
    if (branchId !== null) void fetchSettings(branchId).then(apply);
    // loaded once per visit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = async (setting: StaffNotifSetting) => {
    if (branchId === null) return;
    const next = !setting.turnstilePushNotifications;
    setting.turnstilePushNotifications = next;
    redraw((n) => n + 1);
    let saved: boolean;
    try {
      saved =
        (await MorvantaService.updateNotificationSettings(branchId, next, setting.userId)).status === 200;
    } catch {
      saved = false;
    }
    // a refused save is no save: the switch goes back as for one that failed on its way
    if (!saved && isMounted()) {
      setting.turnstilePushNotifications = !next;
      redraw((n) => n + 1);
    }
  };

  let content;
  if (failed)
    content = <LoadErrorRetry message={t('load_error')} retryLabel={t('try_again')} onRetry={load} />;
  else if (settings.length > 0 || loading)
    content = (
      <div className={styles.gridHost}>
        <ul className={[styles.grid, styles.staffCells].join(' ')}>
          {settings.map((s) => (
            <li key={s.userId}>
              <GlassCard variant="inner" padding="8px 16px">
                <div className={styles.row} style={{ gap: 16, padding: 0 }}>
                  <ProfileAvatar
                    imageUrl={s.profilePictureUrl}
                    radius={20}
                    backgroundColor="color-mix(in srgb, var(--color-primary) 15%, transparent)"
                    openFullScreen
                    alt={s.fullName}
                  />
                  <span className={styles.stack}>
                    <span className={styles.name}>{s.fullName}</span>
                    <span className={[styles.small, styles.faint50].join(' ')}>{capitalised(s.role)}</span>
                  </span>
                  <AppSwitch
                    value={s.turnstilePushNotifications}
                    label={s.fullName}
                    onChanged={() => void toggle(s)}
                  />
                </div>
              </GlassCard>
            </li>
          ))}
        </ul>
      </div>
    );
  else content = <p className={[styles.centre, styles.faint50].join(' ')}>{t('turnstile_no_staff_found')}</p>;

  return (
    <div className={styles.page} style={{ paddingTop: 4 + 16 }}>
      <LoadingCover loading={loading}>{content}</LoadingCover>
    </div>
  );
}
