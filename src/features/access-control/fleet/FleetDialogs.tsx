/*
 * Builds the fleet's event sheet, status dialog and QR test dialog, each opened by a show function
 * at the end of the module. The first two ask MorvantaService for data on mount, pass the answer
 * through the readers in fleetRules and draw one of several bodies: loading, error or content. The
 * QR dialog works without a request. All three share Frame and Header, and after each await the
 * loading ones check that they are still mounted before touching state.
 */
import { Activity, CloudOff, Gauge, HardDrive, MemoryStick, Thermometer, Timer, X } from 'lucide-react';
import { QRCodeSVG } from 'qrcode.react';
import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { OverlayTitleContext, useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import type { MorvantaDevice } from '../model';
import { MorvantaService } from '../MorvantaService';
import {
  displayName,
  eventTone,
  readDeviceEvents,
  readDeviceStatus,
  stampParts,
  uptimeDhm,
  type DeviceReport,
  type Tone,
} from './fleetRules';
import styles from './fleet.module.css';
import { formatNumber, formatPercent } from '../../../i18n/numbers';
import type { DeviceEventWire, DeviceSystemWire } from '../../../wire/access';
import type { WireJson } from '../../../wire/json';

/**
 * The tone's name is used directly as the end of a CSS variable, so 'outline' gives
 * var(--color-outline). A new tone therefore needs a variable of the same name.
 */
export const toneColor = (tone: Tone) => `var(--color-${tone})`;

/** A payload as plain text: objects as "{key: value, ...}". */
export function payloadText(value: unknown): string {
  // Calls itself for nested values, and strings get no quotes: { channel: 'ch1', ok: false }
  // becomes "{channel: ch1, ok: false}". A null inside a payload ends up as the word "null"
  // through String.
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${payloadText(v)}`)
      .join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(payloadText).join(', ')}]`;
  return String(value);
}

/**
 * Lets only finite numbers through. A figure sent as text, such as "70", counts as absent and is
 * drawn as a dash, so the comparisons in statusMetrics never see anything but a number or null.
 */
const num = (system: DeviceReport, key: keyof DeviceSystemWire): number | null => {
  const v = system[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
};

/** A dialog's own header row: its icon, its bold title, an optional chip and the close button. */
function Header({ icon, title, chip }: { icon?: ReactNode; title: string; chip?: ReactNode }) {
  const t = useTr();
  const close = useOverlayClose();
  // When the surrounding overlay provides a title renderer, the title is drawn through it; the
  // plain h2 is the fallback for use without one.
  const renderTitle = useContext(OverlayTitleContext);
  return (
    <div className={styles.dialogHead}>
      {icon}
      {renderTitle ? (
        renderTitle({ className: styles.dialogTitle, children: title })
      ) : (
        <h2 className={styles.dialogTitle}>{title}</h2>
      )}
      {chip}
      <button
        type="button"
        className={styles.dialogClose}
        aria-label={t('close')}
        onClick={() => {
          // Closes without a result, as these dialogs have nothing to report to whoever opened
          // them.
          close(undefined);
        }}
      >
        <X size={20} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The frame of the three dialogs: no title or action area, no margins, the content sized by each. */
function Frame({ box, children }: { box: CSSProperties; children: ReactNode }) {
  // The alert dialog's own padding and actions are switched off because each dialog draws its
  // header, buttons and spacing inside the box.
  return (
    <CustomAlertDialog
      content={
        <div className={styles.dialog} style={box}>
          {children}
        </div>
      }
      contentPadding="0"
      insetPadding={0}
      actions={[]}
    />
  );
}

function EventSheet({ device }: { device: MorvantaDevice }) {
  const t = useTr();
  const isMounted = useIsMounted();
  // Loading, events and error live in one object so that each outcome replaces them together. No
  // render can then pair an old error with a new list.
  const [state, setState] = useState<{
    loading: boolean;
    events: WireJson<DeviceEventWire>[];
    error: string | null;
  }>({
    loading: true,
    events: [],
    error: null,
  });
  useEffect(() => {
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose promise is discarded. Its catch keeps a failed request from becoming an unhandled
    // rejection.
    void (async () => {
      try {
        const res = await MorvantaService.getDeviceEvents(device.deviceUid);
        // The sheet may have been closed while the request was under way; its late answer is then
        // dropped.
        if (!isMounted()) return;
        // A refusal arrives as a normal response rather than an exception, so the status has to be
        // checked here to show its code.
        if (res.status !== 200) {
          setState({ loading: false, events: [], error: t('morvanta.error_code', { args: [res.status] }) });
          return;
        }
        // Missing data is read as null and gives an empty list. If the reader throws on a
        // malformed entry, this update never happens and the catch below shows the loading error
        // instead.
        setState({
          loading: false,
          events: readDeviceEvents(res.envelopeDataOrNull('Device events')),
          error: null,
        });
      } catch {
        // no answer: the sheet says so and stays open
        if (isMounted()) setState({ loading: false, events: [], error: t('morvanta.error_loading_events') });
      }
    })();
  }, [device, isMounted, t]);

  // The order of the branches matters: the event list is also empty while loading and after a
  // failure, so testing its length first would show "no events" in both cases.
  let body: ReactNode;
  if (state.loading)
    body = (
      <div className={styles.centre}>
        <LoadingWidget />
      </div>
    );
  else if (state.error !== null) body = <p className={styles.centre}>{state.error}</p>;
  else if (state.events.length === 0) body = <p className={styles.centre}>{t('morvanta.no_events')}</p>;
  else {
    // The index can serve as the key because the list is only ever replaced as a whole and its
    // rows hold no state.
    body = (
      <ul className={`${styles.list} ${styles.eventList}`}>
        {state.events.map((e, i) => {
          // The fields come unchecked from the wire. A type that is not a string becomes empty
          // text, so the row is still drawn, with whatever tone eventTone gives for that.
          const type = typeof e.event_type === 'string' ? e.event_type : '';
          // A time that cannot be read yields no stamp, and the row then shows a blank instead of
          // an invalid date.
          const stamp = stampParts(e.created_at);
          return (
            <li key={i} className={styles.row}>
              <span
                className={styles.dot}
                style={{ width: 8, height: 8, background: toneColor(eventTone(type)) }}
              />
              <span className={styles.grow}>
                <span className={styles.semiBold}>{type}</span>
                {e.payload !== undefined && e.payload !== null && (
                  <span className={styles.payload}>{payloadText(e.payload)}</span>
                )}
              </span>
              <span className={styles.muted}>{stamp ? `${stamp.day} ${stamp.hm}` : ' '}</span>
            </li>
          );
        })}
      </ul>
    );
  }
  return (
    <Frame box={{ maxWidth: 500, maxHeight: 500 }}>
      <div className={styles.eventHead}>
        <Header title={t('morvanta.events_title', { args: [displayName(device)] })} />
      </div>
      <hr className={styles.divider} />
      {body}
    </Frame>
  );
}

function MetricRow({
  icon,
  label,
  value,
  tone,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  tone?: Tone;
}) {
  // Without a tone the icon falls back to the primary colour, while the value gets no colour of
  // its own and inherits the surrounding one.
  const color = tone ? toneColor(tone) : undefined;
  return (
    <div className={styles.metric}>
      <span style={{ color: color ?? 'var(--color-primary)' }} aria-hidden="true">
        {icon}
      </span>
      <span>{label}</span>
      <span className={styles.metricValue} style={{ color }}>
        {value}
      </span>
    </div>
  );
}

/** The live figures of an agent's status answer. */
export function statusMetrics(system: DeviceReport): { label: string; value: string; warn: boolean }[] {
  // Each figure is read on its own, so one that is missing or malformed costs only its own value.
  // The labels returned are also the keys by which DeviceStatusDialog finds icons and
  // translations, so renaming one here means renaming it there.
  const temp = num(system, 'cpu_temp');
  const used = num(system, 'mem_used_mb');
  const total = num(system, 'mem_total_mb');
  const disk = num(system, 'disk_used_pct');
  const uptime = num(system, 'uptime_secs');
  // Absent figures keep their row and show a dash. Memory needs both used and total, since one
  // alone would make no sensible pair. The warnings are inclusive: 70 degrees or 85 % disk already
  // warns, 69 or 84 does not, and an absent figure never does.
  const rows = [
    {
      label: 'cpu',
      value: temp === null ? '—' : `${formatNumber(temp, { digits: 'point', decimals: 1 })}°C`,
      warn: temp !== null && temp >= 70,
    },
    {
      label: 'RAM',
      value:
        used === null || total === null
          ? '—'
          : `${formatNumber(used, { digits: 'point', decimals: 0 })} / ${formatNumber(total, { digits: 'point', decimals: 0 })} MB`,
      warn: false,
    },
    {
      label: 'disk',
      value: disk === null ? '—' : formatPercent(disk, { digits: 'point', decimals: 1 }),
      warn: disk !== null && disk >= 85,
    },
    { label: 'Uptime', value: uptime === null ? '—' : uptimeDhm(uptime), warn: false },
  ];
  // Load is the exception to the dash: its row appears only when the answer carries it as a
  // string, which is shown unchanged.
  if (typeof system.load_avg === 'string') rows.push({ label: 'Load', value: system.load_avg, warn: false });
  return rows;
}

function DeviceStatusDialog({ device }: { device: MorvantaDevice }) {
  const t = useTr();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A new load does not clear this, so the method chip in the header stays visible during a
  // refresh and after a failed one, while the body below switches to the progress or error view.
  const [found, setFound] = useState<{ system: DeviceReport | null; method: string | null }>({
    system: null,
    method: null,
  });

  // Serves the first load, the retry and the refresh alike. The old error is cleared at the start,
  // because the body prefers an error over figures and a later success would otherwise stay hidden
  // behind it.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const res = await MorvantaService.getDeviceStatus(device.deviceUid);
      if (!isMounted()) return;
      // A refusal keeps its status code in the message. Failures that throw, including those while
      // the body is being read, end in the catch with the connection text.
      if (res.status !== 200) setError(t('morvanta.error_code', { args: [res.status] }));
      else {
        setFound(readDeviceStatus(res.envelopeBody('Device status')));
      }
    } catch {
      // no answer or an unreadable one: offer another try
      if (isMounted()) setError(t('morvanta.no_connection'));
    }
    // Reached after success, refusal and exception alike, so the progress view ends in each case.
    // An exception can also come after closing, hence one more check.
    if (isMounted()) setLoading(false);
  }, [device, isMounted, t]);

  // The ref lets the mount effect call the latest load without listing it as a dependency.
  // Otherwise a new load function, for instance after t changes, would send another request by
  // itself.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  // Runs once per mount. Effects run in the order they are written, so the ref is already up to
  // date here.
  useEffect(() => {
    void loadRef.current();
  }, []);

  // Keyed by the labels of statusMetrics; a key without a match would leave its row without an
  // icon.
  const icons: Record<string, ReactNode> = {
    cpu: <Thermometer size={18} />,
    RAM: <MemoryStick size={18} />,
    disk: <HardDrive size={18} />,
    Uptime: <Timer size={18} />,
    Load: <Gauge size={18} />,
  };
  // RAM has no entry on purpose of the lookup below, which falls back to the label itself: "RAM"
  // is shown as it stands.
  const labels: Record<string, string> = {
    cpu: t('morvanta.cpu_temp'),
    disk: t('morvanta.disk'),
    Uptime: t('fleet_device_uptime'),
    Load: t('fleet_device_load'),
  };
  let body: ReactNode = null;
  if (loading)
    body = (
      <div className={styles.progressBox}>
        <LoadingIndicator inline />
      </div>
    );
  else if (error !== null) {
    // The alert role has the failure announced when it replaces the progress view. The button
    // calls the same load, which first removes this block by setting loading.
    body = (
      <div className={styles.centre} role="alert">
        <CloudOff size={40} color="var(--color-error)" aria-hidden="true" />
        <span className={styles.error}>{error}</span>
        <PrimaryButton label={t('common.try_again')} onPressed={() => void load()} />
      </div>
    );
  } else if (found.system) {
    body = (
      <>
        {statusMetrics(found.system).map((m) => (
          <MetricRow
            key={m.label}
            icon={icons[m.label]}
            label={labels[m.label] ?? m.label}
            value={m.value}
            tone={m.warn ? 'tertiary' : undefined}
          />
        ))}
        <span className={styles.space16} />
        <SecondaryButton
          label={t('morvanta.refresh')}
          icon={AppIcons.atualizar({ size: 16 })}
          fullWidth
          onPressed={() => void load()}
        />
      </>
    );
  }
  return (
    <Frame box={{ maxWidth: 420, padding: 16 }}>
      <Header
        icon={<Activity size={20} aria-hidden="true" />}
        title={displayName(device)}
        chip={found.method !== null ? <span className={styles.methodChip}>{found.method}</span> : undefined}
      />
      <hr className={styles.divider} />
      {body}
    </Frame>
  );
}

function QrTestDialog() {
  const t = useTr();
  const [text, setText] = useState('');
  // Kept apart from the typed text, so the drawn code changes only on generate and not with each
  // keystroke. Null means that no code has been made yet.
  const [data, setData] = useState<string | null>(null);
  const generate = () => {
    // " 1234 " becomes "1234" before it is encoded, so stray blanks never reach the code. Input of
    // blanks alone is ignored, and a code already drawn stays.
    const value = text.trim();
    if (value !== '') setData(value);
  };
  return (
    <Frame box={{ maxWidth: 400, padding: 24 }}>
      <Header icon={AppIcons.qrCode({ size: 24 })} title={t('morvanta.qr_test_title')} />
      <p className={styles.muted}>{t('morvanta.qr_test_description')}</p>
      <div className={styles.row}>
        <span className={styles.grow}>
          <CustomTextField
            label={t('morvanta.user_id')}
            hint={t('morvanta.user_id_hint')}
            value={text}
            onChanged={setText}
            keyboardType="number"
            onSubmitted={generate}
          />
        </span>
        <PrimaryButton label={t('morvanta.generate')} onPressed={generate} />
      </div>
      {data !== null && (
        <>
          <div className={styles.qrBox}>
            <QRCodeSVG value={data} size={250} aria-label={data} role="img" />
          </div>
          <span className={styles.semiBold}>{t('morvanta.code_label', { args: [data] })}</span>
        </>
      )}
    </Frame>
  );
}

/**
 * The openers return nothing: void discards the result of showGradientDialog, so callers cannot
 * wait for the dialog to close.
 */
export const showEventSheet = (device: MorvantaDevice) =>
  void showGradientDialog(() => <EventSheet device={device} />);
export const showStatusDialog = (device: MorvantaDevice) =>
  void showGradientDialog(() => <DeviceStatusDialog device={device} />);
export const showQrTestDialog = () => void showGradientDialog(() => <QrTestDialog />);
