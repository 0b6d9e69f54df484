import { Download, RadioOff } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { isJsonObject, tryDecodeJson } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { files } from '../../../platform/files';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { showConfirmQuestion } from '../../../ui/dialogs/openers';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingCover } from '../turnstiles/LoadingCover';
import { AgentResponse, MorvantaService, type Direction, type RelayChannel } from '../MorvantaService';
import styles from '../access.module.css';
import page from './devices.module.css';
import type { MorvantaDevice, MorvantaController, Turnstile, TurnstileClient } from '../model';
import { CheckinModal } from './CheckinModal';
import { DELETE_RED, NetworkDeviceCard, RelayDeviceCard } from './DeviceCards';
import { readableToneCss, surfaceGrounds } from '../../../design/readableTone';
import { channelFor, movedOrder, type DeviceActions, type DeviceMarks } from './deviceActions';
import { installerFileName, pickBrand, pickPlatform } from './installer';
import { askNewName } from './RenameDialog';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';
import type { DevicePingWire } from '../../../wire/access';
import type { WireJson } from '../../../wire/json';

/** What the staff chose in the check-in modal: a person, or an opening without one. */
type CheckinChoice = { kind: 'client'; client: TurnstileClient } | { kind: 'quick' };

const MANAGER_LEVEL = 4;
const DELETE_FAILED = 'Error al eliminar';
/** The deletion's red on the dialog, as given or as its nearest shade readable there. */
const DELETE_RED_TEXT = readableToneCss(DELETE_RED, { grounds: surfaceGrounds });
const RELAY_TEST_MS = 1500;
const SCAN_WAIT_MS = 5000;

const withKey = <T,>(set: ReadonlySet<T>, key: T, on: boolean): Set<T> => {
  const next = new Set(set);
  if (on) next.add(key);
  else next.delete(key);
  return next;
};

/** The active branch's turnstile controllers: tests, manual entry and exit, and the managers' set-up. */
export function TurnstileDevicesPage() {
  const t = useTr();
  const { session, turnstileDevices } = useServices<ActivePlace & ActiveRole>();
  useNotifier(turnstileDevices);
  const isMounted = useIsMounted();
  const branchId = session.activeBranchId;
  const isManager = session.activeRoleLevel >= MANAGER_LEVEL;
  const [marks, setMarks] = useState<DeviceMarks>({
    pinging: new Set(),
    pingResult: new Map(),
    busyAction: null,
    heldOpen: new Set(),
    holdInProgress: new Set(),
  });
  const [downloading, setDownloading] = useState(false);
  const patch = (change: (m: DeviceMarks) => Partial<DeviceMarks>) => {
    if (isMounted()) setMarks((m) => ({ ...m, ...change(m) }));
  };
  const tell = (key: string, named?: Record<string, string>, error = false) => {
    if (isMounted()) showAppSnackbar(t(key, named ? { namedArgs: named } : undefined), { error });
  };
  const warn = (key: string, named?: Record<string, string>) => {
    tell(key, named, true);
  };

  const load = useCallback(() => {
    if (branchId !== null) void turnstileDevices.fetchDevices(branchId);
  }, [branchId, turnstileDevices]);
  useEffect(load, [load]);

  /** Runs a request whose only success is a 200; `raised` names the text of a failure to reach it. */
  const run = async (
    request: () => Promise<{ status: number }>,
    ok: () => void,
    other: string,
    raised: string,
  ) => {
    try {
      const res = await request();
      if (res.status === 200) ok();
      else warn(other);
    } catch {
      warn(raised);
    }
  };

  const performCheckin = async (
    device: MorvantaDevice,
    direction: Direction,
    turnstile: Turnstile | null,
    client: TurnstileClient | null,
  ) => {
    if (direction === 'entry' && client?.isAccessDenied === true) {
      warn(client.denyReasonKey, client.denyReasonNamedArgs);
      return;
    }
    const name = turnstile?.name ?? device.name ?? t('device');
    try {
      const res = turnstile
        ? await MorvantaService.openTurnstileSmart(device, direction, turnstile.innerId)
        : await MorvantaService.sendRelayCommand(device.deviceUid, {
            channel: channelFor(device, direction),
          });
      // The back end has opened only when it answers 200. The agent's own answer is another
      // matter: any 2xx of it ended the open without the back end, so the door is open then
      // (an agent answering 204 has opened it too).
      const opened = res instanceof AgentResponse ? res.ok : res.status === 200;
      if (!opened) throw new Error('not opened');
    } catch {
      if (isMounted()) showAppSnackbar(`${name}: ${t('opening_error')}`, { error: true });
      return;
    }
    if (client && branchId !== null) {
      try {
        await MorvantaService.checkin(branchId, direction, client.id);
      } catch {
        // the door opened; only the record of the passage is missing, and the staff should know
        warn('connection_error');
        return;
      }
    }
    if (isMounted()) showAppSnackbar(`🔓 ${name}: ${t(direction)}`);
  };

  const actions: DeviceActions = {
    isManager,
    ping: (uid) => {
      patch((m) => ({
        pinging: withKey(m.pinging, uid, true),
        pingResult: new Map([...m.pingResult].filter(([k]) => k !== uid)),
      }));
      void turnstileDevices.pingDevice(uid).then((answer) => {
        const ping: WireJson<DevicePingWire> = isJsonObject(answer?.data) ? answer.data : {};
        const reachable = ping.reachable === true;
        patch((m) => ({
          pinging: withKey(m.pinging, uid, false),
          pingResult: new Map(m.pingResult).set(uid, reachable),
        }));
      });
    },
    testRelay: (device, channel: RelayChannel) => {
      const relay = channel === 'ch1' ? '1' : '2';
      patch(() => ({ busyAction: `test${relay}:${device.deviceUid}` }));
      void run(
        () => MorvantaService.sendRelayCommand(device.deviceUid, { channel, durationMs: RELAY_TEST_MS }),
        () => {
          tell('relay_test_activated', { relay });
        },
        'error_testing_relay',
        'device_unreachable',
      ).finally(() => {
        patch(() => ({ busyAction: null }));
      });
    },
    toggleSwap: (device) => {
      const next = !device.swapRelays;
      patch(() => ({ busyAction: `swap:${device.deviceUid}` }));
      void run(
        () => MorvantaService.updateDeviceConfig({ swap_relays: next }, device.deviceUid),
        () => {
          tell(next ? 'relays_swapped' : 'relays_original_config');
          load();
        },
        'error_changing_configuration',
        'connection_error',
      ).finally(() => {
        patch(() => ({ busyAction: null }));
      });
    },
    hold: (uid) => {
      patch((m) => ({ holdInProgress: withKey(m.holdInProgress, uid, true) }));
      void run(
        () => MorvantaService.holdRelay(uid),
        () => {
          patch((m) => ({ heldOpen: withKey(m.heldOpen, uid, true) }));
          if (isMounted()) showAppSnackbar(t('turnstile_held_open'), { tone: 'warning' });
        },
        'opening_error',
        'connection_error',
      ).finally(() => {
        patch((m) => ({ holdInProgress: withKey(m.holdInProgress, uid, false) }));
      });
    },
    release: (uid) => {
      patch((m) => ({ holdInProgress: withKey(m.holdInProgress, uid, true) }));
      void run(
        () => MorvantaService.releaseRelay(uid),
        () => {
          patch((m) => ({ heldOpen: withKey(m.heldOpen, uid, false) }));
          tell('turnstile_released');
        },
        'error_releasing',
        'connection_error',
      ).finally(() => {
        patch((m) => ({ holdInProgress: withKey(m.holdInProgress, uid, false) }));
      });
    },
    renameDevice: (device, shown) => {
      void askNewName(shown, 100).then((name) => {
        if (name === undefined) return;
        void run(
          () => MorvantaService.updateDeviceConfig({ name }, device.deviceUid),
          () => {
            tell('name_updated');
            load();
          },
          'error_renaming',
          'connection_error',
        );
      });
    },
    renameTurnstile: (device, turnstile) => {
      void askNewName(turnstile.shownName, 128).then((name) => {
        if (name === undefined) return;
        void run(
          () => MorvantaService.updateTurnstile(device.deviceUid, turnstile.innerId, { name }),
          () => {
            tell('name_updated');
            load();
          },
          'error_renaming',
          'connection_error',
        );
      });
    },
    moveTurnstile: (device, index, by) => {
      void run(
        () => MorvantaService.reorderTurnstiles(device.deviceUid, movedOrder(device.turnstiles, index, by)),
        () => {
          tell('order_updated');
          load();
        },
        'error_changing_configuration',
        'connection_error',
      );
    },
    deleteController: (device, controller: MorvantaController) => {
      const label = controller.name ?? controller.controllerUid;
      // the PC deletion speaks its own fixed words, whatever the app's language
      void showConfirmQuestion('Eliminar PC', `Eliminar "${label}"?`, {
        buttonText: 'Eliminar',
        textButtonColor: DELETE_RED_TEXT,
        cancelText: 'Cancelar',
        closeButton: false,
      }).then(async (yes) => {
        if (yes !== true || !isMounted()) return;
        try {
          const res = await MorvantaService.deleteController(device.deviceUid, controller.id);
          if (res.status === 200) {
            load();
            return;
          }
          const body = tryDecodeJson(res.body);
          const message =
            isJsonObject(body) && typeof body.message === 'string' ? body.message : DELETE_FAILED;
          if (isMounted()) showAppSnackbar(message, { tone: 'red' });
        } catch {
          if (isMounted()) showAppSnackbar(DELETE_FAILED, { tone: 'red' });
        }
      });
    },
    scanControllerTurnstiles: () => {
      if (isMounted()) showAppSnackbar(t('scanning_turnstiles'), { duration: 3000 });
      setTimeout(() => {
        if (isMounted()) load();
      }, SCAN_WAIT_MS);
    },
    openCheckin: (device, direction, turnstile) => {
      if (branchId === null) return;
      void showAppDialog<CheckinChoice>(
        (close) => (
          <CheckinModal
            mode={direction}
            branchId={branchId}
            onClientSelected={(client) => {
              close({ kind: 'client', client });
            }}
            onQuickOpen={() => {
              close({ kind: 'quick' });
            }}
            onClose={() => {
              close(undefined);
            }}
          />
        ),
        { label: t(direction), onSurfaceBackdrop: true },
      ).then((choice) => {
        if (!choice) return;
        void performCheckin(
          device,
          direction,
          turnstile ?? null,
          choice.kind === 'client' ? choice.client : null,
        );
      });
    },
  };

  const downloadInstaller = async () => {
    if (branchId === null || downloading) return;
    const brand = await pickBrand();
    if (brand === undefined) return;
    const platform = await pickPlatform();
    if (platform === undefined || !isMounted()) return;
    setDownloading(true);
    try {
      const bytes = await MorvantaService.downloadTurnstileService(branchId, brand, platform);
      if (!isMounted()) return;
      if (bytes === null) {
        showAppSnackbar(t('download_error'), { error: true });
        return;
      }
      const blob = new Blob([bytes.slice().buffer], { type: 'application/zip' });
      const outcome = await files().save(blob, installerFileName(platform));
      if (outcome === 'saved' && isMounted()) {
        tell('download_complete');
        load();
      }
    } catch (error) {
      // the reason goes to the crash reports; the manager sees the one failure text
      describeFailure(error, 'installer download');
      if (isMounted()) showAppSnackbar(t('download_error'), { error: true });
    } finally {
      if (isMounted()) setDownloading(false);
    }
  };

  const installButton = (
    <PrimaryButtonSmall
      label={t('install_new_device')}
      darkStyle
      icon={<Download size={16} aria-hidden="true" />}
      onPressed={downloading ? undefined : () => void downloadInstaller()}
    />
  );
  const { devices, loading, error } = turnstileDevices;

  let content;
  if (error !== null)
    content = (
      <LoadErrorRetry
        message={t('load_error')}
        retryLabel={t('try_again')}
        onRetry={load}
        errorTone
        gap={8}
      />
    );
  else if (devices.length > 0 || loading)
    content = (
      <ul className={styles.list}>
        {devices.map((device) => (
          <li key={device.deviceUid}>
            {device.isNetworkMode && device.hasTurnstiles ? (
              <NetworkDeviceCard device={device} marks={marks} actions={actions} />
            ) : (
              <RelayDeviceCard device={device} marks={marks} actions={actions} />
            )}
          </li>
        ))}
      </ul>
    );
  else
    content = (
      <div className={[styles.centre, styles.plain].join(' ')}>
        <RadioOff size={48} aria-hidden="true" className={page.faded} />
        <p>{t('no_devices_found')}</p>
        {isManager && installButton}
      </div>
    );

  return (
    <div className={page.page}>
      {isManager && (
        <div className={styles.end}>
          {downloading ? <LoadingIndicator size={24} inline /> : installButton}
        </div>
      )}
      <LoadingCover loading={loading}>{content}</LoadingCover>
    </div>
  );
}
