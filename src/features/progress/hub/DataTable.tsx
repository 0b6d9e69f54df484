import { useRef } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useIsWideScreen, useScreenWidth } from '../../../design/scale';
import styles from './hub.module.css';

export interface DataTableProps {
  rows: ReadonlyMap<string, readonly number[]>;
  /** The column headers; a header may have a second, smaller line. */
  headers: readonly { title: string; subtitle?: string }[];
  firstColumnTitle: string;
  rowName: (name: string) => string;
  cell: (value: number) => string;
  headerHeight: number;
  emptyText: string;
}

/** Names in a fixed first column, values scrolling sideways; both halves scroll up and down together. */
export function DataTable({
  rows,
  headers,
  firstColumnTitle,
  rowName,
  cell,
  headerHeight,
  emptyText,
}: DataTableProps) {
  const wide = useIsWideScreen();
  const width = useScreenWidth();
  const names = useRef<HTMLDivElement>(null);
  const values = useRef<HTMLDivElement>(null);
  const lock = useRef(false);
  if (rows.size === 0) return <p className={styles.hint}>{emptyText}</p>;
  const nameWidth = wide ? Math.max(0.22 * width, 200) : Math.max(0.35 * width, 150);
  const valueWidth = wide ? Math.max(0.1 * width, 100) : Math.max(0.2 * width, 85);
  const sync = (from: HTMLDivElement | null, to: HTMLDivElement | null) => {
    if (lock.current || !from || !to) return;
    lock.current = true;
    to.scrollTop = from.scrollTop;
    lock.current = false;
  };
  const entries = [...rows];
  return (
    <GlassCard variant="outer" padding={0} className={styles.tableCard}>
      <div className={styles.table} role="table" aria-label={firstColumnTitle}>
        <div style={{ width: nameWidth, flex: 'none' }}>
          <div className={styles.headCell} style={{ height: headerHeight }} role="columnheader">
            {firstColumnTitle}
          </div>
          <div
            ref={names}
            className={styles.rows}
            onScroll={() => {
              sync(names.current, values.current);
            }}
          >
            {entries.map(([name], i) => (
              <div key={name} role="rowheader" className={`${styles.nameCell} ${i % 2 ? styles.tinted : ''}`}>
                {rowName(name)}
              </div>
            ))}
          </div>
        </div>
        <div className={styles.valuesScroll} tabIndex={0} aria-label={firstColumnTitle}>
          <div style={{ width: valueWidth * headers.length }}>
            <div className={styles.headRow} style={{ height: headerHeight }}>
              {headers.map((h, i) => (
                <div key={i} role="columnheader" className={styles.headValue} style={{ width: valueWidth }}>
                  {/* a two-line header mutes only its second line; a one-line header is muted */}
                  <span
                    className={
                      h.subtitle === undefined ? `${styles.headMuted} ${styles.headSingle}` : undefined
                    }
                  >
                    {h.title}
                  </span>
                  {h.subtitle !== undefined && <small className={styles.headMuted}>{h.subtitle}</small>}
                </div>
              ))}
            </div>
            <div
              ref={values}
              className={styles.rows}
              onScroll={() => {
                sync(values.current, names.current);
              }}
            >
              {entries.map(([name, row], i) => (
                <div key={name} role="row" className={`${styles.valueRow} ${i % 2 ? styles.tinted : ''}`}>
                  {row.map((v, j) => (
                    <div key={j} role="cell" className={styles.valueCell} style={{ width: valueWidth }}>
                      {cell(v)}
                    </div>
                  ))}
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    </GlassCard>
  );
}
