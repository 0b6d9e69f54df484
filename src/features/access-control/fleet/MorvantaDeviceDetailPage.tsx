import {
  ArrowLeft,
  CloudOff,
  Computer,
  DoorOpen,
  HeartPulse,
  Laptop,
  Monitor,
  Network,
  Pencil,
  SquareTerminal,
  Trash2,
  Wifi,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { tr } from '../../../i18n';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { PageTabStrip } from '../../../design/controls/PageTabStrip';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { isJsonObject, tryDecodeJson } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmQuestion } from '../../../ui/dialogs/openers';
import { MorvantaService } from '../MorvantaService';
import { askNewName, askTurnstileName } from '../devices/RenameDialog';
import type { MorvantaDevice, MorvantaController, Turnstile } from '../model';
import { NetworkTab, TurnstilesTab, WifiTab, useDeviceConfig, type Notify } from './DeviceConfigTabs';
import { DeviceLogsTab, useDeviceLogs } from './DeviceLogsTab';
import { statusMetrics } from './FleetDialogs';
import {
  dropController,
  readDeviceStatus,
  renameTurnstileRecord,
  timeAgoShort,
  type DeviceReport,
} from './fleetRules';
import type { DeviceSystemWire } from '../../../wire/access';
import styles from './fleet.module.css';
import { errorStatusText } from '../statusText';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';

const TABS = ['Status', 'WiFi', 'Network', 'Turnstiles', 'Logs'] as const;
const TAB_KEYS: Record<(typeof TABS)[number], string> = {
  Status: 'fleet_device_tab_status',
  WiFi: 'fleet_device_tab_wifi',
  Network: 'fleet_device_tab_network',
  Turnstiles: 'fleet_device_tab_turnstiles',
  Logs: 'fleet_device_tab_logs',
};
const TAB_ICONS: Record<(typeof TABS)[number], typeof Wifi> = {
  Status: HeartPulse,
  WiFi: Wifi,
  Network: Network,
  Turnstiles: DoorOpen,
  Logs: SquareTerminal,
};
const MODES = ['relay', 'network', 'hybrid'] as const;
const MODE_KEYS: Record<(typeof MODES)[number], string> = {
  relay: 'fleet_device_mode_relay',
  network: 'fleet_device_mode_network',
  hybrid: 'fleet_device_mode_hybrid',
};
const failed = (e: unknown) => String(e);

/** The text under "message" (else, where asked, "error") of a refused delete's body, when it is one. */
function refusalText(body: string, orError: boolean): string {
  const json = tryDecodeJson(body);
  if (!isJsonObject(json)) return tr('morvanta.delete_error');
  const value = json.message ?? (orError ? json.error : undefined);
  return typeof value === 'string' ? value : tr('morvanta.delete_error');
}

/** A refused delete is told on the fixed red of the page's delete marks. */
const deleteRefused = (text: string) => {
  showAppSnackbar(text, { tone: 'red' });
};

const notify: Notify = (text, error = false) => {
  showAppSnackbar(text, { duration: 3000, error });
};

/** The delete questions, plain: both answers as text, "Eliminar" in red; only "Eliminar" answers yes. */
const askDelete = (title: string, text: string) =>
  showConfirmQuestion(title, text, {
    buttonText: tr('delete'),
    cancelText: 'cancel',
    textButtonColor: 'var(--color-error)',
    closeButton: false,
  });

function ControllerTile({
  controller,
  now,
  onDelete,
}: {
  controller: MorvantaController;
  now: number;
  onDelete: () => void;
}) {
  const Icon =
    controller.platform === 'win32' ? Monitor : controller.platform === 'darwin' ? Laptop : Computer;
  const seen =
    controller.lastHeartbeat === null
      ? tr('fleet_device_never')
      : timeAgoShort(now - controller.lastHeartbeat.getTime());
  return (
    <div className={styles.row}>
      <span
        className={styles.dot}
        style={{ width: 8, height: 8, background: controller.isOnline ? '#22C55E' : '#EF4444' }}
      />
      <span className={styles.grow}>
        <span className={styles.semiBold}>{controller.name ?? controller.controllerUid}</span>
        <br />
        <span
          className={styles.mono10}
        >{`${controller.platform ?? 'PC'} · ${controller.localIp ?? '?'} · ${seen}`}</span>
      </span>
      {controller.platform !== null && <Icon size={16} aria-hidden="true" />}
      {!controller.isOnline && (
        <button
          type="button"
          className={styles.tab}
          aria-label={tr('fleet_device_delete_named', {
            args: [controller.name ?? controller.controllerUid],
          })}
          onClick={onDelete}
        >
          <Trash2 size={14} color="#EF4444" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * One controller agent for the platform operator: live figures, mode, PC controllers, Wi-Fi,
 * addresses, turnstiles and the log. Loads its status when it opens; nothing runs on a timer.
 */
export function MorvantaDeviceDetailPage(props: {
  device: MorvantaDevice;
  embedded: boolean;
  onBack?: () => void;
  onDeleted?: () => void;
}) {
  const { device, onBack, onDeleted } = props;
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [tab, setTab] = useState<(typeof TABS)[number]>('Status');
  const [name, setName] = useState(device.name ?? device.deviceUid);
  const [mode, setMode] = useState(device.mode ?? 'relay');
  const [status, setStatus] = useState<{
    loading: boolean;
    error: string | null;
    system: DeviceReport | null;
    method: string | null;
  }>({
    loading: true,
    error: null,
    system: null,
    method: null,
  });
  const [revision, setRevision] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const rebuild = () => {
    setRevision((r) => r + 1);
  };
  const logs = useDeviceLogs(device.deviceUid);
  const config = useDeviceConfig(device, notify, rebuild);

  const loadStatus = useCallback(async () => {
    setStatus((s) => ({ ...s, loading: true, error: null }));
    try {
      const res = await MorvantaService.getDeviceStatus(device.deviceUid);
      if (!isMounted()) return;
      setNow(Date.now());
      if (res.status !== 200) {
        setStatus((s) => ({ ...s, loading: false, error: errorStatusText(res.status) }));
        return;
      }
      setStatus({ loading: false, error: null, ...readDeviceStatus(res.envelopeBody('Device status')) });
    } catch {
      // no answer, or one that cannot be read: the tab offers another try
      if (isMounted()) setStatus((s) => ({ ...s, loading: false, error: tr('fleet_device_unreachable') }));
    }
  }, [device, isMounted]);

  const startRef = useRef(loadStatus);
  useEffect(() => {
    void startRef.current();
  }, []);

  const showTab = (next: (typeof TABS)[number]) => {
    setTab(next);
    if (next === 'Logs' && !logs.state.loaded) void logs.load();
  };

  const back = () => {
    if (onBack) onBack();
    else navigator.pop();
  };

  /** The new mode shows at once; a refusal or no answer puts the one before back and says so. */
  const changeMode = async (value: string) => {
    const before = mode;
    setMode(value);
    try {
      const res = await MorvantaService.updateDeviceNetwork(device.deviceUid, { mode: value });
      if (!isMounted()) return;
      if (res.status === 200) notify(tr('fleet_device_mode_changed', { args: [value] }));
      else {
        setMode(before);
        notify(tr('fleet_device_mode_failed'), true);
      }
    } catch {
      // no answer: the agent keeps the mode it had
      if (!isMounted()) return;
      setMode(before);
      notify(tr('fleet_device_mode_error'), true);
    }
  };

  const confirmThen = async (
    title: string,
    text: string,
    button: string,
    run: () => Promise<{ status: number }>,
    done: string,
  ) => {
    const yes = await showConfirmQuestion(title, text, {
      buttonText: button,
      cancelText: 'fleet_rename_cancel',
      textCancel: true,
      gradient: true,
      closeButton: false,
      filled: true,
    });
    if (yes !== true || !isMounted()) return;
    try {
      const res = await run();
      if (!isMounted()) return;
      notify(res.status === 200 ? done : errorStatusText(res.status), res.status !== 200);
    } catch (e) {
      if (isMounted()) notify(tr('fleet_device_failed', { args: [failed(e)] }), true);
    }
  };
  const recordName = device.name ?? device.deviceUid;
  const reboot = () =>
    void confirmThen(
      tr('fleet_device_reboot_title'),
      tr('fleet_device_reboot_text', { args: [recordName] }),
      tr('fleet_device_reboot'),
      () => MorvantaService.sendCommand('reboot', device.deviceUid),
      tr('fleet_device_reboot_sent'),
    );
  const update = () =>
    void confirmThen(
      tr('fleet_device_update_title'),
      tr('fleet_device_update_text', { args: [recordName] }),
      tr('fleet_device_update'),
      () => MorvantaService.updateAgent(device.deviceUid),
      tr('fleet_device_update_started'),
    );

  const rename = async () => {
    const value = await askNewName(name, undefined, {
      title: tr('fleet_device_rename'),
      label: tr('fleet_device_name'),
    });
    if (value === undefined || !isMounted()) return;
    try {
      const res = await MorvantaService.updateDeviceConfig({ name: value }, device.deviceUid);
      if (!isMounted()) return;
      if (res.status === 200) {
        setName(value);
        notify(tr('fleet_device_renamed', { args: [value] }));
      } else notify(errorStatusText(res.status), true);
    } catch (e) {
      if (isMounted()) notify(tr('fleet_device_failed', { args: [failed(e)] }), true);
    }
  };

  const removeDevice = async () => {
    const yes = await askDelete(
      tr('morvanta.delete_device'),
      tr('morvanta.delete_device_confirm', { args: [name] }),
    );
    if (yes !== true || !isMounted()) return;
    try {
      const res = await MorvantaService.deleteDevice(device.deviceUid);
      if (!isMounted()) return;
      if (res.status !== 200) {
        deleteRefused(refusalText(res.body, true));
        return;
      }
      showAppSnackbar(tr('morvanta.device_deleted'), { duration: 4000 });
      if (onDeleted) onDeleted();
      else navigator.pop(true);
    } catch {
      // no answer: nothing was deleted as far as the page knows
      if (isMounted()) deleteRefused(tr('morvanta.delete_error'));
    }
  };

  const removeController = async (controller: MorvantaController) => {
    const label = controller.name ?? controller.controllerUid;
    const yes = await askDelete(
      tr('morvanta.delete_pc'),
      tr('morvanta.delete_pc_confirm_final', { args: [label] }),
    );
    if (yes !== true || !isMounted()) return;
    try {
      const res = await MorvantaService.deleteController(device.deviceUid, controller.id);
      if (!isMounted()) return;
      if (res.status === 200) {
        dropController(device, controller);
        rebuild();
      } else deleteRefused(refusalText(res.body, false));
    } catch {
      // no answer: the controller stays listed
      if (isMounted()) deleteRefused(tr('morvanta.delete_error'));
    }
  };

  const renameTurnstile = async (turnstile: Turnstile) => {
    // an unchanged name is sent all the same: the agent may have lost it
    const text = await askTurnstileName(turnstile.name ?? '');
    if (text === undefined || text === '' || !isMounted()) return;
    try {
      const res = await MorvantaService.updateTurnstile(device.deviceUid, turnstile.innerId, { name: text });
      if (!isMounted()) return;
      if (res.status === 200) {
        renameTurnstileRecord(turnstile, text);
        rebuild();
        notify(tr('fleet_device_renamed', { args: [text] }));
      } else notify(tr('fleet_device_rename_failed'), true);
    } catch (e) {
      if (isMounted()) notify(tr('fleet_device_rename_error', { args: [failed(e)] }), true);
    }
  };

  const statusTab = () => {
    // the spinner, and a failed load, stand in the middle of the whole tab
    if (status.loading)
      return (
        <div className={styles.tabFill}>
          <LoadingIndicator />
        </div>
      );
    if (status.error !== null) {
      return (
        <div className={`${styles.centre} ${styles.tabFill}`} role="alert">
          <CloudOff size={48} color="var(--color-error)" aria-hidden="true" />
          <span className={styles.error}>{status.error}</span>
          <PrimaryButton label={tr('fleet_device_retry')} onPressed={() => void loadStatus()} />
        </div>
      );
    }
    const system = status.system ?? {};
    const metrics = statusMetrics(system);
    const textRow = (label: string, key: keyof DeviceSystemWire) =>
      typeof system[key] === 'string' ? (
        <div className={styles.row}>
          <span className={styles.label}>{label}</span>
          <span className={styles.semiBold}>{system[key]}</span>
        </div>
      ) : null;
    const labels: Record<string, string> = {
      cpu: tr('fleet_device_cpu_temp'),
      RAM: tr('fleet_device_ram'),
      disk: tr('fleet_device_disk'),
      Uptime: tr('fleet_device_uptime'),
      Load: tr('fleet_device_load_avg'),
    };
    return (
      <PullToRefresh onRefresh={loadStatus} label={tr('fleet_device_tab_status')} className={styles.page}>
        {textRow(tr('fleet_device_hostname'), 'hostname')}
        {textRow(tr('fleet_device_kernel'), 'kernel')}
        {metrics.map((m) => (
          <div key={m.label} className={styles.row}>
            <span className={styles.label}>{labels[m.label]}</span>
            <span className={styles.semiBold} style={{ color: m.warn ? 'var(--color-error)' : undefined }}>
              {m.label === 'disk' && m.value !== '—'
                ? tr('fleet_device_disk_used', { args: [m.value] })
                : m.value}
            </span>
          </div>
        ))}
        <div className={styles.row}>
          <span className={styles.label70}>{tr('fleet_device_mode')}</span>
          <SegmentedToggle
            items={MODES.map((m) => ({ value: m, label: tr(MODE_KEYS[m]) }))}
            selected={mode}
            ariaLabel={tr('fleet_device_mode')}
            onChanged={(m) => {
              // the chosen segment again is no change
              if (m !== mode) void changeMode(m);
            }}
          />
        </div>
        <div className={styles.row}>
          <span className={styles.label}>{tr('fleet_device_firmware')}</span>
          <span className={styles.semiBold}>{device.firmwareVersion ?? '—'}</span>
        </div>
        {device.controllers.length > 0 && (
          <>
            <h3>{tr('fleet_device_controllers')}</h3>
            {device.controllers.map((c) => (
              <ControllerTile key={c.id} controller={c} now={now} onDelete={() => void removeController(c)} />
            ))}
          </>
        )}
        <div className={styles.row}>
          <SecondaryButton label={tr('fleet_device_refresh')} fullWidth onPressed={() => void loadStatus()} />
          <SecondaryButton label={tr('fleet_device_update_agent')} fullWidth onPressed={update} />
        </div>
        <SecondaryButton label={tr('fleet_device_reboot_device')} fullWidth onPressed={reboot} />
      </PullToRefresh>
    );
  };

  const online = device.isOnline || status.system !== null;
  const page = (
    <div className={`${styles.page} ${styles.detailPage}`} data-revision={revision}>
      <div className={styles.toolbar}>
        <button type="button" className={styles.tab} aria-label={tr('fleet_device_back')} onClick={back}>
          <ArrowLeft size={16} aria-hidden="true" />
        </button>
        <span
          className={styles.dot}
          style={{ width: 12, height: 12, background: online ? '#22C55E' : '#EF4444' }}
        />
        <div className={styles.grow}>
          <button
            type="button"
            className={styles.headerName}
            aria-label={tr('fleet_device_rename')}
            onClick={() => void rename()}
          >
            <h2 className={styles.oneLine}>{name}</h2>
            <Pencil size={14} aria-hidden="true" />
          </button>
          <div className={styles.headerUid}>{device.deviceUid}</div>
        </div>
        {status.method !== null && <span className={styles.reachChip}>{status.method}</span>}
        <AppTooltip text={tr('morvanta.delete_device')}>
          <button
            type="button"
            className={styles.tab}
            aria-label={tr('morvanta.delete_device')}
            onClick={() => void removeDevice()}
          >
            <Trash2 size={16} color="#EF4444" aria-hidden="true" />
          </button>
        </AppTooltip>
      </div>
      <PageTabStrip
        ariaLabel={name}
        pages={TABS.map((t) => tr(TAB_KEYS[t]))}
        icons={TABS.map((t) => {
          const Icon = TAB_ICONS[t];
          return <Icon key={t} size={16} aria-hidden="true" />;
        })}
        selectedPage={TABS.indexOf(tab) + 1}
        onChange={(page) => {
          showTab(TABS[page - 1] ?? 'Status');
        }}
      />
      <div role="tabpanel" aria-label={tr(TAB_KEYS[tab])} className={styles.tabBody}>
        {tab === 'Status' && statusTab()}
        {tab === 'WiFi' && <WifiTab device={device} system={status.system} config={config.wifi} />}
        {tab === 'Network' && (
          <NetworkTab device={device} notify={notify} revision={revision} config={config.network} />
        )}
        {tab === 'Turnstiles' && (
          <TurnstilesTab
            device={device}
            notify={notify}
            rename={(t) => void renameTurnstile(t)}
            config={config.turnstiles}
          />
        )}
        {tab === 'Logs' && <DeviceLogsTab state={logs.state} load={logs.load} />}
      </div>
    </div>
  );
  return props.embedded ? page : <CustomScaffold topBar={<AppTopBar />} body={page} />;
}
