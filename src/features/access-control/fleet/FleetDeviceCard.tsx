import { Clock, Globe, GlobeLock, History, HeartPulse, LockOpen, MoreVertical, Network, Timer } from 'lucide-react';
import type { ReactNode } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { tr, useTr } from '../../../i18n';
import type { MorvantaDevice, Turnstile } from '../model';
import { toneColor } from './FleetDialogs';
import { cpuTempTone, displayName, statusTone, timeAgo, usageTone, type PingResult, type Tone } from './fleetRules';
import shared from '../../../design/controls/shared.module.css';
import styles from './fleet.module.css';
import { formatNumber, formatPercent } from '../../../i18n/numbers';

export interface FleetCardActions {
  open(device: MorvantaDevice): void;
  commands(device: MorvantaDevice): void;
  pulse(device: MorvantaDevice): void;
  openTurnstile(device: MorvantaDevice, turnstile: Turnstile): void;
  status(device: MorvantaDevice): void;
  events(device: MorvantaDevice): void;
}

function Badge({ text, tone }: { text: string; tone: Tone }) {
  const color = toneColor(tone);
  return (
    <span
      className={styles.tag}
      // the tone marks the border and the tint; the text keeps the readable surface colour
      style={{
        background: `color-mix(in srgb, ${color} 15%, transparent)`,
        border: `1px solid ${color}`,
        color: 'var(--color-on-surface)',
      }}
    >
      {text}
    </span>
  );
}

function Mini({ icon, text, color }: { icon: ReactNode; text: string; color?: string }) {
  return (
    <span className={styles.mini}>
      <span aria-hidden="true" style={color ? { color } : undefined}>
        {icon}
      </span>
      {text}
    </span>
  );
}

const turnstileLabel = (t: Turnstile) => t.name ?? tr('fleet_turnstile_fallback', { args: [t.innerId] });

function TurnstileRow({ device, turnstile, onOpen }: { device: MorvantaDevice; turnstile: Turnstile; onOpen: () => void }) {
  const t = useTr();
  const live = turnstile.isConnected && device.isOnline;
  const arrow = turnstile.isBidirectional ? '↔' : turnstile.canEntry ? '→' : '←';
  return (
    <div className={styles.turnstileRow}>
      <span className={styles.dot} style={{ width: 7, height: 7, background: live ? '#22C55E' : 'var(--color-error)' }} />
      <span className={styles.grow}>{turnstileLabel(turnstile)}</span>
      <span className={styles.tag}>{arrow}</span>
      <button type="button" className={styles.tab} disabled={!(device.isActive && live)} onClick={onOpen}>
        <LockOpen size={12} aria-hidden="true" /> {t(turnstile.canEntry ? 'entry' : 'exit')}
      </button>
    </div>
  );
}

/** One agent of the fleet: its health, its reach and its actions. */
export function FleetDeviceCard(props: {
  device: MorvantaDevice;
  ping: PingResult | undefined;
  pinging: boolean;
  opening: boolean;
  now: number;
  actions: FleetCardActions;
}) {
  const { device, ping, pinging, opening, now, actions } = props;
  const t = useTr();
  const name = displayName(device);
  const ram = device.ramPct;
  const heartbeat = device.lastHeartbeat;
  const ago = heartbeat === null ? null : timeAgo(now - heartbeat.getTime());
  const networked = device.isNetworkMode && device.hasTurnstiles;
  return (
    <GlassCard variant={device.publicUrl === null ? 'selected' : 'inner'}>
      <div
        className={styles.card}
        onContextMenu={(e) => {
          e.preventDefault();
          actions.commands(device);
        }}
      >
        <div className={styles.titleRow}>
          {pinging ? (
            <span className={shared.spinner} role="status" aria-label={tr('loading')} style={{ width: 10, height: 10, borderWidth: 1.5 }} />
          ) : (
            <span className={styles.dot} style={{ background: toneColor(statusTone(device, ping)) }} />
          )}
          <button type="button" className={styles.name} onClick={() => { actions.open(device); }}>
            {name}
          </button>
          {device.mode !== null && (
            <Badge text={device.mode} tone={device.isNetworkMode ? 'primary' : 'outline'} />
          )}
          <button
            type="button"
            className={styles.tab}
            aria-label={t('fleet_commands', { args: [name] })}
            onClick={() => { actions.commands(device); }}
          >
            <MoreVertical size={14} aria-hidden="true" />
          </button>
        </div>
        {(device.cpuTemp !== null || ram !== null || device.diskUsedPct !== null) && (
          <div className={styles.badges}>
            {device.cpuTemp !== null && <Badge text={`${formatNumber(device.cpuTemp, { digits: 'point', decimals: 0 })}°C`} tone={cpuTempTone(device.cpuTemp)} />}
            {ram !== null && <Badge text={`RAM ${formatPercent(ram, { digits: 'point', decimals: 0 })}`} tone={usageTone(ram)} />}
            {device.diskUsedPct !== null && (
              <Badge text={t('fleet_badge_disk', { args: [formatPercent(device.diskUsedPct, { digits: 'point', decimals: 0 })] })} tone={usageTone(device.diskUsedPct)} />
            )}
          </div>
        )}
        <Mini icon={<Clock size={11} />} text={ago === null ? t('morvanta.never') : t(ago.key, { args: [ago.count] })} />
        {device.uptimeFormatted !== null && <Mini icon={<Timer size={11} />} text={t('fleet_badge_up', { args: [device.uptimeFormatted] })} />}
        {ping?.reachable === true && ping.method !== null && (
          <Mini
            icon={<Network size={11} />}
            text={t('fleet_ping_via', { args: [ping.latencyMs === null ? '?' : String(ping.latencyMs), ping.method] })}
            color="var(--color-primary)"
          />
        )}
        {device.publicUrl === null ? (
          <Mini icon={<GlobeLock size={11} />} text={t('morvanta.no_tunnel')} color="var(--color-tertiary)" />
        ) : (
          <Mini icon={<Globe size={11} />} text={t('morvanta.tunnel_ok')} />
        )}
        {networked && (
          <>
            <hr className={styles.divider} />
            {device.turnstiles.map((ts) => (
              <TurnstileRow key={ts.innerId} device={device} turnstile={ts} onOpen={() => { actions.openTurnstile(device, ts); }} />
            ))}
          </>
        )}
        <div className={styles.actions}>
          {!networked && (
            <button type="button" className={`${styles.tab} ${styles.grow}`} disabled={opening} onClick={() => { actions.pulse(device); }}>
              <LockOpen size={12} aria-hidden="true" /> {t('morvanta.open')}
            </button>
          )}
          <button type="button" className={styles.tab} aria-label={t('morvanta.system_status')} title={t('morvanta.system_status')} onClick={() => { actions.status(device); }}>
            <HeartPulse size={14} aria-hidden="true" />
          </button>
          <button type="button" className={styles.tab} aria-label={t('morvanta.history')} title={t('morvanta.history')} onClick={() => { actions.events(device); }}>
            <History size={14} aria-hidden="true" />
          </button>
        </div>
      </div>
    </GlassCard>
  );
}
