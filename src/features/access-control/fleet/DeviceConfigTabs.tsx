import { AlertTriangle, Copy, Radar, Save, Signal, SignalLow, SignalMedium, SignalHigh, DoorOpen, LockOpen, Pencil } from 'lucide-react';
import { useState } from 'react';
import { GlassCard, PrimaryButton, SecondaryButtonSmall } from '../../../design/controls';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { MorvantaService } from '../MorvantaService';
import { Turnstile, type MorvantaDevice } from '../model';
import { replaceTurnstiles, signalBars, wifiFormError, type WifiForm } from './fleetRules';
import styles from './fleet.module.css';

/** A message of the device page: an error or a confirmation. */
export type Notify = (text: string, error?: boolean) => void;

const failed = (e: unknown) => String(e);
const EMPTY_WIFI: WifiForm = { ssid: '', password: '', staticIp: '', gateway: '', dns: '' };

function Field(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  hint?: string;
  type?: string;
  numeric?: boolean;
  end?: React.ReactNode;
}) {
  return (
    <label className={styles.field}>
      {props.label}
      <span className={styles.row}>
        <input
          className={`${styles.input} ${styles.grow}`}
          value={props.value}
          placeholder={props.hint}
          type={props.type ?? 'text'}
          inputMode={props.numeric ? 'decimal' : undefined}
          autoComplete={props.type === 'password' ? 'new-password' : 'off'}
          onChange={(e) => {
            props.onChange(e.target.value);
          }}
        />
        {props.end}
      </span>
    </label>
  );
}

const BAR_ICONS = { 1: SignalLow, 2: SignalMedium, 3: SignalHigh, 4: Signal } as const;

export function WifiTab({ device, system, notify }: { device: MorvantaDevice; system: JsonObject | null; notify: Notify }) {
  const isMounted = useIsMounted();
  const [form, setForm] = useState<WifiForm>(EMPTY_WIFI);
  const [applying, setApplying] = useState(false);
  const [scanning, setScanning] = useState(false);
  const [networks, setNetworks] = useState<JsonObject[]>([]);
  const set = (key: keyof WifiForm) => (v: string) => {
    setForm((f) => ({ ...f, [key]: v }));
  };
  const text = (key: string) => (system && typeof system[key] === 'string' ? system[key] : null);

  const scan = async () => {
    setScanning(true);
    try {
      const res = await MorvantaService.scanWifi(device.deviceUid);
      if (!isMounted()) return;
      setScanning(false);
      if (res.status !== 200) {
        notify(`Scan failed: ${String(res.status)}`, true);
        return;
      }
      setNetworks(res.envelopeList('Wi-Fi scan', (item) => item).filter(isJsonObject));
    } catch (e) {
      if (!isMounted()) return;
      setScanning(false);
      notify(`Scan error: ${failed(e)}`, true);
    }
  };

  const apply = async () => {
    const f = {
      ssid: form.ssid.trim(),
      password: form.password.trim(),
      staticIp: form.staticIp.trim(),
      gateway: form.gateway.trim(),
      dns: form.dns.trim(),
    };
    const problem = wifiFormError(f);
    if (problem !== null) {
      notify(problem, true);
      return;
    }
    setApplying(true);
    try {
      const res = await MorvantaService.configureWifi(device.deviceUid, f);
      if (!isMounted()) return;
      setApplying(false);
      if (res.status === 200) {
        notify('WiFi configuration applied');
        setForm(EMPTY_WIFI);
      } else {
        const body = tryDecodeJson(res.body);
        const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
        notify(message ?? `Error ${String(res.status)}`, true);
      }
    } catch (e) {
      if (!isMounted()) return;
      setApplying(false);
      notify(`Failed to connect: ${failed(e)}`, true);
    }
  };

  return (
    <div className={styles.page}>
      {system && (
        <GlassCard>
          <h3>Current Network</h3>
          <div className={styles.row}><span className={styles.label}>SSID</span><strong>{text('wifi_ssid') ?? '—'}</strong></div>
          <div className={styles.row}><span className={styles.label}>IP</span><strong>{text('ip_address') ?? device.localIp ?? '—'}</strong></div>
          <div className={styles.row}><span className={styles.label}>Gateway</span><strong>{text('gateway') ?? '—'}</strong></div>
        </GlassCard>
      )}
      <div className={styles.toolbar}>
        <h3 className={styles.grow}>Available Networks</h3>
        {scanning ? <span role="status">…</span> : <SecondaryButtonSmall label="Scan" icon={<Radar size={14} />} onPressed={() => void scan()} />}
      </div>
      {networks.length > 0 || scanning ? (
        <ul className={styles.list}>
          {networks.map((n, i) => {
            const ssid = typeof n.ssid === 'string' ? n.ssid : '';
            const signal = typeof n.signal === 'number' ? Math.trunc(n.signal) : 0;
            const inUse = n.in_use === true;
            const Bars = BAR_ICONS[signalBars(signal)];
            return (
              <li key={`${ssid}-${String(i)}`}>
                <GlassCard variant={inUse ? 'selected' : 'inner'} onTap={() => { set('ssid')(ssid); }} label={ssid}>
                  <div className={styles.row}>
                    <Bars size={20} color={inUse ? 'var(--color-primary)' : 'var(--color-on-surface-variant)'} aria-hidden="true" />
                    <span className={styles.grow}>
                      <span style={{ fontWeight: inUse ? 700 : 400 }}>{ssid}</span>
                      <br />
                      <span className={styles.muted}>{`${String(signal)}% · ${typeof n.security === 'string' ? n.security : ''}`}</span>
                    </span>
                    {inUse && <span className={styles.tag}>Connected</span>}
                  </div>
                </GlassCard>
              </li>
            );
          })}
        </ul>
      ) : (
        <GlassCard><p className={styles.muted}>Tap &quot;Scan&quot; to discover nearby networks</p></GlassCard>
      )}
      <h3>Connect to Network</h3>
      <Field label="SSID" hint="Network name" value={form.ssid} onChange={set('ssid')} />
      <Field label="Password" type="password" value={form.password} onChange={set('password')} />
      <h3>Static IP (optional)</h3>
      <Field label="Static IP" hint="192.168.1.100" numeric value={form.staticIp} onChange={set('staticIp')} />
      <Field label="Gateway" hint="192.168.1.1" numeric value={form.gateway} onChange={set('gateway')} />
      <Field label="DNS" hint="8.8.8.8" numeric value={form.dns} onChange={set('dns')} />
      <PrimaryButton label={applying ? 'Applying...' : 'Apply WiFi Config'} onPressed={applying ? undefined : () => void apply()} />
      <p className={styles.muted}>
        <AlertTriangle size={14} color="var(--color-tertiary)" aria-hidden="true" /> Warning: Changing WiFi may disconnect the device
        temporarily.
      </p>
    </div>
  );
}

function TurnstileIpRow({ turnstile, save }: { turnstile: Turnstile; save: (address: string) => Promise<void> }) {
  const isMounted = useIsMounted();
  const [value, setValue] = useState(turnstile.ipAddress ?? '');
  const [saving, setSaving] = useState(false);
  const name = turnstile.shownName;
  return (
    <div className={styles.row}>
      <span className={styles.dot} style={{ width: 8, height: 8, background: turnstile.isConnected ? '#22C55E' : '#EF4444' }} />
      <span style={{ flex: '0 0 90px' }}>{name}</span>
      <input
        className={`${styles.input} ${styles.mono} ${styles.grow}`}
        aria-label={`${name} IP`}
        placeholder="192.168.x.x"
        inputMode="decimal"
        value={value}
        onChange={(e) => {
          setValue(e.target.value);
        }}
      />
      <button
        type="button"
        className={styles.tab}
        aria-label={`Save ${name} IP`}
        disabled={saving}
        onClick={() => {
          const address = value.trim();
          if (address === '') return;
          setSaving(true);
          void save(address).finally(() => {
            if (isMounted()) setSaving(false);
          });
        }}
      >
        <Save size={14} aria-hidden="true" />
      </button>
    </div>
  );
}

export function NetworkTab({ device, notify, revision }: { device: MorvantaDevice; notify: Notify; revision: number }) {
  const isMounted = useIsMounted();
  const [ips, setIps] = useState({ tailscaleIp: device.tailscaleIp ?? '', localIp: device.localIp ?? '', publicUrl: device.publicUrl ?? '' });
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    try {
      const res = await MorvantaService.updateDeviceNetwork(device.deviceUid, {
        tailscaleIp: ips.tailscaleIp.trim(),
        localIp: ips.localIp.trim(),
        publicUrl: ips.publicUrl.trim(),
      });
      if (!isMounted()) return;
      setSaving(false);
      if (res.status === 200) notify('Network IPs saved');
      else notify(`Error ${String(res.status)}`, true);
    } catch (e) {
      if (!isMounted()) return;
      setSaving(false);
      notify(`Failed: ${failed(e)}`, true);
    }
  };
  const saveTurnstile = async (t: Turnstile, address: string) => {
    try {
      const res = await MorvantaService.updateTurnstileIp(device.deviceUid, t.innerId, address);
      if (!isMounted()) return;
      if (res.status === 200) notify(`${t.shownName} IP updated`);
      else notify(`Error ${String(res.status)}`, true);
    } catch (e) {
      if (isMounted()) notify(`Failed: ${failed(e)}`, true);
    }
  };
  const copy = (text: string) => {
    void navigator.clipboard.writeText(text).then(() => {
      notify('Copied');
    });
  };
  const fields: [keyof typeof ips, string, string][] = [
    ['tailscaleIp', 'Tailscale IP', '100.x.x.x'],
    ['localIp', 'Local IP (LAN)', '192.168.x.x'],
    ['publicUrl', 'Public URL (Tunnel)', 'https://agent.example.net'],
  ];
  return (
    <div className={styles.page}>
      <h3>Device IPs (stored in DB)</h3>
      <p className={styles.muted}>These IPs are used by the API to reach the device.</p>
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
            <button type="button" className={styles.tab} aria-label={`Copy ${label}`} onClick={() => { copy(ips[key]); }}>
              <Copy size={14} aria-hidden="true" />
            </button>
          }
        />
      ))}
      <PrimaryButton label={saving ? 'Saving...' : 'Save IPs'} onPressed={saving ? undefined : () => void save()} />
      {device.hasTurnstiles && (
        <>
          <h3>Turnstile IPs</h3>
          {device.turnstiles.map((t) => (
            <TurnstileIpRow key={`${String(t.innerId)}-${String(revision)}`} turnstile={t} save={(a) => saveTurnstile(t, a)} />
          ))}
        </>
      )}
    </div>
  );
}

function TurnstileCard({ device, turnstile, notify, onRename }: { device: MorvantaDevice; turnstile: Turnstile; notify: Notify; onRename: () => void }) {
  const isMounted = useIsMounted();
  const [opening, setOpening] = useState(false);
  const connected = turnstile.isConnected && device.isOnline;
  const open = async (direction: 'entry' | 'exit') => {
    setOpening(true);
    try {
      const res = await MorvantaService.openTurnstileSmart(device, direction, turnstile.innerId);
      if (!isMounted()) return;
      setOpening(false);
      if (res.status === 200) notify(`🔓 Opened (${direction})`);
      else notify(`Error ${String(res.status)}`, true);
    } catch (e) {
      if (!isMounted()) return;
      setOpening(false);
      notify(`Failed: ${failed(e)}`, true);
    }
  };
  return (
    <GlassCard>
      <div className={styles.row}>
        <span className={styles.dot} style={{ background: connected ? '#22C55E' : '#EF4444' }} />
        <button type="button" className={styles.name} onClick={onRename} aria-label={`Rename ${turnstile.shownName}`}>
          {turnstile.shownName} <Pencil size={12} aria-hidden="true" />
        </button>
        <span className={styles.tag} style={{ border: '1px solid var(--color-primary)' }}>
          {turnstile.direction}
        </span>
      </div>
      {turnstile.ipAddress !== null && <div className={styles.mono}>IP: {turnstile.ipAddress}</div>}
      {turnstile.model !== null && <div className={styles.muted}>Model: {turnstile.model}</div>}
      <div className={styles.actions}>
        {turnstile.canEntry && (
          <button type="button" className={`${styles.tab} ${styles.grow}`} disabled={!connected || opening} onClick={() => void open('entry')}>
            <LockOpen size={12} aria-hidden="true" /> {opening ? '…' : 'Entry'}
          </button>
        )}
        {turnstile.canExit && (
          <button type="button" className={`${styles.tab} ${styles.grow}`} disabled={!connected || opening} onClick={() => void open('exit')}>
            <LockOpen size={12} aria-hidden="true" /> Exit
          </button>
        )}
      </div>
    </GlassCard>
  );
}

export function TurnstilesTab(props: {
  device: MorvantaDevice;
  notify: Notify;
  onChanged: () => void;
  rename: (t: Turnstile) => void;
}) {
  const { device, notify, onChanged, rename } = props;
  const isMounted = useIsMounted();
  const [discovering, setDiscovering] = useState(false);
  const discover = async () => {
    setDiscovering(true);
    try {
      const res = await MorvantaService.discoverTurnstiles(device.deviceUid);
      if (!isMounted()) return;
      if (res.status === 200) {
        const answer = res.envelopeDataOrNull('Turnstile scan');
        const data = isJsonObject(answer) ? answer : {};
        const found = Array.isArray(data.discovered) ? data.discovered : [];
        const saved = Array.isArray(data.saved) ? data.saved : [];
        notify(`Found ${String(found.length)} device(s), saved ${String(saved.length)}`);
        if (saved.length > 0) {
          replaceTurnstiles(device, saved.map((s) => Turnstile.fromMap(s)));
          onChanged();
        }
      } else notify(`Scan failed: ${String(res.status)}`);
    } catch {
      // no answer, or a list that cannot be read
      if (isMounted()) notify('Scan error: device unreachable');
    }
    if (isMounted()) setDiscovering(false);
  };
  return (
    <div className={styles.page}>
      <button type="button" className={styles.tab} disabled={discovering} onClick={() => void discover()}>
        <Radar size={14} aria-hidden="true" /> {discovering ? 'Scanning network...' : 'Scan for turnstiles'}
      </button>
      {device.hasTurnstiles ? (
        device.turnstiles.map((t) => (
          <TurnstileCard key={t.innerId} device={device} turnstile={t} notify={notify} onRename={() => { rename(t); }} />
        ))
      ) : (
        <div className={styles.centre}>
          <DoorOpen size={48} aria-hidden="true" />
          <span>No turnstiles found</span>
          <span className={styles.muted}>Tap scan to discover BioMax devices on the network</span>
        </div>
      )}
    </div>
  );
}
