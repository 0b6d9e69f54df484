import { useVirtualizer } from '@tanstack/react-virtual';
import { ChevronDown } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import shared from '../../../design/controls/shared.module.css';
import { useServices } from '../../../core/services';
import { HoverActionWrapper } from '../../../design/controls/HoverActionWrapper';
import { FloatingHeader } from '../../../ui/lists/FloatingHeader';
import { useTr } from '../../../i18n';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { CellContext } from './cellContext';
import {
  ClientEvaluationCell,
  ClientIdentifierCell,
  ClientIdentityCell,
  CompactClientTile,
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

/**
 * The scrolling list of every body of the clients page: the header (the filter bar or the search
 * line), which scrolls away with the list and comes back as soon as the list is scrolled up, an optional column-header row pinned at the top, the items (only the ones in view, and a few beside them, mounted) 8 px apart, the
 * empty state when there are none, a centred progress indicator instead of the items while
 * loading, then the footer.
 */
export function ClientManagementScrollView({
  header,
  columnHeader,
  itemCount,
  itemKey,
  itemBuilder,
  emptyState,
  footer,
  loading = false,
  onNearEnd,
  estimate,
  label,
}: {
  /** Shown above everything else; it scrolls away with the items and comes back on a scroll up. */
  readonly header?: ReactNode;
  readonly columnHeader?: ReactNode;
  readonly itemCount: number;
  readonly itemKey: (index: number) => string | number;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly emptyState: ReactNode;
  readonly footer?: ReactNode;
  readonly loading?: boolean;
  /** Scrolled to within `LOAD_MORE_DISTANCE` of the end. */
  readonly onNearEnd?: () => void;
  /** The expected height of one item, in px. */
  readonly estimate: number;
  /** The accessible name of the list. */
  readonly label: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [headerShown, setHeaderShown] = useState(0);
  const count = loading ? 0 : itemCount;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    gap: 8,
    overscan: 4,
    getItemKey: itemKey,
  });

  const checkEnd = () => {
    const el = scroller.current;
    if (!el || !onNearEnd) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE) onNearEnd();
  };
  // A first page that does not fill the view asks for the next one without a scroll.
  useEffect(checkEnd, [count]); // eslint-disable-line react-hooks/exhaustive-deps

  let body: ReactNode;
  if (loading) body = <ListLoading />;
  else if (count === 0) body = emptyState;
  else
    body = (
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }} aria-label={label}>
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={styles.rowItem}
            style={{ transform: `translateY(${String(item.start)}px)` }}
          >
            {itemBuilder(item.index)}
          </li>
        ))}
      </ul>
    );
  return (
    <div ref={scroller} className={styles.scroller} onScroll={checkEnd} tabIndex={-1}>
      {header !== undefined && (
        <FloatingHeader onHeightShown={setHeaderShown}>
          <div>{header}</div>
        </FloatingHeader>
      )}
      {columnHeader !== undefined && (
        // pinned under the header while the header shows, at the very top while it is away
        // the columns' titles line up the wide rows for the eye; a screen reader reads each client
        // as one entry of the list
        <div className={styles.pinnedHeader} style={{ top: headerShown }} aria-hidden="true">
          <GlassCard variant="inner" padding={0}>
            {columnHeader}
          </GlassCard>
        </div>
      )}
      {body}
      {footer}
    </div>
  );
}

/** A row that tells its content whether its action buttons show: on hover with a mouse, always on touch. */
export function ClientRowItem({ children }: { readonly children: (showActions: boolean) => ReactNode }) {
  return <HoverActionWrapper>{children}</HoverActionWrapper>;
}

/** The row's buttons, drawn and usable only while the row says its actions show (faded over 150 ms). */
export function RevealedActions({
  shown,
  children,
}: {
  readonly shown: boolean;
  readonly children: ReactNode;
}) {
  return (
    <span className={[styles.revealed, shown ? '' : styles.revealedHidden].join(' ')} data-shown={shown}>
      {children}
    </span>
  );
}

/** A column's title in the wide header row. */
export function ColumnHeader({
  children,
  className,
}: {
  readonly children: ReactNode;
  readonly className?: string;
}) {
  return (
    <span data-column-header="" className={className}>
      {children}
    </span>
  );
}

export interface ClientCardRowProps {
  readonly client: NewAppClient;
  readonly ctx: CellContext;
  readonly width: ListWidth;
  readonly selected: boolean;
  readonly onOpen: () => void;
  /** The chips under the client's name. */
  readonly chips?: ReactNode;
  /** The identity cell shows the client's code line (in a corporate gym). */
  readonly showCode?: boolean;
  /** The identifier column of a corporate gym. */
  readonly identifierCell?: boolean;
  /** The tags and evaluation cells. */
  readonly tagsAndEvaluation: boolean;
  /** The reactivation column of the suspended tab. */
  readonly reactivationCell?: boolean;
  /** A block of the line (the associations): in the line on wide screens, under it otherwise. */
  readonly block?: ReactNode;
  /** The share of the wide line the block takes. */
  readonly blockClassName?: string;
  readonly actions?: ReactNode;
  readonly actionsClassName?: string;
}

/**
 * A client as a card of medium and wide screens: one line on wide screens, a line that starts
 * unfolded with the tags, evaluation and block under it on medium ones.
 */
export function ClientCardRow(props: ClientCardRowProps) {
  const t = useTr();
  const { ClientTapWrapper } = useServices();
  const [expanded, setExpanded] = useState(true);
  const { client, ctx, width } = props;
  const wide = width === 'wide';
  const belowShown = !wide && expanded;
  return (
    <ClientRowItem>
      {(showActions) => (
        <ClientTapWrapper onTap={props.onOpen}>
          <GlassCard variant={props.selected ? 'selected' : 'inner'} padding={0}>
            <div className={wide ? styles.wideRow : styles.mediumRow}>
              <div className={styles.colIdentity}>
                <ClientIdentityCell
                  client={client}
                  ctx={ctx}
                  chips={props.chips}
                  showCode={props.showCode === true}
                  onOpen={props.onOpen}
                />
              </div>
              {props.identifierCell === true && ctx.isCorporateGym && (
                <div className={styles.colCode}>
                  <ClientIdentifierCell client={client} ctx={ctx} />
                </div>
              )}
              {wide && props.tagsAndEvaluation && (
                <>
                  <div className={styles.colWide}>
                    <ClientTagsCell client={client} ctx={ctx} inline />
                  </div>
                  <div className={styles.colWide}>
                    <ClientEvaluationCell client={client} ctx={ctx} inline />
                  </div>
                </>
              )}
              {wide && props.reactivationCell === true && (
                <div className={styles.colWide}>
                  <ReactivationCell client={client} />
                </div>
              )}
              {wide && props.block !== undefined && (
                <div className={props.blockClassName ?? styles.colWide}>{props.block}</div>
              )}
              {props.actions !== undefined && (
                <div className={props.actionsClassName ?? styles.colActions}>
                  <RevealedActions shown={showActions}>{props.actions}</RevealedActions>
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
                  <ChevronDown
                    size={16}
                    aria-hidden="true"
                    className={expanded ? styles.turned : undefined}
                  />
                </button>
              )}
            </div>
            {belowShown && props.tagsAndEvaluation && (
              <div
                className={[styles.mediumBelow, props.block !== undefined ? styles.beforeBlock : ''].join(
                  ' ',
                )}
              >
                <div className={styles.colWide}>
                  <ClientTagsCell client={client} ctx={ctx} inline={false} />
                </div>
                <div className={styles.colWide}>
                  <ClientEvaluationCell client={client} ctx={ctx} inline={false} />
                </div>
              </div>
            )}
            {belowShown && props.block !== undefined && <div className={styles.belowRow}>{props.block}</div>}
          </GlassCard>
        </ClientTapWrapper>
      )}
    </ClientRowItem>
  );
}

/** A client as the phone tile, its trailing buttons revealed like a row's. */
export function ClientCompactRow(props: Omit<Parameters<typeof CompactClientTile>[0], 'actionsShown'>) {
  const { ClientTapWrapper } = useServices();
  return (
    <ClientRowItem>
      {(showActions) => (
        <ClientTapWrapper onTap={props.onOpen}>
          <CompactClientTile {...props} actionsShown={showActions} />
        </ClientTapWrapper>
      )}
    </ClientRowItem>
  );
}

export interface StaffClientInfoViewProps {
  /** The filter bar, scrolled with the list. */
  readonly header?: ReactNode;
  readonly clients: readonly NewAppClient[];
  readonly ctx: CellContext;
  readonly width: ListWidth;
  readonly selectedClientId: string | null;
  /** The tab shows tags and the evaluation (all but sleepers and suspended). */
  readonly showTagsAndEvaluation: boolean;
  /** Further parts under a client's name (the branches of the company-wide list). */
  readonly identityExtras?: (client: NewAppClient) => ReactNode;
  readonly onClientTap: (client: NewAppClient) => void;
  /** The buttons at the end of a client's line (select, menu, chat). */
  readonly clientOptions?: (client: NewAppClient) => ReactNode;
  /** Scrolled to within `LOAD_MORE_DISTANCE` of the end. */
  readonly onNearEnd?: () => void;
  readonly footer?: ReactNode;
  readonly loading?: boolean;
  /** The accessible name of the list. */
  readonly label: string;
}

const estimateFor = (width: ListWidth) => (width === 'compact' ? 76 : width === 'wide' ? 96 : 150);

/** The clients as gym staff see them: table rows on wide screens, cards on medium ones, tiles on phones. */
export function StaffClientInfoView(props: StaffClientInfoViewProps) {
  const t = useTr();
  const { clients, ctx, width } = props;
  const suspended = ctx.currentStatus === 'suspended';
  const columnHeader =
    width === 'wide' ? (
      <div className={[styles.wideRow, styles.wideHeader, styles.infoHeader].join(' ')}>
        <ColumnHeader className={styles.colIdentity}>{t('name')}</ColumnHeader>
        {ctx.isCorporateGym && <ColumnHeader className={styles.colCode}>{t('client_code')}</ColumnHeader>}
        {props.showTagsAndEvaluation && (
          <>
            <ColumnHeader className={styles.colWide}>{t('tags')}</ColumnHeader>
            <ColumnHeader className={styles.colWide}>{t('assessment')}</ColumnHeader>
          </>
        )}
        {!props.showTagsAndEvaluation && suspended && (
          <ColumnHeader className={styles.colWide}>{t('reactivation_date')}</ColumnHeader>
        )}
        <ColumnHeader className={styles.colActions}>{t('actions')}</ColumnHeader>
      </div>
    ) : undefined;
  return (
    <ClientManagementScrollView
      label={props.label}
      header={props.header}
      columnHeader={columnHeader}
      itemCount={clients.length}
      itemKey={(index) => clients[index]?.id ?? index}
      estimate={estimateFor(width)}
      loading={props.loading}
      onNearEnd={props.onNearEnd}
      footer={props.footer}
      emptyState={<p className={styles.empty}>{t('no_clients_found')}</p>}
      itemBuilder={(index) => {
        const client = clients[index];
        if (!client) return null;
        const open = () => {
          props.onClientTap(client);
        };
        const selected = client.id === props.selectedClientId;
        const chips = props.identityExtras?.(client);
        const actions = props.clientOptions?.(client);
        if (width === 'compact')
          return (
            <ClientCompactRow
              client={client}
              ctx={ctx}
              selected={selected}
              chips={chips}
              onOpen={open}
              actions={actions}
            />
          );
        return (
          <ClientCardRow
            client={client}
            ctx={ctx}
            width={width}
            selected={selected}
            onOpen={open}
            chips={chips}
            identifierCell
            tagsAndEvaluation={props.showTagsAndEvaluation}
            reactivationCell={suspended}
            actions={actions}
          />
        );
      }}
    />
  );
}

export function ListLoading() {
  return (
    <div className={styles.centred}>
      <LoadingIndicator />
    </div>
  );
}
