/*
 * Draws one agent as a card and hands the user's gestures back to its owner. The card keeps no
 * state: device, ping result, busy flags and the current time come in as props, and taps go out
 * through the actions object. Colours follow from the device and ping through the rules in
 * fleetRules, with text shades worked out once when the module loads. Whether the device is
 * networked with turnstiles decides its opening controls: one row per turnstile, or a single open
 * button.
 */
import { Clock, Globe, GlobeOff, History, HeartPulse, LockOpen, Network, Timer } from 'lucide-react';
import type { MouseEvent, ReactNode } from 'react';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { readableToneCss } from '../../../design/readableTone';
import type { ColorScheme } from '../../../design/tokens';
import { tr, useTr } from '../../../i18n';
import type { MorvantaDevice, Turnstile } from '../model';
import { toneColor } from './FleetDialogs';
import {
  cpuTempTone,
  displayName,
  statusTone,
  timeAgo,
  usageTone,
  type PingResult,
  type Tone,
} from './fleetRules';
import shared from '../../../design/controls/shared.module.css';
import styles from './fleet.module.css';
import { formatNumber, formatPercent } from '../../../i18n/numbers';

/**
 * Callbacks the owner supplies. The card passes the same device object it was given, and a
 * turnstile row adds its own turnstile, so the owner needs no lookup. Nothing is awaited here:
 * progress comes back only through the pinging and opening props.
 */
export interface FleetCardActions {
  open(device: MorvantaDevice): void;
  commands(device: MorvantaDevice): void;
  pulse(device: MorvantaDevice): void;
  openTurnstile(device: MorvantaDevice, turnstile: Turnstile): void;
  status(device: MorvantaDevice): void;
  events(device: MorvantaDevice): void;
}

const MUTED = 'var(--color-on-surface-variant)';
/**
 * Outline is left out because its text uses MUTED instead of a computed shade. The Record type
 * makes the compiler demand an entry here when another tone is added to Tone.
 */
const schemeTone: Record<Exclude<Tone, 'outline'>, (s: ColorScheme) => number> = {
  primary: (s) => s.primary,
  error: (s) => s.error,
  tertiary: (s) => s.tertiary,
};
/** The tone's text on its own tint, as given where it reads, else its nearest readable shade. */
const inkOn = (tint: number) =>
  Object.fromEntries(
    Object.entries(schemeTone).map(([tone, of]) => [tone, readableToneCss(of, { tint })]),
  ) as Record<Exclude<Tone, 'outline'>, string>;
/**
 * These fractions must match the percentages in the color-mix backgrounds: 0.15 for Badge and 0.1
 * for ModeTag. If one side changes alone, the ink is computed for a tint that is not drawn.
 */
const BADGE_INK = inkOn(0.15);
const TAG_INK = inkOn(0.1);

/** A health figure on its colour at 15 %; on the outline colour the text is muted. */
function Badge({ text, tone }: { text: string; tone: Tone }) {
  // BADGE_INK has no outline key, so the comparison with 'outline' is also what lets the lookup
  // type-check.
  return (
    <span
      className={styles.tag}
      style={{
        background: `color-mix(in srgb, ${toneColor(tone)} 15%, transparent)`,
        color: tone === 'outline' ? MUTED : BADGE_INK[tone],
      }}
    >
      {text}
    </span>
  );
}

/** The mode tag: on the primary colour at 10 % for a network agent, else on the outline colour, muted. */
function ModeTag({ text, network }: { text: string; network: boolean }) {
  return (
    <span
      className={styles.tag}
      style={{
        background: `color-mix(in srgb, ${toneColor(network ? 'primary' : 'outline')} 10%, transparent)`,
        color: network ? TAG_INK.primary : MUTED,
      }}
    >
      {text}
    </span>
  );
}

/** The design's spinner at a small size, standing in for an icon or a dot. */
export function SmallSpinner({ size }: { size: number }) {
  // The border thins below 12 pixels so that the ring keeps its hole: size 10, in place of the
  // status dot, gets 1.5, while size 12, in the open button, gets 2.
  return (
    <span
      className={shared.spinner}
      role="status"
      aria-label={tr('loading')}
      style={{ width: size, height: size, borderWidth: size < 12 ? 1.5 : 2 }}
    />
  );
}

function IconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  // The button shows only an icon, so the one label serves both as the tooltip and as the
  // accessible name.
  return (
    <AppTooltip text={label}>
      <button type="button" className={styles.iconButton} aria-label={label} onClick={onPress}>
        {children}
      </button>
    </AppTooltip>
  );
}

/**
 * The colour reaches only the icon, and the text keeps the style of the line. The icon is hidden
 * from assistive technology, so the text must carry the whole meaning.
 */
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

/**
 * Only a null or undefined name falls back to the inner id; an empty string would be kept as it
 * is.
 */
const turnstileLabel = (t: Turnstile) => t.name ?? tr('fleet_turnstile_fallback', { args: [t.innerId] });

function TurnstileRow({
  device,
  turnstile,
  onOpen,
}: {
  device: MorvantaDevice;
  turnstile: Turnstile;
  onOpen: () => void;
}) {
  const t = useTr();
  // A turnstile counts as live only when both it and its agent are connected, so an offline agent
  // turns every row red whatever the turnstile last reported. Opening also needs device.isActive:
  // an inactive device can show a green dot beside a disabled button.
  const live = turnstile.isConnected && device.isOnline;
  // Bidirectional is tested first, so it wins over canEntry. The button's wording looks at
  // canEntry alone: a bidirectional turnstile with canEntry shows ↔ and offers "entry".
  const arrow = turnstile.isBidirectional ? '↔' : turnstile.canEntry ? '→' : '←';
  return (
    <div className={styles.turnstileRow}>
      <span
        className={styles.dot}
        style={{ width: 7, height: 7, background: live ? '#22C55E' : 'var(--color-error)' }}
      />
      <span className={`${styles.grow} ${styles.oneLine}`}>{turnstileLabel(turnstile)}</span>
      <span className={styles.tag}>{arrow}</span>
      <button type="button" className={styles.tonal} disabled={!(device.isActive && live)} onClick={onOpen}>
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
  // An undefined ping means there is no result to show. The ping line appears only for a reachable
  // result with a known method, and an unknown latency is drawn as "?".
  const { device, ping, pinging, opening, now, actions } = props;
  const t = useTr();
  const name = displayName(device);
  // The health figures are compared with null and not tested for truth, so a reading of 0 still
  // gets its badge. The badge row is left out only when all three figures are null.
  const ram = device.ramPct;
  const heartbeat = device.lastHeartbeat;
  // The age is taken from the now prop, so it advances only when the owner passes a newer time. A
  // device without a heartbeat gets the "never" text.
  const ago = heartbeat === null ? null : timeAgo(now - heartbeat.getTime());
  // Both conditions matter: a device in network mode with no turnstiles keeps the single open
  // button, as there would be no row to open from. This flag drives both places below, so exactly
  // one kind of control is drawn.
  const networked = device.isNetworkMode && device.hasTurnstiles;
  // a tap anywhere on the card opens the device, except on its own buttons
  const tapCard = (e: MouseEvent<HTMLDivElement>) => {
    // The search for an enclosing button also catches clicks on the icon inside one. Without it,
    // pressing status or history would open the device too, and the name button, which has its own
    // handler, would open it twice.
    if (e.target instanceof Element && e.target.closest('button') === null) actions.open(device);
  };
  // The same test on publicUrl picks the card variant here and the tunnel line further down, so
  // keep the two in step.
  return (
    <GlassCard variant={device.publicUrl === null ? 'selected' : 'inner'}>
      {/* the name is the card's keyboard way in; a long press (or the context-menu key) opens the commands */}
      <div
        className={styles.card}
        onClick={tapCard}
        onContextMenu={(e) => {
          // Stops the browser's own menu from covering the commands. Unlike tapCard, this handler
          // makes no exception for buttons, so a right click on one also leads here.
          e.preventDefault();
          actions.commands(device);
        }}
      >
        <div className={styles.titleRow}>
          {pinging ? (
            <SmallSpinner size={10} />
          ) : (
            <span className={styles.dot} style={{ background: toneColor(statusTone(device, ping)) }} />
          )}
          <button
            type="button"
            className={styles.name}
            onClick={() => {
              // The name is a real button so that Enter and Space work, which the surrounding div
              // does not offer.
              actions.open(device);
            }}
          >
            {name}
          </button>
          {device.mode !== null && <ModeTag text={device.mode} network={device.isNetworkMode} />}
        </div>
        {(device.cpuTemp !== null || ram !== null || device.diskUsedPct !== null) && (
          <div className={styles.badges}>
            {device.cpuTemp !== null && (
              <Badge
                text={`${formatNumber(device.cpuTemp, { digits: 'point', decimals: 0 })}°C`}
                tone={cpuTempTone(device.cpuTemp)}
              />
            )}
            {ram !== null && (
              <Badge
                text={`RAM ${formatPercent(ram, { digits: 'point', decimals: 0 })}`}
                tone={usageTone(ram)}
              />
            )}
            {device.diskUsedPct !== null && (
              <Badge
                text={t('fleet_badge_disk', {
                  args: [formatPercent(device.diskUsedPct, { digits: 'point', decimals: 0 })],
                })}
                tone={usageTone(device.diskUsedPct)}
              />
            )}
          </div>
        )}
        <Mini
          icon={<Clock size={11} />}
          text={ago === null ? t('morvanta.never') : t(ago.key, { args: [ago.count] })}
        />
        {device.uptimeFormatted !== null && (
          <Mini icon={<Timer size={11} />} text={t('fleet_badge_up', { args: [device.uptimeFormatted] })} />
        )}
        {ping?.reachable === true && ping.method !== null && (
          <Mini
            icon={<Network size={11} />}
            text={t('fleet_ping_via', {
              args: [ping.latencyMs === null ? '?' : String(ping.latencyMs), ping.method],
            })}
            color="var(--color-primary)"
          />
        )}
        {device.publicUrl === null ? (
          <Mini icon={<GlobeOff size={11} />} text={t('morvanta.no_tunnel')} color="var(--color-tertiary)" />
        ) : (
          <Mini icon={<Globe size={11} />} text={t('morvanta.tunnel_ok')} />
        )}
        {networked && (
          <>
            <hr className={styles.divider} />
            {device.turnstiles.map((ts) => (
              <TurnstileRow
                key={ts.innerId}
                device={device}
                turnstile={ts}
                onOpen={() => {
                  // The row knows nothing of the actions object; this closure binds its turnstile
                  // to the device.
                  actions.openTurnstile(device, ts);
                }}
              />
            ))}
          </>
        )}
        <div className={styles.actions}>
          {!networked && (
            <button
              type="button"
              className={`${styles.tonal} ${styles.openButton}`}
              disabled={opening}
              onClick={() => {
                // Disabled while opening is true, so a second press cannot send another pulse
                // before the owner clears the flag.
                actions.pulse(device);
              }}
            >
              {opening ? <SmallSpinner size={12} /> : <LockOpen size={12} aria-hidden="true" />}{' '}
              {t('morvanta.open')}
            </button>
          )}
          <IconButton
            label={t('morvanta.system_status')}
            onPress={() => {
              actions.status(device);
            }}
          >
            <HeartPulse size={14} aria-hidden="true" />
          </IconButton>
          <IconButton
            label={t('morvanta.history')}
            onPress={() => {
              actions.events(device);
            }}
          >
            <History size={14} aria-hidden="true" />
          </IconButton>
        </div>
      </div>
    </GlassCard>
  );
}
