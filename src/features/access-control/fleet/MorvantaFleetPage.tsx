import { ChevronDown, ChevronRight, Dumbbell, QrCode, RefreshCw, RotateCcw, Download, RefreshCcw, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { removeAll, useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { PageHeader } from '../../../design/controls/PageHeader';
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
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { MorvantaDevice, type Turnstile } from '../model';
import { MorvantaDeviceDetailPage } from './MorvantaDeviceDetailPage';
import { FleetDeviceCard, type FleetCardActions } from './FleetDeviceCard';
import { showEventSheet, showQrTestDialog, showStatusDialog } from './FleetDialogs';
import { MorvantaService, type FleetCommand } from '../MorvantaService';
import { displayName, filterDevices, groupDevices, type PingResult } from './fleetRules';
import styles from './fleet.module.css';

type Choice = FleetCommand | 'update';

function CommandMenu({ name }: { name: string }) {
  const t = useTr();
  const close = useOverlayClose<Choice>();
  const entries: [Choice, string, typeof RotateCcw][] = [
    ['reboot', 'morvanta.reboot', RotateCcw],
    ['sync', 'morvanta.force_sync', RefreshCcw],
    ['update', 'morvanta.update_agent', Download],
  ];
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={name} showCloseButton />}
      content={
        <div className={styles.list}>
          {entries.map(([value, key, Icon]) => (
            <button key={value} type="button" className={styles.tab} onClick={() => { close(value); }}>
              <Icon size={16} aria-hidden="true" /> {t(key)}
            </button>
          ))}
        </div>
      }
      actions={[]}
    />
  );
}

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
  const services = useServices();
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
  const [now, setNow] = useState(() => Date.now());

  const home = useCallback(() => void navigator.pushNamedAndRemoveUntil(RouteNames.home, removeAll), [navigator]);

  const ping = useCallback(
    async (uid: string) => {
      let result: PingResult = { reachable: false, method: null, latencyMs: null };
      try {
        const res = await MorvantaService.pingDevice(uid);
        const answer = res.envelopeDataOrNull('Ping');
        const data = isJsonObject(answer) ? answer : {};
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
      setNow(Date.now());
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
      showAppSnackbar(
        res.status === 200
          ? `${name}: "${action}" ${t('morvanta.queued')}`
          : `${name}: ${t('morvanta.error_code', { args: [res.status] })}`,
      );
    } catch {
      // a refusal or no answer: the command did not reach the agent
      if (isMounted()) showAppSnackbar(`${name}: ${t('morvanta.command_error')}`, { error: true });
    }
  };

  const updateDevice = async (device: MorvantaDevice) => {
    const name = displayName(device);
    const yes = await showConfirmDialog(t('morvanta.update_agent'), t('morvanta.update_confirm', { args: [name] }), {
      buttonText: t('morvanta.update'),
    });
    if (yes !== true || !isMounted()) return;
    try {
      const res = await MorvantaService.updateAgent(device.deviceUid);
      if (!isMounted()) return;
      showAppSnackbar(
        `${name}: ${res.status === 200 ? t('morvanta.update_sent') : t('morvanta.error_code', { args: [res.status] })}`,
      );
    } catch {
      // a refusal or no answer: no update was started
      if (isMounted()) showAppSnackbar(`${name}: ${t('morvanta.update_error')}`, { error: true });
    }
  };

  const pulse = async (device: MorvantaDevice) => {
    const name = displayName(device);
    const yes = await showConfirmDialog(t('morvanta.open_turnstile'), t('morvanta.relay_confirm', { args: [name] }), {
      buttonText: t('morvanta.open'),
    });
    if (yes !== true || !isMounted() || opening.has(device.deviceUid)) return;
    setOpening((s) => new Set(s).add(device.deviceUid));
    let text: string;
    try {
      const res = await MorvantaService.sendRelayCommand(device.deviceUid);
      text = res.status === 200 ? `🔓 ${name}: ${t('morvanta.relay_sent')}` : `${name}: ${t('morvanta.error_code', { args: [res.status] })}`;
    } catch {
      // a refusal or no answer: the relay did not move
      text = `${name}: ${t('morvanta.relay_error')}`;
    }
    if (!isMounted()) return;
    setOpening((s) => {
      const next = new Set(s);
      next.delete(device.deviceUid);
      return next;
    });
    showAppSnackbar(text, { duration: 3000 });
  };

  const openTurnstile = async (device: MorvantaDevice, turnstile: Turnstile) => {
    const label = turnstile.name ?? t('fleet_turnstile_fallback', { args: [turnstile.innerId] });
    const direction = turnstile.direction === 'exit' ? 'exit' : 'entry';
    let text: string;
    try {
      const res = await MorvantaService.openTurnstileSmart(device, direction, turnstile.innerId);
      text = res.status === 200 ? `🔓 ${label}: ${direction}` : `${label}: ${t('morvanta.error_code', { args: [res.status] })}`;
    } catch {
      // a refusal or no answer: the turnstile stayed shut
      text = `${label}: ${t('morvanta.relay_error')}`;
    }
    if (isMounted()) showAppSnackbar(text, { duration: 2000 });
  };

  const updateAll = async () => {
    const count = devices.length;
    const yes = await showConfirmDialog(t('morvanta.update_all_devices'), t('morvanta.update_all_confirm', { args: [count] }), {
      buttonText: t('morvanta.update_all'),
    });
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
    showAppSnackbar(
      bad === 0 ? `✅ ${t('morvanta.devices_updated', { args: [good] })}` : `⚠️ ${t('morvanta.update_partial', { args: [good, bad] })}`,
    );
  };

  const actions: FleetCardActions = {
    open: setSelected,
    commands: (device) => {
      void showAppDialog<Choice>(() => <CommandMenu name={displayName(device)} />).then((choice) => {
        if (choice === 'update') void updateDevice(device);
        else if (choice !== undefined) void sendCommand(device, choice);
      });
    },
    pulse: (device) => void pulse(device),
    openTurnstile: (device, turnstile) => void openTurnstile(device, turnstile),
    status: showStatusDialog,
    events: showEventSheet,
  };

  if (selected !== null) {
    const detail = (
      <MorvantaDeviceDetailPage
        key={`detail-${selected.deviceUid}`}
        device={selected}
        embedded={embedded}
        onBack={() => {
          setSelected(null);
        }}
        onDeleted={() => {
          setSelected(null);
          void load();
        }}
      />
    );
    return embedded ? detail : <CustomScaffold topBar={<AppTopBar />} bottomBar={<CustomBottomNavigationBar />} body={detail} />;
  }

  const toolbar = (
    <div className={styles.toolbar}>
      <SecondaryButtonSmall label="QR" icon={<QrCode size={16} />} onPressed={showQrTestDialog} />
      <SecondaryButtonSmall
        label={t('morvanta.update_all_short')}
        icon={<Download size={16} />}
        onPressed={updatingAll || devices.length === 0 ? undefined : () => void updateAll()}
      />
      <SecondaryButtonSmall
        label={t('morvanta.refresh_short')}
        icon={<RefreshCw size={16} />}
        onPressed={loading ? undefined : () => void load()}
      />
    </div>
  );

  const shown = filterDevices(devices, query);
  let body;
  if (loading) body = <LoadingWidget />;
  else if (error !== null) {
    body = (
      <div className={styles.centre} role="alert">
        <p className={styles.error}>{error}</p>
        <PrimaryButton label={t('common.try_again')} onPressed={() => void load()} />
      </div>
    );
  } else if (shown.length === 0) {
    body = <p className={styles.centre}>{query !== '' ? t('fleet_no_devices_match', { args: [query] }) : t('morvanta.no_devices')}</p>;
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
                {open ? <ChevronDown size={18} aria-hidden="true" /> : <ChevronRight size={18} aria-hidden="true" />}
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
                          now={now}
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
          <button type="button" className={styles.tab} aria-label={t('clear')} onClick={() => { setQuery(''); }}>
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
          <span className={`${styles.muted} ${styles.grow}`}>{trCount('morvanta.device_count', devices.length, { args: [devices.length] })}</span>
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
          <PageHeader title={t('morvanta.fleet_title', { args: [devices.length] })} showBack actions={toolbar} />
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
