import { useEffect, useRef, useState } from 'react';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { GlassCard } from '../../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../../design/controls/LoadingIndicator';
import { CustomPageBar } from '../../../../design/controls/CustomPageBar';
import { LoadErrorRetry } from '../../../../ui/loader/LoadErrorRetry';
import { SegmentedToggle } from '../../../../design/controls/SegmentedToggle';
import { useTr } from '../../../../i18n';
import { SaveAction, showConfirmDialog, showSaveDiscardDialog } from '../../../../ui/dialogs/openers';
import {
  ATTENDANCE_ABSENCE,
  ATTENDANCE_CONFIRMATION,
  AttendanceSettings,
} from '../../../../domain/branch/AttendanceSettings';
import { AttendanceSettingsService } from '../../AttendanceSettingsService';
import { ChangeFlag, useChangeFlag } from '../ChangeFlag';
import { isAccepted, readAttendanceSettings } from '../configReads';
import { crashReports } from '../../../../platform/crashReports';
import { useConfigSession } from '../ConfigSession';
import type { EditingSectionProps, SectionCancel, SectionSave } from '../sectionContract';
import { useIsMounted, useLatest } from '../../../../lib/useMounted';
import styles from './BookingRulesSection.module.css';
import { GroupClassRulesSection } from './GroupClassRulesSection';
import { PresenceRulesSection } from './PresenceRulesSection';
import { SessionRestrictionsSection } from './SessionRestrictionsSection';

export type BookingTab = 'groupClasses' | 'sessions' | 'presenceRules';

const TAB_LABELS: Record<BookingTab, string> = {
  groupClasses: 'group_class_rules_label',
  sessions: 'session_restrictions_label',
  presenceRules: 'presence_rules_label',
};

export interface BookingRulesSectionProps extends EditingSectionProps {
  /** The client menu shows "group_classes" in the active branch. */
  showGroupClasses: boolean;
  /** The client menu shows "sessions" in the active branch. */
  showSessions: boolean;
}

/** The tabs shown, in order: the rule tabs whose menu entry is visible, then the presence rules. */
export function availableBookingTabs(showGroupClasses: boolean, showSessions: boolean): BookingTab[] {
  const tabs: BookingTab[] = [];
  if (showGroupClasses) tabs.push('groupClasses');
  if (showSessions) tabs.push('sessions');
  tabs.push('presenceRules');
  return tabs;
}

interface TabActions {
  save: SectionSave;
  cancel: SectionCancel;
}

/**
 * The company's attendance mode and the booking-rule tabs. The page's save and cancel go to
 * the active tab, whose unsaved state the page's flag mirrors.
 */
export function BookingRulesSection({
  hasChangesNotifier,
  onRegisterActions,
  showGroupClasses,
  showSessions,
}: BookingRulesSectionProps) {
  const tr = useTr();
  const session = useConfigSession();
  const isMounted = useIsMounted();
  const tabs = availableBookingTabs(showGroupClasses, showSessions);
  const [chosenTab, setActiveTab] = useState<BookingTab>(() => tabs[0] ?? 'presenceRules');
  // A tab whose menu entry was hidden meanwhile (a branch switch) gives way to the first one
  // shown: kept active, it would leave the section with no tab and no content at all.
  const activeTab = tabs.includes(chosenTab) ? chosenTab : (tabs[0] ?? 'presenceRules');
  const [flags] = useState(() => ({ groupClasses: new ChangeFlag(), sessions: new ChangeFlag() }));
  const registered = useRef<Partial<Record<'groupClasses' | 'sessions', TabActions>>>({});
  const [attendance, setAttendance] = useState(() => new AttendanceSettings());
  const [attendanceFailed, setAttendanceFailed] = useState(false);
  const [attendanceLoading, setAttendanceLoading] = useState(false);
  const [attendanceSaving, setAttendanceSaving] = useState(false);
  const groupDirty = useChangeFlag(flags.groupClasses);
  const sessionDirty = useChangeFlag(flags.sessions);
  const latest = useLatest({ activeTab, attendance, session });

  const tabDirty = (tab: BookingTab) =>
    tab === 'groupClasses' ? flags.groupClasses.value : tab === 'sessions' ? flags.sessions.value : false;
  const actionsOf = (tab: BookingTab) => (tab === 'presenceRules' ? undefined : registered.current[tab]);

  // The page's flag mirrors the active tab's.
  useEffect(() => {
    if (!hasChangesNotifier) return;
    hasChangesNotifier.set(
      activeTab === 'groupClasses' ? groupDirty : activeTab === 'sessions' ? sessionDirty : false,
    );
  }, [hasChangesNotifier, activeTab, groupDirty, sessionDirty]);

  const loadAttendance = async () => {
    const companyId = latest.current.session?.activeCompanyId ?? null;
    if (companyId === null) return;
    setAttendanceLoading(true);
    try {
      const settings = await readAttendanceSettings(companyId);
      if (!isMounted()) return;
      setAttendance(settings);
      setAttendanceFailed(false);
    } catch {
      // Not shown as "confirmation": the real mode may be the other one, and a change from a
      // guessed mode would overwrite it.
      if (isMounted()) setAttendanceFailed(true);
    } finally {
      if (isMounted()) setAttendanceLoading(false);
    }
  };

  const run = useLatest({ loadAttendance });
  useEffect(() => {
    onRegisterActions?.(
      async () => {
        await actionsOf(latest.current.activeTab)?.save();
      },
      async () => {
        await actionsOf(latest.current.activeTab)?.cancel();
      },
    );
    void run.current.loadAttendance();
    // once, after the first frame; the actions look at the active tab when they run
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const switchTab = async (tab: BookingTab) => {
    const current = latest.current.activeTab;
    if (tab === current) return;
    if (tabDirty(current)) {
      const answer = await showSaveDiscardDialog();
      if (answer === undefined || !isMounted()) return;
      if (answer === SaveAction.save) {
        await actionsOf(current)?.save();
        if (!isMounted()) return;
      } else {
        await actionsOf(current)?.cancel();
      }
    }
    setActiveTab(tab);
  };

  const toggleMode = async (mode: string) => {
    const stored = latest.current.attendance;
    const companyId = latest.current.session?.activeCompanyId ?? null;
    if (!isMounted() || mode === stored.attendanceMode || companyId === null) return;
    const confirmed = await showConfirmDialog(
      tr('attendance_mode'),
      tr(
        mode === ATTENDANCE_ABSENCE
          ? 'attendance_mode_to_absence_warning'
          : 'attendance_mode_to_confirmation_warning',
      ),
    );
    if (confirmed !== true || !isMounted()) return;
    setAttendanceSaving(true);
    try {
      const res = await AttendanceSettingsService.updateAttendanceSettings(companyId, mode);
      if (!isMounted()) return;
      // A refused change is not shown as made: the toggle stays on the stored mode and the
      // refusal is told, where taking the new mode would tell a failure as done.
      if (isAccepted(res.status)) setAttendance(stored.copyWith(mode));
      else showAppSnackbar(tr('error_saving_config'));
    } catch (error) {
      // No answer: the mode shown stays the stored one.
      crashReports().recordError(error, { fatal: false, reason: 'attendance mode update' });
    } finally {
      if (isMounted()) setAttendanceSaving(false);
    }
  };

  const mode = attendance.attendanceMode;
  const busy = attendanceLoading || attendanceSaving;

  const tabContent = (tab: BookingTab) => {
    switch (tab) {
      case 'groupClasses':
        return (
          <GroupClassRulesSection
            hasChangesNotifier={flags.groupClasses}
            onRegisterActions={(save, cancel) => {
              registered.current.groupClasses = { save, cancel };
            }}
            attendanceMode={mode}
          />
        );
      case 'sessions':
        return (
          <SessionRestrictionsSection
            hasChangesNotifier={flags.sessions}
            onRegisterActions={(save, cancel) => {
              registered.current.sessions = { save, cancel };
            }}
            attendanceMode={mode}
          />
        );
      case 'presenceRules':
        return <PresenceRulesSection />;
    }
  };

  return (
    <div>
      <GlassCard variant="outer" padding={16} margin="0 0 16px">
        <div className={styles.card}>
          <h3 className={styles.title}>{tr('attendance_mode')}</h3>
          {busy ? (
            <div className={styles.progress}>
              <LoadingIndicator size={36} stroke={2} />
            </div>
          ) : attendanceFailed ? (
            <LoadErrorRetry
              small
              message={tr('error_loading_config')}
              onRetry={() => {
                void loadAttendance();
              }}
            />
          ) : (
            // the company's mode holds for every branch: a role that does not act for the company (a
            // manager of one branch) may not change it, and the back end refuses it, so it is read-only
            <fieldset className={styles.modeGroup} disabled={session?.mayActForCompany !== true}>
              <SegmentedToggle<string>
                ariaLabel={tr('attendance_mode')}
                items={[
                  { value: ATTENDANCE_CONFIRMATION, label: tr('confirmation_mode') },
                  { value: ATTENDANCE_ABSENCE, label: tr('absence_mode') },
                ]}
                selected={mode}
                onChanged={(value) => {
                  void toggleMode(value);
                }}
              />
            </fieldset>
          )}
          <div className={styles.descriptions}>
            <p className={styles.description} data-muted={mode !== ATTENDANCE_CONFIRMATION || undefined}>
              {tr('confirmation_mode_description')}
            </p>
            <p className={styles.description} data-muted={mode !== ATTENDANCE_ABSENCE || undefined}>
              {tr('absence_mode_description')}
            </p>
          </div>
        </div>
      </GlassCard>
      {tabs.length >= 2 && (
        <div className={styles.tabs}>
          <CustomPageBar
            pages={tabs.map((tab) => tr(TAB_LABELS[tab]))}
            selectedPage={tabs.indexOf(activeTab) + 1}
            ariaLabel={tr('booking_rules_label')}
            onChange={(page) => {
              const tab = tabs[page - 1];
              if (tab) void switchTab(tab);
            }}
          />
        </div>
      )}
      {tabs.map((tab) => (
        // Every tab stays built, so each keeps its state and edits while another is shown.
        <div key={tab} hidden={tab !== activeTab} role="tabpanel" aria-label={tr(TAB_LABELS[tab])}>
          {tabContent(tab)}
        </div>
      ))}
    </div>
  );
}
