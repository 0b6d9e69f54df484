/*
 * Reads the active branch's automatic exit hours once the page is up, lets a slider change them
 * and writes them back when the save button is pressed. The number lives in one state value,
 * `hours`, which the load fills, the slider overwrites and the save sends. A load that brings
 * nothing usable is silent and leaves the default in place, while a save reports its outcome on
 * the snack bar. Since both wait on the network, state is touched after a wait only while the page
 * is still mounted.
 */
import { Save, Timer } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomSlider } from '../../../ui/controls/CustomSlider';
import { MorvantaService } from '../MorvantaService';
import styles from '../access.module.css';
import { formatNumber } from '../../../i18n/numbers';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { AccessRulesAnswerWire, AccessRulesWire } from '../../../wire/access';
import type { WireJson } from '../../../wire/json';

export const DEFAULT_AUTO_EXIT_HOURS = 2;
/**
 * These bounds clamp the loaded value and limit the slider. The slider's 47 divisions rest on
 * them: (24 - 0.5) / 47 is half an hour a step. Changing a bound therefore means changing the
 * divisions and the "0.5h" and "24h" texts under the slider too.
 */
const MIN_HOURS = 0.5;
const MAX_HOURS = 24;

/** "2h", "2.5h": no decimals for a whole number of hours, one otherwise. */
export function hoursText(hours: number): string {
  return `${formatNumber(hours, { digits: 'point', decimals: Number.isInteger(hours) ? 0 : 1 })}h`;
}

/** The branch's access rules: the automatic exit after a number of hours inside. */
export function TurnstileRulesPage() {
  const t = useTr();
  const { session } = useServices<ActivePlace>();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [hours, setHours] = useState(DEFAULT_AUTO_EXIT_HOURS);
  const branchId = session.activeBranchId;

  useEffect(() => {
    if (branchId === null) return;
    void (async () => {
      try {
        const res = await MorvantaService.getAccessRules(branchId);
        if (!isMounted()) return;
        // Another status, such as 404, skips this block without a message, so `hours` stays as it
        // was.
        if (res.status === 200) {
          const decoded = JSON.parse(res.body) as unknown;
          const body: WireJson<AccessRulesAnswerWire> | null = isJsonObject(decoded) ? decoded : null;
          const found = body?.rules;
          // This throw lands in the catch below, so an answer without a rules object ends like an
          // unreadable one.
          if (!isJsonObject(found)) throw new TypeError('rules');
          const rules: WireJson<AccessRulesWire> = found;
          const value = rules.auto_exit_hours;
          // An absent or null value passes here and becomes the default further down. A text such
          // as "5" is refused rather than converted.
          if (value !== undefined && value !== null && typeof value !== 'number')
            throw new TypeError('auto_exit_hours');
          // a stored value outside the slider's range is shown at its nearest end
          setHours(Math.min(MAX_HOURS, Math.max(MIN_HOURS, value ?? DEFAULT_AUTO_EXIT_HOURS)));
        }
      } catch {
        // an unreadable answer leaves the default on screen
      }
      // Reached after a good answer, another status and a caught error alike, so a failed load
      // still opens the form.
      if (isMounted()) setLoading(false);
    })();
  }, [branchId, isMounted]);

  const save = async () => {
    if (branchId === null) return;
    // While this is set the button has no press handler, which keeps a second save from starting
    // before the first ends.
    setSaving(true);
    try {
      // `hours` is the value of the render in which the button was pressed; moving the slider
      // during the request does not change what is sent.
      const res = await MorvantaService.updateAccessRules(branchId, hours);
      // a refused save is no save: it is reported as the failure it is
      if (isMounted()) showAppSnackbar(t(res.status === 200 ? 'saved' : 'error_generic'));
    } catch {
      if (isMounted()) showAppSnackbar(t('error_generic'));
    }
    // Placed after the try and catch so that the button comes back after a failure as well.
    if (isMounted()) setSaving(false);
  };

  if (loading)
    return (
      <div className={styles.fill}>
        <LoadingIndicator />
      </div>
    );
  return (
    <div className={[styles.page, styles.scroll].join(' ')} style={{ padding: 16 }}>
      <h2 className={styles.headerTitle}>{t('access_rules')}</h2>
      <p className={styles.faint60}>{t('access_rules_description')}</p>
      <GlassCard variant="outer" padding={16}>
        <div className={styles.header}>
          <Timer size={20} color="var(--color-primary)" aria-hidden="true" />
          <h3 className={styles.headerTitle}>{t('auto_exit_rule')}</h3>
        </div>
        <p className={[styles.small, styles.faint60].join(' ')}>{t('auto_exit_rule_description')}</p>
        <div className={styles.row}>
          <span className={styles.value} aria-live="polite">
            {hoursText(hours)}
          </span>
          <div className={styles.stack}>
            <CustomSlider
              value={hours}
              min={MIN_HOURS}
              max={MAX_HOURS}
              divisions={47}
              label={t('auto_exit_rule')}
              valueText={hoursText(hours)}
              onChanged={setHours}
            />
            <div className={styles.header}>
              <span>0.5h</span>
              <span className={styles.headerTitle} />
              <span>24h</span>
            </div>
          </div>
        </div>
        <div className={styles.end}>
          <PrimaryButton
            label={t('save')}
            loading={saving}
            spinnerAt="icon"
            spinnerSize={16}
            icon={<Save size={16} aria-hidden="true" />}
            onPressed={saving ? undefined : () => void save()}
          />
        </div>
      </GlassCard>
    </div>
  );
}
