/*
 * Draws the two kinds of device card, one for a device that works by relays and one for a
 * networked device with controllers and turnstiles. Both share the same head and the same hold or
 * release control, and add their own buttons between them. The components keep no state: what is
 * running, held or tested comes in through marks, mostly looked up by deviceUid, and each press
 * goes out through actions. A button that may not be used now stays in place without a handler,
 * while manager controls are left out for other users. The colours are worked out once, when the
 * module loads.
 */
import { ArrowLeftRight, Lock, LockOpen, LogIn, LogOut, Pencil, Radio, Repeat } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import {
  database,
  editar,
  eliminar,
  setaBaixo,
  setaCima,
  verificarConexao,
} from '../../../design/appIconSet';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LooksOneIcon, LooksTwoIcon } from '../../../design/glyphs';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { faintTextCss, kIconContrast, outerCardGrounds, readableToneCss } from '../../../design/readableTone';
import { AppColorTokens } from '../../../design/tokens';
import { useTr } from '../../../i18n';
import styles from '../access.module.css';
import page from './devices.module.css';
import type { MorvantaDevice, MorvantaController, Turnstile } from '../model';
import { platformMark, type DeviceActions, type DeviceMarks } from './deviceActions';

/** The relay tests' caption: the text colour at half strength, deepened only as far as it must be to read. */
const RELAY_CAPTION_INK = faintTextCss(0.5);

/** The green of active, connected and online, the same in both themes. */
const GREEN = 0xff22c55e;
/** The red of the PC deletion, the same in both themes. */
export const DELETE_RED = 0xffef4444;

/** Each signal colour as given where it reads on the outer card, else its nearest shade that does. */
const onCard = { grounds: outerCardGrounds };
/**
 * For text on a 10 % fill of its own colour over the card. The fill shifts the background, so a
 * shade chosen for the bare card could read worse here.
 */
const onBadge = { grounds: outerCardGrounds, tint: 0.1 };
/**
 * The keys are also the tones that Badge accepts, so a new entry here extends its prop type. GREEN
 * is passed as a fixed number, while the others pick their colour from the scheme.
 */
const BADGE = {
  success: readableToneCss(GREEN, onBadge),
  error: readableToneCss((s) => s.error, onBadge),
  outline: readableToneCss((s) => s.outline, onBadge),
  primary: readableToneCss((s) => s.primary, onBadge),
};
/** The outline colour for a bare text and for a dot on the card. */
const OUTLINE_TEXT = readableToneCss((s) => s.outline, onCard);
/**
 * The spread keeps the card's grounds and adds the icon contrast, as a dot is a graphic and not
 * text to be read.
 */
const OUTLINE_DOT = readableToneCss((s) => s.outline, { ...onCard, ratio: kIconContrast });

/** A colour handed to the `toned` classes, which draw in it. */
const tone_ = (color: string) => ({ '--tone': color }) as CSSProperties;

/**
 * The colour travels as the --tone custom property, which the toned class draws in; without that
 * class the style would have no visible effect.
 */
function Badge({ tone, children }: { tone: keyof typeof BADGE; children: ReactNode }) {
  return (
    <span className={`${styles.badge} ${styles.toned}`} style={tone_(BADGE[tone])}>
      {children}
    </span>
  );
}

/** The text colours of the check-in buttons while they can be pressed. */
const ENTRY_TEXT = { foreground: readableToneCss(GREEN, onCard) };
/**
 * Taken by the turnstile rows; the relay card's exit button keeps its default colours.
 */
const EXIT_TEXT = { foreground: readableToneCss((s) => s.tertiary, onCard) };
/** The tile's icon on its 10 % green fill. */
const TILE_GREEN = readableToneCss(GREEN, { ...onBadge, ratio: kIconContrast });
/**
 * Also marks the swap button of the relay card while the channels are swapped.
 */
const BOTH_TEXT = { foreground: readableToneCss((s) => s.primary, onCard) };
/** The orange of the emergency controls. */
const ORANGE_TEXT = readableToneCss((s) => AppColorTokens.of(s.brightness).warning, onCard);
/** "hold_open" in orange, with an orange border at 50 % (see `.holdOpen`). */
const HOLD_TEXT = { foreground: ORANGE_TEXT };

/**
 * Shows one of three things, tested in this order: a spinner while a hold or release is running,
 * the release button while the device is held, else the hold button. The spinner comes first and
 * replaces the button, so a second press cannot be made before the first one ends. The state
 * belongs to the whole device, not to a single turnstile, as deviceUid is all that is looked up
 * and passed on.
 */
function HoldRelease({
  device,
  marks,
  actions,
}: {
  device: MorvantaDevice;
  marks: DeviceMarks;
  actions: DeviceActions;
}) {
  const t = useTr();
  // An inactive device still shows its hold or release button, but gets no handler for it.
  const active = device.isActive;
  if (marks.holdInProgress.has(device.deviceUid))
    return (
      <div className={styles.holdRow}>
        <LoadingIndicator size={20} inline />
      </div>
    );
  if (marks.heldOpen.has(device.deviceUid))
    return (
      <PrimaryButtonSmall
        label={t('release_turnstile')}
        icon={<Lock size={16} aria-hidden="true" />}
        onPressed={
          active
            ? () => {
                actions.release(device.deviceUid);
              }
            : undefined
        }
      />
    );
  return (
    <SecondaryButtonSmall
      label={t('hold_open')}
      icon={<LockOpen size={16} aria-hidden="true" />}
      className={styles.holdOpen}
      style={HOLD_TEXT}
      onPressed={
        active
          ? () => {
              actions.hold(device.deviceUid);
            }
          : undefined
      }
    />
  );
}

/**
 * The top row of both cards: state icon, name, badges, connectivity test, then whatever children
 * the card adds. Only managers get a way to rename; others see the plain name. The connectivity
 * test depends on neither the manager role nor isActive, so a disabled device can be tested too,
 * and a spinner takes the button's place while the test runs.
 */
function Head({
  device,
  marks,
  actions,
  icon,
  kind,
  children,
}: {
  device: MorvantaDevice;
  marks: DeviceMarks;
  actions: DeviceActions;
  icon: ReactNode;
  /**
   * Used twice: as the untranslated text of the last badge, and to choose between a separate
   * rename button (Network) and a name that is itself the button (Relay).
   */
  kind: 'Relay' | 'Network';
  children?: ReactNode;
}) {
  const t = useTr();
  // Only a missing name falls back to the translated word; an empty one stays empty. renameDevice
  // receives this shown text, so for an unnamed device it gets the fallback word.
  const shown = device.name ?? t('device');
  // Three states: undefined when there is no result, true for online and false for offline. The
  // badge below therefore tests against undefined, as a plain truth test would hide the offline
  // result.
  const ping = marks.pingResult.get(device.deviceUid);
  return (
    <div className={styles.wrap}>
      <span
        className={device.isActive ? `${styles.tileOn} ${styles.toned}` : styles.tileOff}
        style={device.isActive ? tone_(TILE_GREEN) : undefined}
      >
        {icon}
      </span>
      <span className={`${styles.stack} ${styles.headName}`}>
        {!actions.isManager ? (
          <h3 className={`${styles.name} ${styles.bold}`}>{shown}</h3>
        ) : kind === 'Network' ? (
          // the network card renames from a button of its own beside the name
          <span className={styles.nameLine}>
            <h3 className={`${styles.name} ${styles.bold}`}>{shown}</h3>
            <SecondaryButtonSmall
              label={`${t('rename_device')}: ${shown}`}
              tooltip={t('edit')}
              compact
              icon={editar({ size: 16 })}
              onPressed={() => {
                actions.renameDevice(device, shown);
              }}
            />
          </span>
        ) : (
          <button
            type="button"
            className={styles.linkButton}
            aria-label={`${t('rename_device')}: ${shown}`}
            onClick={() => {
              actions.renameDevice(device, shown);
            }}
          >
            <h3 className={`${styles.name} ${styles.bold}`}>{shown}</h3>
            <Pencil size={14} aria-hidden="true" className={styles.muted} />
          </button>
        )}
        <span className={styles.wrap}>
          {device.isActive ? (
            <Badge tone="success">{t('active')}</Badge>
          ) : (
            <Badge tone="error">{t('disabled')}</Badge>
          )}
          {ping !== undefined &&
            (ping ? (
              <Badge tone="success">{t('turnstile_online')}</Badge>
            ) : (
              <Badge tone="error">{t('turnstile_offline')}</Badge>
            ))}
          <Badge tone={kind === 'Network' ? 'primary' : 'outline'}>{kind}</Badge>
        </span>
      </span>
      {marks.pinging.has(device.deviceUid) ? (
        <LoadingIndicator size={20} inline />
      ) : (
        <SecondaryButtonSmall
          label={t('test_connectivity')}
          ariaLabel={t('action_named', { namedArgs: { action: t('test_connectivity'), name: shown } })}
          compact
          icon={verificarConexao({ size: 16 })}
          onPressed={() => {
            actions.ping(device.deviceUid);
          }}
        />
      )}
      {children}
    </div>
  );
}

/** A device whose relays open the door: entry and exit, relay tests and swap, emergency hold. */
export function RelayDeviceCard({
  device,
  marks,
  actions,
}: {
  device: MorvantaDevice;
  marks: DeviceMarks;
  actions: DeviceActions;
}) {
  const t = useTr();
  // Gates entry, exit, the relay tests and the hold control. The swap button does not look at it
  // and waits only for its own running action, so the channels can be swapped on a disabled
  // device.
  const active = device.isActive;
  // Ends the keys compared with busyAction. For uid "A7", channel ch1 has index 0, is labelled
  // relay 1 and is blocked while busyAction is "test1:A7"; the swap is blocked by "swap:A7". As
  // busyAction is compared as one whole string, only the button it names is blocked, and relay 2
  // stays usable while relay 1 is being tested. Whatever sets busyAction must build the same text.
  const uid = device.deviceUid;
  return (
    <GlassCard variant="outer" padding={16}>
      <Head
        device={device}
        marks={marks}
        actions={actions}
        icon={<Radio size={20} aria-hidden="true" />}
        kind="Relay"
      >
        <span className={styles.wrap}>
          <SecondaryButtonSmall
            label={t('entry')}
            icon={<LogIn size={16} aria-hidden="true" />}
            style={active ? ENTRY_TEXT : undefined}
            onPressed={
              active
                ? () => {
                    // No turnstile is passed, unlike in the network rows: here the device itself
                    // is what opens.
                    actions.openCheckin(device, 'entry');
                  }
                : undefined
            }
          />
          <SecondaryButtonSmall
            label={t('exit')}
            icon={<LogOut size={16} aria-hidden="true" />}
            onPressed={
              active
                ? () => {
                    actions.openCheckin(device, 'exit');
                  }
                : undefined
            }
          />
        </span>
      </Head>
      {actions.isManager && (
        <>
          <hr className={styles.divider} />
          <p className={page.relayCaption} style={{ color: RELAY_CAPTION_INK }}>
            {t('test_relays')}
          </p>
          <div className={styles.wrap}>
            {(['ch1', 'ch2'] as const).map((ch, i) => (
              <SecondaryButtonSmall
                key={ch}
                label={`${t('relay')} ${String(i + 1)}`}
                icon={
                  i === 0 ? (
                    <LooksOneIcon size={16} aria-hidden="true" />
                  ) : (
                    <LooksTwoIcon size={16} aria-hidden="true" />
                  )
                }
                onPressed={
                  active && marks.busyAction !== `test${String(i + 1)}:${uid}`
                    ? () => {
                        actions.testRelay(device, ch);
                      }
                    : undefined
                }
              />
            ))}
            <SecondaryButtonSmall
              label={t(device.swapRelays ? 'relays_swapped' : 'swap_relays')}
              icon={<Repeat size={16} aria-hidden="true" />}
              pressed={device.swapRelays}
              // in the primary colour while the channels are swapped
              style={device.swapRelays ? BOTH_TEXT : undefined}
              onPressed={
                marks.busyAction === `swap:${uid}`
                  ? undefined
                  : () => {
                      actions.toggleSwap(device);
                    }
              }
            />
          </div>
          <hr className={styles.divider} />
          <p className={`${styles.emergency} ${styles.toned}`} style={tone_(ORANGE_TEXT)}>
            {t('emergency_controls')}
          </p>
          <HoldRelease device={device} marks={marks} actions={actions} />
        </>
      )}
    </GlassCard>
  );
}

/**
 * The two-way test has to come first, because a turnstile that is bidirectional and also has
 * canEntry would otherwise be labelled as entry only. The exit text is what remains after both
 * tests; canExit is not consulted.
 */
function directionText(t: ReturnType<typeof useTr>, turnstile: Turnstile): string {
  if (turnstile.isBidirectional) return `↔ ${t('bidirectional')}`;
  if (turnstile.canEntry) return `→ ${t('entry')}`;
  return `← ${t('exit')}`;
}

/**
 * One turnstile of a network device: its connection and direction, the manager's rename and move
 * buttons, and a check-in button for each direction it allows. The direction flags decide which
 * buttons exist, while usable decides whether they respond.
 */
function TurnstileRow({
  device,
  turnstile,
  index,
  actions,
}: {
  device: MorvantaDevice;
  turnstile: Turnstile;
  /**
   * The position in device.turnstiles, not in a sorted or filtered copy; moveTurnstile is given
   * this number.
   */
  index: number;
  actions: DeviceActions;
}) {
  const t = useTr();
  // The move buttons need at least two turnstiles. With three, index 0 can only move down, index 1
  // both ways and index 2 only up, so a move never points outside the list.
  const count = device.turnstiles.length;
  // Both must hold: a connected turnstile of a disabled device cannot be opened from here, nor can
  // a disconnected one of an active device.
  const usable = device.isActive && turnstile.isConnected;
  // Called while rendering, not on press: it returns the press handler for a direction, or
  // undefined when the turnstile is not usable, which leaves the button without an action.
  const open = (direction: 'entry' | 'exit') =>
    usable
      ? () => {
          actions.openCheckin(device, direction, turnstile);
        }
      : undefined;
  return (
    <li className={`${styles.row} ${styles.deviceRow}`}>
      <span className={turnstile.isConnected ? styles.dotOn : styles.dotOff} aria-hidden="true" />
      <span className={`${styles.stack} ${styles.headName}`}>
        {actions.isManager ? (
          <button
            type="button"
            className={styles.linkButton}
            aria-label={`${t('rename_device')}: ${turnstile.shownName}`}
            onClick={() => {
              actions.renameTurnstile(device, turnstile);
            }}
          >
            <span className={styles.smallName}>{turnstile.shownName}</span>
            {editar({ size: 14, color: 'var(--color-on-surface-variant)' })}
          </button>
        ) : (
          <span className={styles.smallName}>{turnstile.shownName}</span>
        )}
        <span className={styles.wrap}>
          {turnstile.isConnected ? (
            <Badge tone="success">{t('connected')}</Badge>
          ) : (
            <Badge tone="error">{t('disconnected')}</Badge>
          )}
          <Badge tone="outline">{directionText(t, turnstile)}</Badge>
          {turnstile.ipAddress !== null && <Badge tone="outline">{turnstile.ipAddress}</Badge>}
        </span>
      </span>
      {actions.isManager && count > 1 && (
        <span className={styles.wrap}>
          {index > 0 && (
            <SecondaryButtonSmall
              label={t('move_up')}
              ariaLabel={t('action_named', {
                namedArgs: { action: t('move_up'), name: turnstile.shownName },
              })}
              compact
              icon={setaCima({ size: 16 })}
              onPressed={() => {
                // The third argument is the step: -1 is one place towards the start of the list
                // and 1 one place towards its end.
                actions.moveTurnstile(device, index, -1);
              }}
            />
          )}
          {index < count - 1 && (
            <SecondaryButtonSmall
              label={t('move_down')}
              ariaLabel={t('action_named', {
                namedArgs: { action: t('move_down'), name: turnstile.shownName },
              })}
              compact
              icon={setaBaixo({ size: 16 })}
              onPressed={() => {
                actions.moveTurnstile(device, index, 1);
              }}
            />
          )}
        </span>
      )}
      <span className={styles.wrap}>
        {turnstile.canEntry && (
          <SecondaryButtonSmall
            label={t('entry')}
            icon={<LogIn size={16} aria-hidden="true" />}
            style={usable ? ENTRY_TEXT : undefined}
            onPressed={open('entry')}
          />
        )}
        {turnstile.canExit && (
          <SecondaryButtonSmall
            label={t('exit')}
            icon={<LogOut size={16} aria-hidden="true" />}
            style={usable ? EXIT_TEXT : undefined}
            onPressed={open('exit')}
          />
        )}
        {turnstile.isBidirectional && (
          <SecondaryButtonSmall
            label={t('both')}
            icon={<ArrowLeftRight size={16} aria-hidden="true" />}
            style={usable ? BOTH_TEXT : undefined}
            onPressed={open('entry')}
          />
        )}
      </span>
    </li>
  );
}

/**
 * One PC controller of the device. Its online state picks the action: a running one offers the
 * scan and an offline one the deletion, so a controller cannot be deleted here while it is online.
 * Without a name the row reads "PC Service", but the delete button's tooltip uses controllerUid,
 * which tells several unnamed ones apart.
 */
function ControllerRow({
  device,
  controller,
  actions,
}: {
  device: MorvantaDevice;
  controller: MorvantaController;
  actions: DeviceActions;
}) {
  const t = useTr();
  return (
    <li className={`${styles.row} ${styles.deviceRow}`}>
      <span
        className={controller.isOnline ? styles.dotOn : `${styles.dotOff} ${styles.tonedDot}`}
        style={controller.isOnline ? undefined : tone_(OUTLINE_DOT)}
        aria-hidden="true"
      />
      <span>{`${platformMark(controller.platform)} ${controller.name ?? 'PC Service'}`}</span>
      {controller.localIp !== null && (
        <span className={styles.toned} style={tone_(OUTLINE_TEXT)}>
          {controller.localIp}
        </span>
      )}
      <span className={`${styles.end} ${styles.endCentred}`} style={{ flex: 1 }}>
        {controller.isOnline ? (
          <Badge tone="success">{t('online')}</Badge>
        ) : (
          <Badge tone="outline">{t('offline')}</Badge>
        )}
        {controller.isOnline ? (
          <SecondaryButtonSmall
            label={t('scan')}
            compact
            icon={verificarConexao({ size: 16 })}
            onPressed={() => {
              // Neither the device nor the controller is passed, so the action does not learn
              // which row was pressed.
              actions.scanControllerTurnstiles();
            }}
          />
        ) : (
          <IconActionButton
            tooltip={`${t('delete')} ${controller.name ?? controller.controllerUid}`}
            showTooltip={false}
            icon={eliminar({ size: 16, color: DELETE_RED })}
            onPressed={() => {
              actions.deleteController(device, controller);
            }}
          />
        )}
      </span>
    </li>
  );
}

/** A device in network mode with turnstiles: its PC controllers and turnstile rows. */
export function NetworkDeviceCard({
  device,
  marks,
  actions,
}: {
  device: MorvantaDevice;
  marks: DeviceMarks;
  actions: DeviceActions;
}) {
  // The controller list and its divider are left out together when there are no controllers, which
  // avoids two dividers in a row. The turnstiles are drawn in array order, and each row takes its
  // array index for the move buttons; sorting or filtering them here would make those indexes
  // point at the wrong entries. The hold control at the end acts on the device as a whole, not on
  // one row.
  const t = useTr();
  return (
    <GlassCard variant="outer" padding={16}>
      <Head device={device} marks={marks} actions={actions} icon={database()} kind="Network" />
      <hr className={styles.divider} />
      {device.controllers.length > 0 && (
        <>
          <ul className={styles.rows}>
            {device.controllers.map((c) => (
              <ControllerRow key={c.id} device={device} controller={c} actions={actions} />
            ))}
          </ul>
          <hr className={styles.divider} />
        </>
      )}
      <ul className={styles.rows}>
        {device.turnstiles.map((turnstile, index) => (
          <TurnstileRow
            key={turnstile.innerId}
            device={device}
            turnstile={turnstile}
            index={index}
            actions={actions}
          />
        ))}
      </ul>
      {actions.isManager && (
        <>
          <hr className={styles.divider} />
          <p className={`${styles.emergency} ${styles.toned}`} style={tone_(ORANGE_TEXT)}>
            {t('emergency_controls')}
          </p>
          <HoldRelease device={device} marks={marks} actions={actions} />
        </>
      )}
    </GlassCard>
  );
}
