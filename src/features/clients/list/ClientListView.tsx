import { useVirtualizer } from '@tanstack/react-virtual';
import { ChevronDown } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import shared from '../../../design/controls/shared.module.css';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { CellContext } from './cellContext';
import {
  ClientEvaluationCell,
  ClientIdentifierCell,
  ClientIdentityCell,
  ClientManagementMobileTile,
  ClientTagsCell,
  ReactivationCell,
} from './ClientCells';
import styles from './clients.module.css';

/** How close to the end of the list (in px) the next page is asked for. */
export const LOAD_MORE_DISTANCE = 200;

export type ListWidth = 'compact' | 'medium' | 'wide';

/** Below 460 px compact tiles, above 1128 px one line per client, cards in between. */
export function listWidthOf(width: number): ListWidth {
  if (width < 460) return 'compact';
  if (width > 1128) return 'wide';
  return 'medium';
}

export interface ClientListViewProps {
  readonly clients: readonly NewAppClient[];
  readonly ctx: CellContext;
  readonly width: ListWidth;
  readonly selectedClientId: string | null;
  /** The tab shows tags and the evaluation (all but sleepers and suspended). */
  readonly showTagsAndEvaluation: boolean;
  /** The chips under a client's name (the branches of the company-wide list). */
  readonly chipsFor?: (client: NewAppClient) => ReactNode;
  readonly onOpen: (client: NewAppClient) => void;
  /** The buttons at the end of a client's line (select, menu, chat). */
  readonly actionsFor?: (client: NewAppClient) => ReactNode;
  /** A block under a client's line (the professionals of the associations view). */
  readonly belowFor?: (client: NewAppClient) => ReactNode;
  /** Leaves the tags and evaluation cells out of the rows (the associations view shows professionals). */
  readonly hideDetails?: boolean;
  /** Scrolled to within `LOAD_MORE_DISTANCE` of the end. */
  readonly onNearEnd?: () => void;
  readonly footer?: ReactNode;
  readonly empty: ReactNode;
  /** The accessible name of the list. */
  readonly label: string;
}

function WideHeader({
  ctx,
  showTagsAndEvaluation,
  actions,
}: {
  ctx: CellContext;
  showTagsAndEvaluation: boolean;
  actions: boolean;
}) {
  const t = useTr();
  return (
    <div className={[styles.wideRow, styles.wideHeader].join(' ')} role="row">
      <span role="columnheader" className={styles.colIdentity}>
        {t('name')}
      </span>
      {ctx.isCorporateGym && (
        <span role="columnheader" className={styles.colCode}>
          {t('client_code')}
        </span>
      )}
      {showTagsAndEvaluation ? (
        <>
          <span role="columnheader" className={styles.colWide}>
            {t('tags')}
          </span>
          <span role="columnheader" className={styles.colWide}>
            {t('assessment')}
          </span>
        </>
      ) : (
        ctx.currentStatus === 'suspended' && (
          <span role="columnheader" className={styles.colWide}>
            {t('reactivation_date')}
          </span>
        )
      )}
      {actions && (
        <span role="columnheader" className={styles.colActions}>
          {t('actions')}
        </span>
      )}
    </div>
  );
}

function ClientRow({ client, props }: { client: NewAppClient; props: ClientListViewProps }) {
  const t = useTr();
  const { ClientTapWrapper } = useServices();
  const [expanded, setExpanded] = useState(true);
  const { ctx, width } = props;
  const showTagsAndEvaluation = props.showTagsAndEvaluation && props.hideDetails !== true;
  const actions = props.actionsFor?.(client);
  const below = props.belowFor?.(client);
  const selected = client.id === props.selectedClientId;
  const chips = props.chipsFor?.(client);
  const open = () => {
    props.onOpen(client);
  };
  if (width === 'compact') {
    return (
      <ClientTapWrapper onTap={open}>
        <ClientManagementMobileTile
          client={client}
          ctx={ctx}
          selected={selected}
          chips={chips}
          onOpen={open}
          actions={actions}
          below={below}
        />
      </ClientTapWrapper>
    );
  }
  const wide = width === 'wide';
  return (
    <ClientTapWrapper onTap={open}>
      <GlassCard variant={selected ? 'selected' : 'inner'} padding={0}>
        <div className={wide ? styles.wideRow : styles.mediumRow} role={wide ? 'row' : undefined}>
          <div className={styles.colIdentity} role={wide ? 'cell' : undefined}>
            <ClientIdentityCell client={client} ctx={ctx} chips={chips} onOpen={open} />
          </div>
          {ctx.isCorporateGym && (
            <div className={styles.colCode} role={wide ? 'cell' : undefined}>
              <ClientIdentifierCell client={client} ctx={ctx} />
            </div>
          )}
          {wide && showTagsAndEvaluation && (
            <>
              <div className={styles.colWide} role="cell">
                <ClientTagsCell client={client} ctx={ctx} inline />
              </div>
              <div className={styles.colWide} role="cell">
                <ClientEvaluationCell client={client} inline />
              </div>
            </>
          )}
          {wide && ctx.currentStatus === 'suspended' && (
            <div className={styles.colWide} role="cell">
              <ReactivationCell client={client} />
            </div>
          )}
          {actions !== undefined && (
            <div className={styles.colActions} role={wide ? 'cell' : undefined}>
              {actions}
            </div>
          )}
          {!wide && (
            <button
              type="button"
              className={[styles.unfold, shared.focusRing].join(' ')}
              aria-expanded={expanded}
              aria-label={`${t('details')}: ${client.name}`}
              onClick={() => {
                setExpanded((v) => !v);
              }}
            >
              <ChevronDown size={16} aria-hidden="true" className={expanded ? styles.turned : undefined} />
            </button>
          )}
        </div>
        {below !== undefined && (!wide ? expanded : true) && <div className={styles.belowRow}>{below}</div>}
        {!wide && expanded && showTagsAndEvaluation && (
          <div className={styles.mediumBelow}>
            <div className={styles.colWide}>
              <ClientTagsCell client={client} ctx={ctx} inline={false} />
            </div>
            <div className={styles.colWide}>
              <ClientEvaluationCell client={client} inline={false} />
            </div>
          </div>
        )}
      </GlassCard>
    </ClientTapWrapper>
  );
}

/**
 * The scrolling client list: one card, line or tile per client by width, only the rows in view
 * (and a few beside them) mounted, the footer after the last row, the empty state instead of rows.
 */
export function ClientListView(props: ClientListViewProps) {
  const { clients, onNearEnd } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const estimate = props.width === 'compact' ? 76 : props.width === 'wide' ? 96 : 150;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count: clients.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    gap: 8,
    overscan: 4,
    getItemKey: (index) => clients[index]?.id ?? index,
  });

  const checkEnd = () => {
    const el = scroller.current;
    if (!el || !onNearEnd) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE) onNearEnd();
  };
  // A first page that does not fill the view asks for the next one without a scroll.
  useEffect(checkEnd, [clients.length]); // eslint-disable-line react-hooks/exhaustive-deps

  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scroller} className={styles.scroller} onScroll={checkEnd} tabIndex={-1}>
      {props.width === 'wide' && clients.length > 0 && (
        <GlassCard variant="inner" padding={0} className={styles.pinnedHeader}>
          <WideHeader
            ctx={props.ctx}
            showTagsAndEvaluation={props.showTagsAndEvaluation && props.hideDetails !== true}
            actions={props.actionsFor !== undefined}
          />
        </GlassCard>
      )}
      {clients.length === 0 ? (
        props.empty
      ) : (
        <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }} aria-label={props.label}>
          {items.map((item) => {
            const client = clients[item.index];
            if (!client) return null;
            return (
              <li
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className={styles.rowItem}
                style={{ transform: `translateY(${String(item.start)}px)` }}
              >
                <ClientRow client={client} props={props} />
              </li>
            );
          })}
        </ul>
      )}
      {props.footer}
    </div>
  );
}

export function ListLoading() {
  return (
    <div className={styles.centred}>
      <LoadingIndicator />
    </div>
  );
}
