/*
 * Draws the Wi-Fi, network and turnstile tabs of one device and runs the requests behind them. A
 * single hook owns the forms, the busy flags and the scanned networks, and hands each tab its own
 * slice, so the tabs mostly display state and call back. Requests share one pattern: send, stop if
 * the page is gone, then report the outcome through the notify callback. A turnstile scan also
 * changes the device object itself and then calls onChanged so the owner can draw it again. State
 * that concerns a single turnstile, such as an address being typed or an opening in progress,
 * stays in that turnstile's own row or card.
 */
import {
  Copy,
  Radar,
  Save,
  Signal,
  SignalLow,
  SignalMedium,
  SignalHigh,
  DoorOpen,
  LockOpen,
  Pencil,
} from 'lucide-react';
import { useState } from 'react';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { readableToneCss } from '../../../design/readableTone';
import { tr } from '../../../i18n';
import { isJsonObject, tryDecodeJson } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { MorvantaService } from '../MorvantaService';
import { Turnstile, type MorvantaDevice } from '../model';
import {
  filledFields,
  replaceTurnstiles,
  signalBars,
  wifiFormError,
  type DeviceReport,
  type WifiForm,
} from './fleetRules';
import { SmallSpinner } from './FleetDeviceCard';
import styles from './fleet.module.css';
import { errorStatusText } from '../statusText';
import type { DeviceSystemWire, TurnstileDiscoveryWire, WifiNetworkWire } from '../../../wire/access';
import type { WireJson } from '../../../wire/json';

/** A message of the device page: an error or a confirmation. */
export type Notify = (text: string, error?: boolean) => void;

/**
 * Turns whatever was thrown into text, since a catch clause may receive any value: new
 * Error('timeout') becomes "Error: timeout".
 */
const failed = (e: unknown) => String(e);
/** The direction label's text: the primary colour on its own 10 % tint, or its nearest readable shade. */
const DIRECTION_INK = readableToneCss((s) => s.primary, { tint: 0.1 });
/**
 * Serves both as the first form and as the reset after a successful apply. Sharing one object
 * works because edits spread it into a new object and do not write to it.
 */
const EMPTY_WIFI: WifiForm = { ssid: '', password: '', staticIp: '', gateway: '', dns: '' };

/** One form field of these tabs: the design's text field, IP fields with the numeric keyboard. */
function Field(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  hint?: string;
  password?: boolean;
  numeric?: boolean;
  end?: React.ReactNode;
}) {
  return (
    <CustomTextField
      label={props.label}
      hint={props.hint}
      value={props.value}
      onChanged={props.onChange}
      obscureText={props.password}
      // the operator's own saved passwords are never offered for the agent's network
      autofillHints={props.password ? ['newPassword'] : undefined}
      keyboardType={props.numeric ? 'decimal' : 'text'}
      maxLines={1}
      suffix={props.end}
    />
  );
}

/**
 * Indexed by the result of signalBars, so the keys must cover each number that function can
 * return; the compiler checks this where the icon is looked up.
 */
const BAR_ICONS = { 1: SignalLow, 2: SignalMedium, 3: SignalHigh, 4: Signal } as const;

/**
 * The state of the three configuration tabs, kept by the device page for its whole life: a tab
 * left and shown again finds its form, its scanned networks and its running work as they were,
 * and an answer that arrives while another tab is shown is still applied and told.
 */
export function useDeviceConfig(device: MorvantaDevice, notify: Notify, onChanged: () => void) {
  // Asked after each await below: the page may have closed while a request was running, and then
  // neither state nor messages should be touched.
  const isMounted = useIsMounted();
  const [form, setForm] = useState<WifiForm>(EMPTY_WIFI);
  const [applying, setApplying] = useState(false);
  const [scanning, setScanning] = useState(false);
  const [networks, setNetworks] = useState<WireJson<WifiNetworkWire>[]>([]);
  // The device's addresses are read only for the first render. Later changes to the device do not
  // overwrite what the operator has typed here. A missing address becomes an empty string so the
  // inputs stay controlled.
  const [ips, setIps] = useState({
    tailscaleIp: device.tailscaleIp ?? '',
    localIp: device.localIp ?? '',
    publicUrl: device.publicUrl ?? '',
  });
  const [saving, setSaving] = useState(false);
  const [discovering, setDiscovering] = useState(false);

  // Asks the agent for the networks it can see. The list is replaced only by a 200 answer that can
  // be read; after a failure the earlier networks remain on screen.
  const scan = async () => {
    setScanning(true);
    try {
      const res = await MorvantaService.scanWifi(device.deviceUid);
      if (!isMounted()) return;
      // Cleared before the status is examined, so the success path and the early return for a bad
      // status both leave the scan button usable.
      setScanning(false);
      if (res.status !== 200) {
        notify(tr('fleet_wifi_scan_failed', { args: [String(res.status)] }), true);
        return;
      }
      // The items are taken as they come and those that are not JSON objects are dropped. Their
      // fields are still unchecked, which is why WifiTab tests the type of each one before showing
      // it.
      setNetworks(res.envelopeList('Wi-Fi scan', (item) => item).filter(isJsonObject));
    } catch (e) {
      if (!isMounted()) return;
      setScanning(false);
      notify(tr('fleet_wifi_scan_error', { args: [failed(e)] }), true);
    }
  };

  // Checks the form, sends it, and empties it only after success. After a refusal or an exception
  // the entries stay, so the operator can correct them and try again.
  const apply = async () => {
    const f = {
      ssid: form.ssid.trim(),
      password: form.password.trim(),
      staticIp: form.staticIp.trim(),
      gateway: form.gateway.trim(),
      dns: form.dns.trim(),
    };
    // Runs on the trimmed copy, so the text that is checked is the text that is sent. An SSID of
    // three spaces is judged as an empty one.
    const problem = wifiFormError(f);
    if (problem !== null) {
      notify(problem, true);
      return;
    }
    // Set only after the check has passed; a rejected form returns above without ever showing the
    // button as busy.
    setApplying(true);
    try {
      const res = await MorvantaService.configureWifi(device.deviceUid, filledFields(f));
      if (!isMounted()) return;
      setApplying(false);
      if (res.status === 200) {
        notify(tr('fleet_wifi_applied'));
        setForm(EMPTY_WIFI);
      } else {
        // The agent's own explanation wins over the general status text. A body of
        // {"message":"wrong key"} shows "wrong key"; a body that is no object, or whose message is
        // not a string, falls back to errorStatusText.
        const body = tryDecodeJson(res.body);
        const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
        notify(message ?? errorStatusText(res.status), true);
      }
    } catch (e) {
      if (!isMounted()) return;
      setApplying(false);
      notify(tr('fleet_wifi_connect_failed', { args: [failed(e)] }), true);
    }
  };

  // Sends the three addresses together, trimmed. The fields keep what was typed whether or not the
  // save succeeds.
  const saveIps = async () => {
    setSaving(true);
    try {
      const res = await MorvantaService.updateDeviceNetwork(
        device.deviceUid,
        filledFields({
          tailscaleIp: ips.tailscaleIp.trim(),
          localIp: ips.localIp.trim(),
          publicUrl: ips.publicUrl.trim(),
        }),
      );
      if (!isMounted()) return;
      setSaving(false);
      if (res.status === 200) notify(tr('fleet_net_saved'));
      else notify(errorStatusText(res.status), true);
    } catch (e) {
      if (!isMounted()) return;
      setSaving(false);
      notify(tr('fleet_device_failed', { args: [failed(e)] }), true);
    }
  };

  // Has no busy flag here because several turnstiles can be saved independently; each
  // TurnstileIpRow keeps its own. Failures are caught and reported inside, so the returned promise
  // tells the row only that the work has ended, not whether it succeeded.
  const saveTurnstileIp = async (t: Turnstile, address: string) => {
    try {
      const res = await MorvantaService.updateTurnstileIp(device.deviceUid, t.innerId, address);
      if (!isMounted()) return;
      if (res.status === 200) notify(tr('fleet_net_ip_updated', { args: [t.shownName] }));
      else notify(errorStatusText(res.status), true);
    } catch (e) {
      if (isMounted()) notify(tr('fleet_device_failed', { args: [failed(e)] }), true);
    }
  };

  // Has the agent search for turnstiles and takes over the ones it reports as saved. If 3 are
  // discovered and 2 saved, the message carries "3" and "2", and the device receives the 2 saved
  // entries.
  const discover = async () => {
    setDiscovering(true);
    try {
      const res = await MorvantaService.discoverTurnstiles(device.deviceUid);
      if (!isMounted()) return;
      if (res.status === 200) {
        const answer = res.envelopeDataOrNull('Turnstile scan');
        // An answer without an object, or with fields that are not arrays, counts as an empty
        // result: the message then says 0 and 0 and the device is left alone.
        const data: WireJson<TurnstileDiscoveryWire> = isJsonObject(answer) ? answer : {};
        const found = Array.isArray(data.discovered) ? data.discovered : [];
        const saved = Array.isArray(data.saved) ? data.saved : [];
        notify(tr('fleet_turnstile_found', { args: [String(found.length), String(saved.length)] }));
        // With nothing saved the device keeps its present turnstiles; replacing them with an empty
        // list would clear the tab.
        if (saved.length > 0) {
          replaceTurnstiles(
            device,
            saved.map((s) => Turnstile.fromMap(s)),
          );
          // The device is handed over to be changed and no new object goes into React state, so
          // this call is what lets the owner know there is something to redraw.
          onChanged();
        }
      } else notify(tr('fleet_wifi_scan_failed', { args: [String(res.status)] }));
    } catch {
      // no answer, or a list that cannot be read
      if (isMounted()) notify(tr('fleet_turnstile_scan_unreachable'));
    }
    // Reached after a good answer, a bad status and an exception alike, so the scan button comes
    // back in each case.
    if (isMounted()) setDiscovering(false);
  };

  // One group per tab. A tab receives only its own group, typed through DeviceConfig, so moving a
  // member here also means changing the tab that reads it.
  return {
    wifi: { form, setForm, applying, scanning, networks, scan, apply },
    network: { ips, setIps, saving, saveIps, saveTurnstileIp },
    turnstiles: { discovering, discover },
  };
}

/**
 * Derived from the hook's return value, so the props of the tabs follow it without a second
 * declaration to maintain.
 */
export type DeviceConfig = ReturnType<typeof useDeviceConfig>;

export function WifiTab({
  device,
  system,
  config,
}: {
  device: MorvantaDevice;
  /**
   * Null while there is no report to show; the card with the current connection is then left out,
   * and the scan and the form still work.
   */
  system: DeviceReport | null;
  config: DeviceConfig['wifi'];
}) {
  const { form, setForm, applying, scanning, networks, scan, apply } = config;
  // Builds the change handler for one field. The updater form works on the latest state, so
  // set('ssid')('Lab') changes the SSID and keeps a password typed just before.
  const set = (key: keyof WifiForm) => (v: string) => {
    setForm((f) => ({ ...f, [key]: v }));
  };
  // Reads a report field only if it is a string, else null, which lets the rows below chain
  // fallbacks: the IP row tries the report, then the device's localIp, then a dash.
  const text = (key: keyof DeviceSystemWire) =>
    system && typeof system[key] === 'string' ? system[key] : null;

  return (
    <div className={styles.page}>
      {system && (
        <GlassCard>
          <h3>{tr('fleet_wifi_current')}</h3>
          <div className={styles.row}>
            <span className={styles.label70}>{tr('fleet_wifi_ssid')}</span>
            <span className={styles.semiBold}>{text('wifi_ssid') ?? '—'}</span>
          </div>
          <div className={styles.row}>
            <span className={styles.label70}>{tr('fleet_wifi_ip')}</span>
            <span className={styles.semiBold}>{text('ip_address') ?? device.localIp ?? '—'}</span>
          </div>
          <div className={styles.row}>
            <span className={styles.label70}>{tr('fleet_wifi_gateway')}</span>
            <span className={styles.semiBold}>{text('gateway') ?? '—'}</span>
          </div>
        </GlassCard>
      )}
      <div className={styles.toolbar}>
        <h3 className={styles.grow}>{tr('fleet_wifi_available')}</h3>
        {scanning ? (
          <SmallSpinner size={18} />
        ) : (
          <SecondaryButtonSmall
            label={tr('fleet_wifi_scan')}
            icon={<Radar size={14} />}
            onPressed={() => void scan()}
          />
        )}
      </div>
      {networks.length > 0 || scanning ? (
        <ul className={styles.list}>
          {networks.map((n, i) => {
            const ssid = typeof n.ssid === 'string' ? n.ssid : '';
            // Cuts off any fraction, so 72.9 is shown as 72% and also picks its icon as 72. A
            // missing or non-numeric signal counts as 0.
            const signal = typeof n.signal === 'number' ? Math.trunc(n.signal) : 0;
            const inUse = n.in_use === true;
            const Bars = BAR_ICONS[signalBars(signal)];
            return (
              <li key={`${ssid}-${String(i)}`}>
                <GlassCard
                  variant={inUse ? 'selected' : 'inner'}
                  onTap={() => {
                    // A tap only copies the SSID into the form below. Nothing reaches the device
                    // until the apply button is pressed.
                    set('ssid')(ssid);
                  }}
                  label={ssid}
                >
                  <div className={styles.row}>
                    <Bars
                      size={20}
                      color={inUse ? 'var(--color-primary)' : 'var(--color-on-surface-variant)'}
                      aria-hidden="true"
                    />
                    <span className={styles.grow}>
                      <span
                        className={styles.oneLine}
                        style={{ display: 'block', fontWeight: inUse ? 700 : 400 }}
                      >
                        {ssid}
                      </span>
                      <span>{`${String(signal)}% · ${typeof n.security === 'string' ? n.security : ''}`}</span>
                    </span>
                    {inUse && <span className={styles.tag}>{tr('fleet_wifi_connected')}</span>}
                  </div>
                </GlassCard>
              </li>
            );
          })}
        </ul>
      ) : (
        <GlassCard>
          <p className={styles.muted} style={{ textAlign: 'center' }}>
            {tr('fleet_wifi_scan_hint')}
          </p>
        </GlassCard>
      )}
      <h3>{tr('fleet_wifi_connect_title')}</h3>
      <Field
        label={tr('fleet_wifi_ssid')}
        hint={tr('fleet_wifi_network_name')}
        value={form.ssid}
        onChange={set('ssid')}
      />
      <Field label={tr('fleet_wifi_password')} password value={form.password} onChange={set('password')} />
      <h3>{tr('fleet_wifi_static_title')}</h3>
      <Field
        label={tr('fleet_wifi_static_ip')}
        hint="192.168.1.100"
        numeric
        value={form.staticIp}
        onChange={set('staticIp')}
      />
      <Field
        label={tr('fleet_wifi_gateway')}
        hint="192.168.1.1"
        numeric
        value={form.gateway}
        onChange={set('gateway')}
      />
      <Field label={tr('fleet_wifi_dns')} hint="8.8.8.8" numeric value={form.dns} onChange={set('dns')} />
      <PrimaryButton
        label={applying ? tr('fleet_wifi_applying') : tr('fleet_wifi_apply')}
        onPressed={applying ? undefined : () => void apply()}
      />
      <p className={styles.tertiaryText}>{tr('fleet_wifi_warning')}</p>
    </div>
  );
}

function TurnstileIpRow({
  turnstile,
  save,
}: {
  turnstile: Turnstile;
  /**
   * Must settle once the request is over, since the row stays busy until then.
   */
  save: (address: string) => Promise<void>;
}) {
  const isMounted = useIsMounted();
  // Taken from the turnstile only when the row is mounted. NetworkTab puts its revision into the
  // row's key to force a new mount when the stored address should be read again.
  const [value, setValue] = useState(turnstile.ipAddress ?? '');
  const [saving, setSaving] = useState(false);
  const name = turnstile.shownName;
  return (
    <div className={styles.row}>
      <span
        className={styles.dot}
        style={{ width: 8, height: 8, background: turnstile.isConnected ? '#22C55E' : '#EF4444' }}
      />
      <span className={styles.label90}>{name}</span>
      <input
        className={`${styles.input} ${styles.mono} ${styles.grow}`}
        aria-label={tr('fleet_net_ip_of', { args: [name] })}
        placeholder="192.168.x.x"
        inputMode="decimal"
        value={value}
        onChange={(e) => {
          setValue(e.target.value);
        }}
      />
      <span className={styles.square32}>
        {saving ? (
          <SmallSpinner size={16} />
        ) : (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('fleet_net_save_ip_of', { args: [name] })}
            onClick={() => {
              const address = value.trim();
              // An empty field is ignored without a message, so a turnstile's address cannot be
              // cleared from here.
              if (address === '') return;
              setSaving(true);
              // Uses finally so the spinner ends however the save turns out. The mounted check
              // covers a row that was replaced meanwhile, for example by a new revision.
              void save(address).finally(() => {
                if (isMounted()) setSaving(false);
              });
            }}
          >
            <Save size={14} aria-hidden="true" />
          </button>
        )}
      </span>
    </div>
  );
}

export function NetworkTab({
  device,
  notify,
  revision,
  config,
}: {
  device: MorvantaDevice;
  notify: Notify;
  /**
   * Part of each row's key. When it goes from 0 to 1, the row "7-0" is replaced by "7-1", which
   * reads the turnstile's address afresh and drops unsaved typing in that row.
   */
  revision: number;
  config: DeviceConfig['network'];
}) {
  const { ips, setIps, saving, saveIps: save, saveTurnstileIp: saveTurnstile } = config;
  // The confirmation waits for the clipboard write to resolve, so it does not appear ahead of the
  // copy.
  const copy = (text: string) => {
    void navigator.clipboard.writeText(text).then(() => {
      notify(tr('fleet_net_copied'));
    });
  };
  // Each entry is state key, label, placeholder. The key selects both the value shown and the
  // property that is updated, so one loop serves all three fields.
  const fields: [keyof typeof ips, string, string][] = [
    ['tailscaleIp', tr('fleet_net_tailscale_ip'), '100.x.x.x'],
    ['localIp', tr('fleet_net_local_ip'), '192.168.x.x'],
    ['publicUrl', tr('fleet_net_public_url'), 'https://agent.example.net'],
  ];
  return (
    <div className={styles.page}>
      <h3>{tr('fleet_net_device_ips')}</h3>
      <p className={styles.muted}>{tr('fleet_net_device_ips_hint')}</p>
      {fields.map(([key, label, hint]) => (
        <Field
          key={key}
          label={label}
          hint={hint}
          value={ips[key]}
          onChange={(v) => {
            setIps((s) => ({ ...s, [key]: v }));
          }}
          end={
            <button
              type="button"
              className={styles.tab}
              aria-label={tr('fleet_net_copy_of', { args: [label] })}
              onClick={() => {
                // Copies the field as it currently stands, including edits that have not been
                // saved.
                copy(ips[key]);
              }}
            >
              <Copy size={14} aria-hidden="true" />
            </button>
          }
        />
      ))}
      <PrimaryButton
        label={saving ? tr('fleet_net_saving') : tr('fleet_net_save_ips')}
        onPressed={saving ? undefined : () => void save()}
      />
      {device.hasTurnstiles && (
        <>
          <h3>{tr('fleet_net_turnstile_ips')}</h3>
          {device.turnstiles.map((t) => (
            <TurnstileIpRow
              key={`${String(t.innerId)}-${String(revision)}`}
              turnstile={t}
              save={(a) => saveTurnstile(t, a)}
            />
          ))}
        </>
      )}
    </div>
  );
}

/**
 * Shows one turnstile and lets the operator open it. The busy flag belongs to the card, so opening
 * one turnstile does not block the buttons of the others.
 */
function TurnstileCard({
  device,
  turnstile,
  notify,
  onRename,
}: {
  device: MorvantaDevice;
  turnstile: Turnstile;
  notify: Notify;
  onRename: () => void;
}) {
  const isMounted = useIsMounted();
  const [opening, setOpening] = useState(false);
  // Both links must be up: a turnstile marked connected still shows red and cannot be opened while
  // its device is offline.
  const connected = turnstile.isConnected && device.isOnline;
  // Serves both buttons. They share the opening flag, so while an entry request runs the exit
  // button is disabled too, and no second request can start from this card until the first has
  // ended.
  const open = async (direction: 'entry' | 'exit') => {
    setOpening(true);
    try {
      const res = await MorvantaService.openTurnstileSmart(device, direction, turnstile.innerId);
      if (!isMounted()) return;
      // Released before the message is shown, on refusal as well as success, so the operator can
      // try again.
      setOpening(false);
      if (res.status === 200) notify(tr('fleet_turnstile_opened', { args: [direction] }));
      else notify(errorStatusText(res.status), true);
    } catch (e) {
      if (!isMounted()) return;
      setOpening(false);
      notify(tr('fleet_device_failed', { args: [failed(e)] }), true);
    }
  };
  return (
    <GlassCard>
      <div className={styles.row}>
        <span className={styles.dot} style={{ background: connected ? '#22C55E' : '#EF4444' }} />
        <button
          type="button"
          className={styles.name}
          onClick={onRename}
          aria-label={tr('fleet_turnstile_rename_of', { args: [turnstile.shownName] })}
        >
          {turnstile.shownName} <Pencil size={12} aria-hidden="true" />
        </button>
        <span
          className={styles.tag}
          style={{
            background: 'color-mix(in srgb, var(--color-primary) 10%, transparent)',
            color: DIRECTION_INK,
          }}
        >
          {turnstile.direction}
        </span>
      </div>
      {turnstile.ipAddress !== null && (
        <div className={styles.mono}>{tr('fleet_turnstile_ip', { args: [turnstile.ipAddress] })}</div>
      )}
      {turnstile.model !== null && <div>{tr('fleet_turnstile_model', { args: [turnstile.model] })}</div>}
      <div className={styles.pair}>
        {turnstile.canEntry && (
          <button
            type="button"
            className={styles.tab}
            disabled={!connected || opening}
            onClick={() => void open('entry')}
          >
            {opening ? <SmallSpinner size={12} /> : <LockOpen size={12} aria-hidden="true" />}{' '}
            {tr('fleet_turnstile_entry')}
          </button>
        )}
        {turnstile.canExit && (
          <button
            type="button"
            className={styles.tab}
            disabled={!connected || opening}
            onClick={() => void open('exit')}
          >
            <LockOpen size={12} aria-hidden="true" /> {tr('fleet_turnstile_exit')}
          </button>
        )}
      </div>
    </GlassCard>
  );
}

export function TurnstilesTab(props: {
  device: MorvantaDevice;
  notify: Notify;
  /**
   * Renaming is left to the owner of the tab; the card only reports that its name was pressed, and
   * this tab adds which turnstile it was.
   */
  rename: (t: Turnstile) => void;
  config: DeviceConfig['turnstiles'];
}) {
  const { device, notify, rename } = props;
  // Both come from the page's hook, not from local state, so a scan started here is still shown as
  // running after the tab has been left and opened again.
  const { discovering, discover } = props.config;
  return (
    <div className={styles.page}>
      <button
        type="button"
        className={`${styles.tab} ${styles.fullWidth}`}
        disabled={discovering}
        onClick={() => void discover()}
      >
        {discovering ? <SmallSpinner size={16} /> : <Radar size={14} aria-hidden="true" />}{' '}
        {discovering ? tr('fleet_turnstile_scanning') : tr('fleet_turnstile_scan')}
      </button>
      {device.hasTurnstiles ? (
        <div className={styles.stack8}>
          {device.turnstiles.map((t) => (
            <TurnstileCard
              key={t.innerId}
              device={device}
              turnstile={t}
              notify={notify}
              onRename={() => {
                rename(t);
              }}
            />
          ))}
        </div>
      ) : (
        <div className={styles.centre}>
          <DoorOpen size={48} aria-hidden="true" />
          <span>{tr('fleet_turnstile_none')}</span>
          <span className={styles.muted}>{tr('fleet_turnstile_none_hint')}</span>
        </div>
      )}
    </div>
  );
}
