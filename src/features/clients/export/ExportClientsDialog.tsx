/*
 * Lets the user choose statuses, fields and a format, then loads the matching clients of the
 * active branch and saves them as a CSV or XLSX file. One component holds all the state and draws
 * one of three screens by phase: the choices, the loading progress or the completion. `run` drives
 * the phases and returns to the choices, with a banner, on a failure or an empty result. Since
 * loading and file building are asynchronous, `run` checks after waiting whether the dialog is
 * still there before it goes on.
 */
import { Check, ChevronDown, CircleAlert, Download, FileText, Table } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import type { ServicesReading } from '../../../core/services';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { files } from '../../../platform/files';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { CrossFade } from '../../../ui/motion/CrossFade';
import { useOverlayClose, useOverlayDismissHandler } from '../../../ui/overlays/OverlayCloseContext';
import styles from '../bulk/bulk.module.css';
import own from './exportDialog.module.css';
import {
  columnsOf,
  EXPORT_FIELDS,
  EXPORT_STATUSES,
  exportFileName,
  type ExportField,
  type ExportStatus,
  FIELD_LABEL_KEYS,
  generateCsv,
  generateExcel,
  loadClientsForExport,
  statusLabel,
} from './clientExport';
import type { ActivePlace } from '../../../core/session/ActivePlace';

type Format = 'csv' | 'excel';
/**
 * Goes from 'selection' to 'loading' and then to 'done', or back to 'selection' when the export
 * fails or finds no client.
 */
type Phase = 'selection' | 'loading' | 'done';

/** A member is taken off when present, else added at the end. */
function toggled<T>(set: ReadonlySet<T>, item: T): Set<T> {
  // Works on a copy, because React skips the redraw when state is set to the same Set object.
  const next = new Set(set);
  // `delete` answers false when the item was absent, and that is the case in which it is added. An
  // item taken off and ticked again moves to the end, which matters for statuses, as they are
  // handed to the loader in set order.
  if (!next.delete(item)) next.add(item);
  return next;
}

/** All of them off when all are on, else the missing ones added in their order. */
function toggledAll<T>(set: ReadonlySet<T>, all: readonly T[]): Set<T> {
  // Comparing sizes is enough as long as the set holds nothing outside `all`. Members already
  // present keep their place: {c} over [a, b, c] becomes {c, a, b}.
  return set.size === all.length ? new Set() : new Set([...set, ...all]);
}

/** A row with a check box and its label; a tap anywhere on the row flips the box. */
function CheckboxItem({
  label,
  value,
  onChange,
  bold = false,
}: {
  label: string;
  value: boolean;
  /**
   * Receives the box's new state. The lists below ignore it and work out the next set from the one
   * they were given.
   */
  onChange: (value: boolean) => void;
  bold?: boolean;
}) {
  // Ties the box to the visible text, so the label also names it for assistive technology.
  const id = useId();
  return (
    <div
      className={styles.checkRow}
      onClick={(event) => {
        // The box itself answers its own tap; the rest of the row stands in for it.
        if ((event.target as HTMLElement).closest('[role="checkbox"]')) return;
        onChange(!value);
      }}
    >
      <AppCheckbox value={value} labelledBy={id} onChanged={onChange} />
      <span id={id} style={bold ? { fontWeight: 700 } : undefined}>
        {label}
      </span>
    </div>
  );
}

/**
 * A collapsible group of check boxes with a "select all" row and a chosen/total count in its
 * header. It holds no state: the chosen set and the open flag belong to the dialog, and each
 * change is handed up as a complete new set.
 */
function CheckList<T extends string>({
  legend,
  all,
  chosen,
  labelOf,
  onChange,
  open,
  onToggle,
}: {
  legend: string;
  all: readonly T[];
  chosen: ReadonlySet<T>;
  labelOf: (item: T) => string;
  onChange: (next: Set<T>) => void;
  open: boolean;
  onToggle: () => void;
}) {
  const t = useTr();
  return (
    <section className={styles.section}>
      <button type="button" className={styles.sectionHeader} aria-expanded={open} onClick={onToggle}>
        <span>{legend}</span>
        <span>{`${String(chosen.size)}/${String(all.length)}`}</span>
        <ChevronDown
          size={18}
          aria-hidden
          style={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }}
        />
      </button>
      <CrossFade switchKey={open ? 'open' : 'closed'} durationMs={200}>
        {open ? (
          <div className={styles.checks}>
            <CheckboxItem
              bold
              value={chosen.size === all.length}
              onChange={() => {
                // From a partial choice this fills up the rest; it clears the set only when
                // everything is already ticked.
                onChange(toggledAll(chosen, all));
              }}
              label={t('select_all')}
            />
            <hr className={styles.divider} />
            {all.map((item) => (
              <CheckboxItem
                key={item}
                value={chosen.has(item)}
                onChange={() => {
                  onChange(toggled(chosen, item));
                }}
                label={labelOf(item)}
              />
            ))}
          </div>
        ) : null}
      </CrossFade>
    </section>
  );
}

/** The failure's text as the banner shows it: every "Exception: " taken out. */
const bannerText = (failure: unknown): string =>
  (failure instanceof Error ? failure.message : String(failure)).replaceAll('Exception: ', '');

function ExportClientsDialog({ services }: { services: ServicesReading<ActivePlace> }) {
  const t = useTr();
  const isMounted = useIsMounted();
  const [statuses, setStatuses] = useState<Set<ExportStatus>>(new Set(['active']));
  const [fields, setFields] = useState<Set<ExportField>>(new Set(['name', 'email', 'phone', 'status']));
  const [format, setFormat] = useState<Format>('csv');
  const [phase, setPhase] = useState<Phase>('selection');
  const [error, setError] = useState<string | null>(null);
  // Follows the loader's progress during loading, and its last value is what the completion screen
  // shows as exported.
  const [count, setCount] = useState(0);
  // the dialog's own flags: a section stays as the user left it across an export's loading phase
  const [statusesExpanded, setStatusesExpanded] = useState(true);
  const [fieldsExpanded, setFieldsExpanded] = useState(false);
  // A ref and not state, because a running `run` keeps the values of the render it started from
  // and would not see a later state change.
  const closed = useRef(false);
  // A file needs at least one status to load and one column to write.
  const canExport = statuses.size > 0 && fields.size > 0;
  const close = useOverlayClose();
  // while pages load, a tap outside or Escape leaves the dialog open (its close icon still closes it)
  useOverlayDismissHandler(() => {
    // The done and selection screens close at once on a tap outside or Escape.
    if (phase !== 'loading') close();
  });

  const run = async () => {
    if (!canExport) return;
    setPhase('loading');
    // Clears the banner and the count of an earlier attempt, which would otherwise show up again
    // in this one.
    setError(null);
    setCount(0);
    try {
      // Read once at the start, so every page of this export comes from the same branch.
      const branchId = services.session.activeBranchId;
      // Thrown inside the `try`, so it reaches the user through the banner like a failed request.
      if (!branchId) throw new Error('No active branch');
      const clients = await loadClientsForExport(
        (branch, query) => services.companyRequests.getClientsV3(branch, query),
        branchId,
        [...statuses],
        (n) => {
          // Pages may still arrive after the dialog has gone, when there is no state left to
          // update.
          if (isMounted()) setCount(n);
        },
        () => !isMounted(),
      );
      // Once the dialog is gone, whatever the loader answered is dropped and no file is built.
      if (!isMounted()) return;
      if (clients.length === 0) {
        // The ticked statuses and fields are kept, so the user can widen the choice and try again.
        setError(t('no_clients_to_export'));
        setPhase('selection');
        return;
      }
      // Puts the fields in their fixed order, whatever the order in which they were ticked.
      const columns = columnsOf(fields);
      const file =
        format === 'csv'
          ? new Blob([generateCsv(clients, columns)], { type: 'application/octet-stream' })
          : new Blob([await generateExcel(clients, columns)], {
              type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
            });
      // Checked again because building the Excel file also waits. `closed` covers a press on the
      // close icon while the component is still mounted. After this point the save is started and
      // closing no longer prevents it.
      if (!isMounted() || closed.current) return;
      await files().save(file, exportFileName(format === 'csv' ? 'csv' : 'xlsx'));
      if (isMounted()) setPhase('done');
    } catch (failure) {
      // A failure after closing has no banner to appear in and is dropped. Otherwise errors from
      // loading, building and saving all lead back to the choices.
      if (!isMounted()) return;
      setError(bannerText(failure));
      setPhase('selection');
    }
  };

  const title = (
    <CustomDialogTitle
      title={t('export_clients')}
      leading={<Download size={22} aria-hidden />}
      onClose={() => {
        // Marks the export as given up, which `run` reads just before saving.
        closed.current = true;
      }}
    />
  );
  // This screen has no buttons; the close icon in the title is the way out while pages load.
  if (phase === 'loading')
    return (
      <CustomAlertDialog
        title={title}
        content={
          <div className={[own.content, styles.centre].join(' ')} role="status">
            <LoadingIndicator />
            <p>{t('exporting_clients')}</p>
            <p>{`${String(count)} ${t('clients_loaded')}`}</p>
          </div>
        }
        actions={[]}
      />
    );
  if (phase === 'done')
    return (
      <CustomAlertDialog
        title={title}
        content={
          <div className={[own.content, styles.centre].join(' ')} role="status">
            <Check size={48} color="#22C55E" aria-hidden />
            <p>{t('export_completed')}</p>
            <p>{`${String(count)} ${t('clients_exported')}`}</p>
          </div>
        }
        actions={[<CancelButton label="close" />]}
      />
    );
  return (
    <CustomAlertDialog
      scrollable
      title={title}
      content={
        <div className={[own.content, styles.selector].join(' ')}>
          {error && (
            <p className={own.banner} role="alert">
              <CircleAlert size={20} aria-hidden />
              <span>{error}</span>
            </p>
          )}
          <CheckList
            legend={t('select_statuses_to_export')}
            all={EXPORT_STATUSES}
            chosen={statuses}
            labelOf={statusLabel}
            onChange={setStatuses}
            open={statusesExpanded}
            onToggle={() => {
              setStatusesExpanded((o) => !o);
            }}
          />
          <CheckList
            legend={t('select_fields_to_export')}
            all={EXPORT_FIELDS}
            chosen={fields}
            labelOf={(f) => t(FIELD_LABEL_KEYS[f])}
            onChange={setFields}
            open={fieldsExpanded}
            onToggle={() => {
              setFieldsExpanded((o) => !o);
            }}
          />
          <p>{t('export_format')}</p>
          <div className={styles.formats} role="radiogroup" aria-label={t('export_format')}>
            {(['csv', 'excel'] as const).map((f) => (
              <button
                key={f}
                type="button"
                role="radio"
                aria-checked={format === f}
                className={format === f ? own.formatOn : own.format}
                onClick={() => {
                  setFormat(f);
                }}
              >
                {f === 'csv' ? <FileText size={28} aria-hidden /> : <Table size={28} aria-hidden />}
                <span>{f === 'csv' ? 'CSV' : 'Excel'}</span>
              </button>
            ))}
          </div>
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <PrimaryButton
          darkStyle
          label={t('export')}
          icon={<Download size={18} aria-hidden />}
          onPressed={
            canExport
              ? () => {
                  // `run` catches its own failures, so its promise can be left unawaited. With no
                  // status or no field ticked, the button gets no handler at all.
                  void run();
                }
              : undefined
          }
        />,
      ]}
    />
  );
}

/** Writes the active branch's clients of the chosen statuses to a CSV or XLSX file. */
export async function showExportClientsDialog(services: ServicesReading<ActivePlace>): Promise<void> {
  // Resolves when the dialog closes and says nothing about the outcome: a saved export and a
  // cancelled one look the same to the caller.
  await showGradientDialog(() => <ExportClientsDialog services={services} />);
}
