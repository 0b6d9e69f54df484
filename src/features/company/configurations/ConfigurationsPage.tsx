/*
 * Shows the configuration sections as tabs, one mounted at a time, and keeps unsaved edits from
 * being lost unasked. The section on screen receives a host, through which it hands up its save
 * and cancel and raises a change flag; the page reads both to open the save bar. Switching tab,
 * going back and the app-wide navigation guard all pass through the same confirmation. A save from
 * that question counts as done when the section has lowered its flag, not merely when its promise
 * settles. Rights are checked before the inner component mounts, so that one can rely on a
 * session.
 */
import { useContext, useId, useState, type ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { BackNavigationContext, PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { guardNavigationWithSave } from '../../../ui/dialogs/saveGuard';
import { useNavigationGuard } from '../../../ui/navigation/NavigationGuard';
import { ChangeFlag, useChangeFlag } from './ChangeFlag';
import { CONFIG_SECTIONS, ConfigSectionExt, parseConfigSection, type ConfigSection } from './ConfigSection';
import { hasConfigurationRights, useConfigSession, type ConfigSession } from './ConfigSession';
import styles from './ConfigurationsPage.module.css';
import type { RegisterSectionActions, SectionCancel, SectionSave } from './sectionContract';
import { BookingRulesSection } from './sections/BookingRulesSection';
import { ClientCodeSection } from './sections/clientCode/ClientCodeSection';
import { ClientSettingsSection } from './sections/clientSettings/ClientSettingsSection';
import { EventTypesManagementSection } from './sections/eventTypes/EventTypesManagementSection';
import { FinancialSettingsSection } from './sections/financial/FinancialSettingsSection';
import { MenuVisibilitySection } from './sections/menuVisibility/MenuVisibilitySection';
import { SpacesManagementSection } from './sections/spaces/SpacesManagementSection';
import { useIsMounted, useLatest } from '../../../lib/useMounted';

export interface ConfigurationsPageProps {
  /** The first section shown (a `ConfigSection`, as the route's argument gives it); menu visibility without one. */
  initialSection?: unknown;
  /** Replaces the content of some sections (tests; sections built elsewhere plug in the same way). */
  sectionContents?: Partial<Record<ConfigSection, SectionContent>>;
}

/**
 * Kept as one object so that a save and a cancel from different sections can never be paired.
 */
interface SectionActions {
  save: SectionSave;
  cancel: SectionCancel;
}

/** What the page gives the section it shows. */
export interface SectionHost {
  /** The section's unsaved-changes flag, held by the page. */
  hasChangesNotifier: ChangeFlag;
  /** Takes the section's save and cancel. */
  onRegisterActions: RegisterSectionActions;
  session: ConfigSession;
}

/** Builds a section's content for the page. */
export type SectionContent = (host: SectionHost) => ReactNode;

/** The content of each section; a section not listed here shows its description only. */
export const defaultSectionContents: Partial<Record<ConfigSection, SectionContent>> = {
  // The group-class and session parts follow the visibility of their own menus in the session.
  bookingRules: (host) => (
    <BookingRulesSection
      hasChangesNotifier={host.hasChangesNotifier}
      onRegisterActions={host.onRegisterActions}
      showGroupClasses={host.session.isMenuVisible('group_classes')}
      showSessions={host.session.isMenuVisible('sessions')}
    />
  ),
  menuVisibility: (host) => (
    <MenuVisibilitySection
      hasChangesNotifier={host.hasChangesNotifier}
      onRegisterActions={host.onRegisterActions}
    />
  ),
  // Takes nothing from the host, so it can neither raise the flag nor register actions: no save
  // bar and no leave question for this section. The same holds for the event types and client code
  // entries.
  spaces: () => <SpacesManagementSection />,
  eventTypes: () => <EventTypesManagementSection />,
  financial: (host) => (
    <FinancialSettingsSection
      hasChangesNotifier={host.hasChangesNotifier}
      onRegisterActions={host.onRegisterActions}
    />
  ),
  clientCode: () => <ClientCodeSection />,
  clients: (host) => (
    <ClientSettingsSection
      hasChangesNotifier={host.hasChangesNotifier}
      onRegisterActions={host.onRegisterActions}
    />
  ),
};

/**
 * The screen on which managers configure the active company and branch: one section at a time,
 * with a save bar while the section has unsaved changes and a question before leaving them.
 */
export function ConfigurationsPage({ initialSection, sectionContents }: ConfigurationsPageProps) {
  const tr = useTr();
  const session = useConfigSession();
  // The second test is for the type checker: the rights check already refuses null, but its
  // boolean result does not narrow the type.
  if (!hasConfigurationRights(session) || !session) {
    return (
      <div className={styles.page}>
        <p className={styles.noPermissions}>{tr('no_permissions')}</p>
      </div>
    );
  }
  // Contents given by the caller win section by section; those not named keep their default.
  return (
    <ConfigurationsContent
      session={session}
      initialSection={parseConfigSection(initialSection)}
      contents={{ ...defaultSectionContents, ...sectionContents }}
    />
  );
}

/**
 * Holds the page's state: the current section, one change flag for each section, and the actions
 * of the section on screen.
 */
function ConfigurationsContent({
  session,
  initialSection,
  contents,
}: {
  session: ConfigSession;
  initialSection: ConfigSection | null;
  contents: Partial<Record<ConfigSection, SectionContent>>;
}) {
  const tr = useTr();
  const isMounted = useIsMounted();
  const panelId = useId();
  const back = useContext(BackNavigationContext);
  // The initial section counts on the first render only; a later change of the prop does not move
  // the tab.
  const [current, setCurrent] = useState<ConfigSection>(initialSection ?? 'menuVisibility');
  // Made once, since subscriptions hang on the flag objects staying the same. With a flag of its
  // own, a section that finishes late cannot mark the next one as changed.
  const [flags] = useState(
    () => new Map<ConfigSection, ChangeFlag>(CONFIG_SECTIONS.map((section) => [section, new ChangeFlag()])),
  );
  // Null until the section on screen registers, and again after each switch.
  const [actions, setActions] = useState<SectionActions | null>(null);
  const [saving, setSaving] = useState(false);
  const flag = flags.get(current);
  const dirty = useChangeFlag(flag);
  // The functions below go on after awaits, when the values of the render that made them may be
  // outdated, so they read the section and actions from here.
  const latest = useLatest({ current, actions });

  /** Whether the user may leave the current section (its changes saved or dropped). */
  const confirmLeave = async (): Promise<boolean> => {
    // The section, its flag and its actions are taken once, before the question, so the answer
    // applies to the section it was asked about.
    const section = latest.current.current;
    const sectionFlag = flags.get(section);
    if (!sectionFlag?.value) return true;
    const registered = latest.current.actions;
    return guardNavigationWithSave({
      hasUnsavedChanges: true,
      isMounted: () => isMounted(),
      onSave: async () => {
        // With nothing registered the changes cannot be saved, so the user is kept on the section.
        if (!registered) return false;
        await registered.save();
        // A section may report a refused write without throwing. Its flag then stays true, this
        // gives false, and the user stays with the typed values.
        return !sectionFlag.value;
      },
      onDiscard: async () => {
        // Waited for, so the section has put its stored values back before the user moves on.
        await registered?.cancel();
      },
    });
  };
  useNavigationGuard(confirmLeave);

  const switchSection = async (section: ConfigSection) => {
    const old = latest.current.current;
    // Tapping the shown tab must not ask about changes or drop the registered actions.
    if (section === old) return;
    // The page may have been unmounted while the question was open, hence the second test.
    if (!(await confirmLeave()) || !isMounted()) return;
    const oldFlag = flags.get(old);
    // Flags outlive their sections. After a discard with no registered cancel, this one would
    // still be raised and the section would look changed on the next visit.
    oldFlag?.set(false);
    // Dropped together with the switch, so the bar cannot run the old section's save. The new
    // section registers its own pair after it mounts.
    setActions(null);
    setCurrent(section);
  };

  const leavePage = async () => {
    if (!(await confirmLeave()) || !isMounted()) return;
    const currentFlag = flags.get(latest.current.current);
    // With the flag down, a further `confirmLeave` on the way back answers true without a second
    // question.
    currentFlag?.set(false);
    back?.goBack();
  };

  const save = async () => {
    const registered = latest.current.actions;
    if (!registered) return;
    setSaving(true);
    try {
      // Saving does not close the bar by itself; that happens when the section lowers its flag.
      // The finally releases the buttons even if the save throws.
      await registered.save();
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  // Changes without registered actions show no bar, as its buttons would have nothing to run. The
  // closed bar stays in the document but is inert, so it takes no focus or clicks.
  const barShown = dirty && actions !== null;
  const host: SectionHost | null = flag
    ? {
        hasChangesNotifier: flag,
        // This callback is new on each render, and registering stores a new pair, which renders
        // the page again. A section must therefore not register from an effect that depends on the
        // callback, or it would loop.
        onRegisterActions: (sectionSave, sectionCancel) => {
          setActions({ save: sectionSave, cancel: sectionCancel });
        },
        session,
      }
    : null;

  return (
    <div className={styles.page}>
      <div className={styles.content}>
        <PageHeader
          title={tr('configurations')}
          showBack={back?.canGoBack() ?? false}
          onBack={
            back
              ? () => {
                  void leavePage();
                }
              : undefined
          }
        />
        <CustomPageBar
          pages={CONFIG_SECTIONS.map((section) => tr(ConfigSectionExt.label(section)))}
          selectedPage={CONFIG_SECTIONS.indexOf(current) + 1}
          ariaLabel={tr('configurations')}
          panelId={panelId}
          onChange={(page) => {
            // The bar counts pages from 1 and the array from 0: financial has index 4, is shown as
            // page 5, and page 5 leads back to index 4.
            const section = CONFIG_SECTIONS[page - 1];
            if (section) void switchSection(section);
          }}
        />
        <div className={styles.saveSlot} data-open={barShown || undefined}>
          <div className={styles.saveClip} inert={!barShown}>
            <div className={styles.saveBar} role="region" aria-label={tr('unsaved_changes')}>
              <SecondaryButton
                label={tr('cancel')}
                icon={AppIcons.fechar({ size: 18, color: 'currentColor' })}
                onPressed={
                  saving || !actions
                    ? undefined
                    : () => {
                        void actions.cancel();
                      }
                }
              />
              <PrimaryButton
                label={tr('save_label')}
                icon={AppIcons.guardar({ size: 18 })}
                loading={saving}
                spinnerAt="icon"
                spinnerSize={16}
                onPressed={
                  saving
                    ? undefined
                    : () => {
                        void save();
                      }
                }
              />
            </div>
          </div>
        </div>
        <GlassCard variant="outer" padding={16} className={styles.card}>
          <div id={panelId} role="tabpanel" aria-label={tr(ConfigSectionExt.label(current))}>
            <p className={styles.description}>{tr(ConfigSectionExt.description(current))}</p>
            {host && <div key={current}>{contents[current]?.(host)}</div>}
          </div>
        </GlassCard>
      </div>
    </div>
  );
}
