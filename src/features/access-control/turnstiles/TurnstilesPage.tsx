/*
 * Puts the turnstile sub pages behind one tab bar, drawing one page at a time from a fixed table.
 * The selection is kept as a key rather than a position, because the bar lists just the pages the
 * permissions allow and positions shift when that list changes. Positions are worked out from the
 * key on each render and turned back into a key when a tab is chosen. `TurnstilesPage` wraps the
 * same content in the app's shell for use as a route.
 */
import { RefreshCw } from 'lucide-react';
import { useId, useState, type ComponentType } from 'react';
import { useServices } from '../../../core/services';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { PageHeader } from '../../../design/controls/PageHeader';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { TurnstileDevicesPage } from '../devices/TurnstileDevicesPage';
import { QrKioskConfigPage } from '../kiosk/QrKioskConfigPage';
import styles from '../access.module.css';
import { TurnstileCardsPage } from './TurnstileCardsPage';
import { TurnstileInsidePage } from './TurnstileInsidePage';
import { TurnstileNotificationsPage } from './TurnstileNotificationsPage';
import { TurnstileRulesPage } from './TurnstileRulesPage';
import { TurnstileScanLogPage } from './TurnstileScanLogPage';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * Held apart from the table because it is also the fall-back for an unknown key, which gives
 * `current` a value in every case.
 */
const CARDS = { key: 'cards', label: 'cards', page: TurnstileCardsPage };

/** The turnstile sub pages: the permission key of each, its label and its page. */
export const TURNSTILE_SUB_PAGES: readonly { key: string; label: string; page: ComponentType }[] = [
  CARDS,
  { key: 'devices', label: 'devices', page: TurnstileDevicesPage },
  { key: 'inside', label: 'turnstile_inside', page: TurnstileInsidePage },
  { key: 'log', label: 'turnstile_log', page: TurnstileScanLogPage },
  { key: 'notifications', label: 'notifications', page: TurnstileNotificationsPage },
  { key: 'qrKiosk', label: 'qr_kiosk', page: QrKioskConfigPage },
  { key: 'rules', label: 'rules', page: TurnstileRulesPage },
];

/**
 * The branch's access control under its sub-page bar: the entries the branch's menu
 * visibility allows, each page started afresh when chosen.
 */
export function TurnstilesContent({ initialSubPage = 'cards' }: { initialSubPage?: string }) {
  const t = useTr();
  const panelId = useId();
  const { session, renderPermissions, turnstileDevices } = useServices<ActivePlace>();
  useNotifier(renderPermissions);
  // The table's key is part of the permission name: "log" asks for `management__turnstiles__log`.
  // Renaming a key therefore changes which permission is asked for, as well as which
  // `initialSubPage` values match.
  const shown = TURNSTILE_SUB_PAGES.filter((s) =>
    renderPermissions.canSeeNode(`management__turnstiles__${s.key}`),
  );
  // The prop counts on the first render alone; a later change of it does not move the selection.
  const [selected, setSelected] = useState(initialSubPage);
  const current = TURNSTILE_SUB_PAGES.find((s) => s.key === selected) ?? CARDS;
  // `findIndex` gives -1 when the current page has no tab, and the floor of 0 keeps the bar's
  // number at 1 or more. With just devices and log shown, "log" has index 1 and is page 2 of the
  // bar.
  const index = Math.max(
    0,
    shown.findIndex((s) => s.key === current.key),
  );
  const Page = current.page;
  const refresh =
    current.key === 'devices' ? (
      <SecondaryButton
        label={t('refresh')}
        icon={<RefreshCw size={16} aria-hidden="true" />}
        onPressed={() => {
          // Read at the press, so the refresh goes to the branch active at that moment.
          const branchId = session.activeBranchId;
          if (branchId !== null) void turnstileDevices.fetchDevices(branchId);
        }}
      />
    ) : undefined;
  return (
    <div className={styles.page}>
      <PageHeader title={t('turnstiles')} actions={refresh} />
      {shown.length > 0 && (
        <CustomPageBar
          pages={shown.map((s) => t(s.label))}
          selectedPage={index + 1}
          onChange={(page) => {
            // The bar counts from 1 and the array from 0: page 2 is `shown[1]`. A number outside
            // the list finds nothing and leaves the selection alone.
            const next = shown[page - 1];
            if (next) setSelected(next.key);
          }}
          ariaLabel={t('turnstiles')}
          panelId={panelId}
        />
      )}
      <div id={panelId} role="tabpanel" aria-label={t(current.label)} className={styles.page}>
        <Page key={current.key} />
      </div>
    </div>
  );
}

/** The access-control page of its own route, in the app's page shell. */
export function TurnstilesPage({ subPage }: { subPage?: string | null }) {
  // The default of `initialSubPage` covers undefined but not null, so a null sub page is turned
  // into "cards" here.
  return (
    <CustomScaffold
      topBar={<AppTopBar profileRoute="/ProfileActivity" />}
      body={<TurnstilesContent initialSubPage={subPage ?? 'cards'} />}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}
