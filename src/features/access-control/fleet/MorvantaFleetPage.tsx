import { ChevronDown, ChevronRight, Dumbbell, MonitorDown, RotateCcw, RefreshCcw, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { removeAll, useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { AppIcons } from '../../../design/AppIcons';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { PageHeader } from '../../../design/controls/PageHeader';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import type { BackendResponse } from '../../../backend/BackendService';
import { trCount, useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { showAppSheet } from '../../../ui/overlays/overlayStack';
import { showConfirmQuestion } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { MorvantaDevice, type Turnstile } from '../model';
import { MorvantaDeviceDetailPage } from './MorvantaDeviceDetailPage';
import { FleetDeviceCard, SmallSpinner, type FleetCardActions } from './FleetDeviceCard';
import { showEventSheet, showQrTestDialog, showStatusDialog } from './FleetDialogs';
import { MorvantaService, type FleetCommand } from '../MorvantaService';
import { displayName, filterDevices, groupDevices, type PingResult } from './fleetRules';
import styles from './fleet.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { DevicePingWire } from '../../../wire/access';
import type { WireJson } from '../../../wire/json';

type Choice = FleetCommand | 'update';

/** The commands of one agent, as a sheet from the bottom; a choice closes the sheet first. */
function CommandMenu() {
  const t = useTr();
  const close = useOverlayClose<Choice>();
  const entries: [Choice, string, typeof RotateCcw][] = [
    ['reboot', 'morvanta.reboot', RotateCcw],
    ['sync', 'morvanta.force_sync', RefreshCcw],
    ['update', 'morvanta.update_agent', MonitorDown],
  ];
  return (
    <ul className={styles.sheetList}>
      {entries.map(([value, key, Icon]) => (
        <li key={value}>
          <button
            type="button"
            className={styles.sheetEntry}
            onClick={() => {
              close(value);
            }}
          >
            <Icon size={20} aria-hidden="true" /> {t(key)}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The page's confirmations: over the gradient barrier, closed only by the confirm button's true. */
const confirm = (title: string, text: string, button: string) =>
  showConfirmQuestion(title, text, { buttonText: button, gradient: true });

/** The devices of the answer; an envelope without a list means no device has registered yet. */
function parseDevices(res: BackendResponse): MorvantaDevice[] {
  const data = res.envelopeDataOrNull('Devices');
  if (data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  const now = new Date();
  return data.map((d) => MorvantaDevice.fromMap(d, now));
}

/**
 * Every controller agent of every company, for the platform operator: grouped by company and
 * branch, pinged on each load, with their commands. `embedded` is the operator console's tab
 * form (no shell of its own).
 */
export function MorvantaFleetPage({ embedded = false }: { embedded?: boolean }) {
  const t = useTr();
  const services = useServices<SignedInUser>();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [devices, setDevices] = useState<MorvantaDevice[]>([]);
  const [query, setQuery] = useState('');
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [pings, setPings] = useState<ReadonlyMap<string, PingResult>>(new Map());
  const [pinging, setPinging] = useState<ReadonlySet<string>>(new Set());
  const [opening, setOpening] = useState<ReadonlySet<string>>(new Set());
  const [updatingAll, setUpdatingAll] = useState(false);
  const [selected, setSelected] = useState<MorvantaDevice | null>(null);

  const home = useCallback(
    () => void navigator.pushNamedAndRemoveUntil(RouteNames.home, removeAll),
    [navigator],
  );

  const ping = useCallback(
    async (uid: string) => {
      let result: PingResult = { reachable: false, method: null, latencyMs: null };
      try {
        const res = await MorvantaService.pingDevice(uid);
        const answer = res.envelopeDataOrNull('Ping');
        const data: WireJson<DevicePingWire> = isJsonObject(answer) ? answer : {};
        result = {
          reachable: res.status === 200 && data.reachable === true,
          method: typeof data.method === 'string' ? data.method : null,
          latencyMs: typeof data.latency_ms === 'number' ? Math.trunc(data.latency_ms) : null,
        };
      } catch {
        // an unanswered ping is an unreachable agent
      }
      if (!isMounted()) return;
      setPings((m) => new Map(m).set(uid, result));
      setPinging((s) => {
        const next = new Set(s);
        next.delete(uid);
        return next;
      });
    },
    [isMounted],
  );

  const load = useCallback(async () => {
    if (services.session.user?.isDev !== true) {
      if (isMounted()) home();
      return;
    }
    setLoading(true);
    setError(null);
    try {
      const res = await MorvantaService.getAllDevices();
      if (!isMounted()) return;
      if (res.status === 403) {
        home();
        return;
      }
      if (res.status !== 200) {
        setError(t('morvanta.error_code', { args: [res.status] }));
        setLoading(false);
        return;
      }
      const list = parseDevices(res);
      setDevices(list);
      setLoading(false);
      setPinging(new Set(list.map((d) => d.deviceUid)));
      for (const d of list) void ping(d.deviceUid);
    } catch {
      // no answer, or a list that cannot be read: the page offers another try
      if (!isMounted()) return;
      setError(t('morvanta.connection_error'));
      setLoading(false);
    }
  }, [services, isMounted, home, t, ping]);

  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    void loadRef.current();
  }, []);

  const sendCommand = async (device: MorvantaDevice, action: FleetCommand) => {
    const name = displayName(device);
    try {
      const res = await MorvantaService.sendCommand(action, device.deviceUid);
      if (!isMounted()) return;
      if (res.status === 200) showAppSnackbar(`${name}: "${action}" ${t('morvanta.queued')}`);
      else showAppSnackbar(`${name}: ${t('morvanta.error_code', { args: [res.status] })}`, { error: true });
    } catch {
      // a refusal or no answer: the command did not reach the agent
      if (isMounted()) showAppSnackbar(`${name}: ${t('morvanta.command_error')}`, { error: true });
    }
  };

  const updateDevice = async (device: MorvantaDevice) => {
    const name = displayName(device);
    const yes = await confirm(
      t('morvanta.update_agent'),
      t('morvanta.update_confirm', { args: [name] }),
      t('morvanta.update'),
    );
    if (yes !== true || !isMounted()) return;
    try {
      const res = await MorvantaService.updateAgent(device.deviceUid);
      if (!isMounted()) return;
      showAppSnackbar(
        `${name}: ${res.status === 200 ? t('morvanta.update_sent') : t('morvanta.error_code', { args: [res.status] })}`,
      );
    } catch {
      // a refusal or no answer: no update was started (told in the standard colour, like the others)
      if (isMounted()) showAppSnackbar(`${name}: ${t('morvanta.update_error')}`);
    }
  };

  const pulse = async (device: MorvantaDevice) => {
    const name = displayName(device);
    const yes = await confirm(
      t('morvanta.open_turnstile'),
      t('morvanta.relay_confirm', { args: [name] }),
      t('morvanta.open'),
    );
    if (yes !== true || !isMounted() || opening.has(device.deviceUid)) return;
    setOpening((s) => new Set(s).add(device.deviceUid));
    let message: [string, { duration?: number; error?: boolean }];
    try {
      const res = await MorvantaService.sendRelayCommand(device.deviceUid);
      message =
        res.status === 200
          ? [`🔓 ${name}: ${t('morvanta.relay_sent')}`, { duration: 3000 }]
          : [`${name}: ${t('morvanta.error_code', { args: [res.status] })}`, { duration: 3000, error: true }];
    } catch {
      // a refusal or no answer: the relay did not move
      message = [`${name}: ${t('morvanta.relay_error')}`, { error: true }];
    }
    if (!isMounted()) return;
    setOpening((s) => {
      const next = new Set(s);
      next.delete(device.deviceUid);
      return next;
    });
    showAppSnackbar(...message);
  };

  const openTurnstile = async (device: MorvantaDevice, turnstile: Turnstile) => {
    const label = turnstile.name ?? t('fleet_turnstile_fallback', { args: [turnstile.innerId] });
    // the turnstile's own direction; one that opens both ways is opened for entry
    const direction = turnstile.isBidirectional ? 'entry' : turnstile.direction;
    let message: [string, { duration?: number; error?: boolean }];
    try {
      const res = await MorvantaService.openTurnstileSmart(device, direction, turnstile.innerId);
      message =
        res.status === 200
          ? [`🔓 ${label}: ${direction}`, { duration: 2000 }]
          : [
              `${label}: ${t('morvanta.error_code', { args: [res.status] })}`,
              { duration: 2000, error: true },
            ];
    } catch {
      // a refusal or no answer: the turnstile stayed shut
      message = [`${label}: ${t('morvanta.relay_error')}`, { error: true }];
    }
    if (isMounted()) showAppSnackbar(...message);
  };

  const updateAll = async () => {
    const count = devices.length;
    const yes = await confirm(
      t('morvanta.update_all_devices'),
      t('morvanta.update_all_confirm', { args: [count] }),
      t('morvanta.update_all'),
    );
    if (yes !== true || !isMounted()) return;
    setUpdatingAll(true);
    const results = await Promise.all(
      devices.map((d) =>
        MorvantaService.updateAgent(d.deviceUid).then(
          (res) => res.status === 200,
          () => false,
        ),
      ),
    );
    if (!isMounted()) return;
    setUpdatingAll(false);
    const good = results.filter(Boolean).length;
    const bad = results.length - good;
    if (bad === 0) showAppSnackbar(`✅ ${t('morvanta.devices_updated', { args: [good] })}`);
    else showAppSnackbar(`⚠️ ${t('morvanta.update_partial', { args: [good, bad] })}`, { tone: 'tertiary' });
  };

  /** Embedded, the detail fills the tab; as a page of its own, it is a new route whose true means deleted. */
  const openDetail = (device: MorvantaDevice) => {
    if (embedded) {
      setSelected(device);
      return;
    }
    void navigator
      .pushPage<boolean>({
        label: 'MorvantaDeviceDetailPage',
        render: () => <MorvantaDeviceDetailPage device={device} embedded={false} />,
      })
      .then((deleted) => {
        if (deleted === true && isMounted()) void load();
      });
  };

  const actions: FleetCardActions = {
    open: openDetail,
    commands: (device) => {
      void showAppSheet<Choice>(() => <CommandMenu />, { label: displayName(device) }).then((choice) => {
        if (choice === 'update') void updateDevice(device);
        else if (choice !== undefined) void sendCommand(device, choice);
      });
    },
    pulse: (device) => void pulse(device),
    openTurnstile: (device, turnstile) => void openTurnstile(device, turnstile),
    status: showStatusDialog,
    events: showEventSheet,
  };

  if (embedded && selected !== null) {
    return (
      <MorvantaDeviceDetailPage
        key={`detail-${selected.deviceUid}`}
        device={selected}
        embedded
        onBack={() => {
          setSelected(null);
        }}
        onDeleted={() => {
          setSelected(null);
          void load();
        }}
      />
    );
  }

  const toolbar = (
    <div className={styles.toolbar}>
      <SecondaryButtonSmall label="QR" icon={AppIcons.qrCode({ size: 16 })} onPressed={showQrTestDialog} />
      <SecondaryButtonSmall
        label={t('morvanta.update_all_short')}
        icon={updatingAll ? <SmallSpinner size={14} /> : <MonitorDown size={16} />}
        onPressed={updatingAll || devices.length === 0 ? undefined : () => void updateAll()}
      />
      <SecondaryButtonSmall
        label={t('morvanta.refresh_short')}
        icon={AppIcons.atualizar({ size: 16 })}
        onPressed={loading ? undefined : () => void load()}
      />
    </div>
  );

  const shown = filterDevices(devices, query);
  let body;
  if (loading) body = <LoadingIndicator />;
  else if (error !== null) {
    body = (
      <div className={styles.centre} role="alert">
        <p className={styles.error}>{error}</p>
        <PrimaryButton label={t('common.try_again')} onPressed={() => void load()} />
      </div>
    );
  } else if (shown.length === 0) {
    body = (
      <p className={styles.centre}>
        {query !== '' ? t('fleet_no_devices_match', { args: [query] }) : t('morvanta.no_devices')}
      </p>
    );
  } else {
    body = (
      <ul className={styles.list}>
        {groupDevices(shown, t('morvanta.no_company')).map((company) => {
          const open = query !== '' || expanded.has(company.label);
          return (
            <li key={company.label}>
              <button
                type="button"
                className={styles.companyHeader}
                aria-expanded={open}
                onClick={() => {
                  setExpanded((s) => {
                    const next = new Set(s);
                    if (next.has(company.label)) next.delete(company.label);
                    else next.add(company.label);
                    return next;
                  });
                }}
              >
                {open ? (
                  <ChevronDown size={18} aria-hidden="true" />
                ) : (
                  <ChevronRight size={18} aria-hidden="true" />
                )}
                <span className={styles.grow}>{company.label}</span>
                <span className={styles.count}>{company.count}</span>
              </button>
              {open &&
                company.branches.map((branch) => (
                  <section key={branch.label} aria-label={branch.label}>
                    <h3 className={styles.branchLine}>
                      <Dumbbell size={14} aria-hidden="true" /> {branch.label}
                    </h3>
                    <div className={styles.cards}>
                      {branch.devices.map((d) => (
                        <FleetDeviceCard
                          key={d.deviceUid}
                          device={d}
                          ping={pings.get(d.deviceUid)}
                          pinging={pinging.has(d.deviceUid)}
                          opening={opening.has(d.deviceUid)}
                          now={Date.now()}
                          actions={actions}
                        />
                      ))}
                    </div>
                  </section>
                ))}
            </li>
          );
        })}
      </ul>
    );
  }

  const search = (
    <AppSearchBar
      value={query}
      hintText={t('fleet_search_hint')}
      onChanged={setQuery}
      suffix={
        query !== '' ? (
          <button
            type="button"
            className={styles.tab}
            aria-label={t('clear')}
            onClick={() => {
              setQuery('');
            }}
          >
            <X size={14} aria-hidden="true" />
          </button>
        ) : undefined
      }
    />
  );

  if (embedded) {
    return (
      <div className={styles.page}>
        <div className={styles.toolbar}>
          <span className={`${styles.muted} ${styles.grow}`}>
            {trCount('morvanta.device_count', devices.length, { args: [devices.length] })}
          </span>
          {toolbar}
        </div>
        {search}
        {body}
      </div>
    );
  }
  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      bottomBar={<CustomBottomNavigationBar />}
      body={
        <div className={styles.page}>
          <PageHeader
            title={t('morvanta.fleet_title', { args: [devices.length] })}
            showBack
            actions={toolbar}
          />
          {search}
          {body}
        </div>
      }
    />
  );
}

/** The operator console's tab form. */
export function FleetTab() {
  return <MorvantaFleetPage embedded />;
}
