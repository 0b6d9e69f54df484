import { ShoppingBag, ShoppingCart, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { ClientManagementScrollView } from '../list/ClientListView';
import shared from '../../../design/controls/shared.module.css';
import { readableToneCss } from '../../../design/readableTone';
import { useScreenWidth } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { formatMoney } from '../../../i18n/numbers';
import { useIsMounted } from '../../../lib/useMounted';
import { useNotifier } from '../../../lib/holders';
import type { AppServices } from '../../../core/services';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import styles from './walkIn.module.css';
import type { WalkInClient } from '../../../domain/clients/WalkInClient';

/** The walk-in holder of the session, which the client profile shares. */
type WalkInProvider = AppServices['walkIn'];

const SEARCH_PAUSE_MS = 400;

/** What the client spent: "€12.50". */
export const spentText = (client: WalkInClient): string =>
  formatMoney(client.totalSpent, { signAt: 'inside' });

/** The regular clients' orange, or its nearest shade that still reads where the orange does not. */
const RECURRING_ORANGE = 0xfff97316;
const RECURRING_ON_PILL = readableToneCss(RECURRING_ORANGE, { tint: 0.1 });
const RECURRING_TEXT = readableToneCss(RECURRING_ORANGE);

function WalkInRow({
  client,
  wide,
  onOpen,
  onSell,
}: {
  client: WalkInClient;
  wide: boolean;
  onOpen: () => void;
  /** Registers a purchase of this client. */
  onSell?: () => void;
}) {
  const t = useTr();
  const initial = client.fullName.charAt(0).toUpperCase() || '?';
  const avatar = client.profilePictureUrl ? (
    <ProfileAvatar imageUrl={client.profilePictureUrl} radius={18} alt={client.fullName} />
  ) : (
    <span className={styles.initial} aria-hidden="true">
      {initial}
    </span>
  );
  const recurring = client.isRecurring && (
    <span
      className={wide ? styles.recurring : styles.recurringText}
      style={{ color: wide ? RECURRING_ON_PILL : RECURRING_TEXT }}
    >
      {t('walk_in_recurring')}
    </span>
  );
  const sellButton = onSell && (
    <IconActionButton
      icon={<ShoppingCart size={18} aria-hidden="true" />}
      tooltip={t('walk_in_register_purchase_tooltip')}
      label={`${t('walk_in_register_purchase_tooltip')}: ${client.fullName}`}
      onPressed={onSell}
    />
  );
  return (
    <GlassCard variant="inner" padding={0}>
      <div
        className={wide ? styles.wideRow : styles.row}
        onClick={(event) => {
          // the whole card opens the client; its buttons (the name, the sale) act on their own
          if (event.target instanceof Element && event.target.closest('button')) return;
          onOpen();
        }}
      >
        <div className={styles.identity}>
          {avatar}
          <div className={styles.text}>
            <button type="button" className={[styles.name, shared.focusRing].join(' ')} onClick={onOpen}>
              {client.fullName}
            </button>
            {wide ? (
              client.contact !== '' && <span className={styles.meta}>{client.contact}</span>
            ) : (
              <span className={styles.meta}>{`${client.clientCode ?? ''} • ${client.contact}`}</span>
            )}
          </div>
        </div>
        {wide ? (
          <>
            <span className={styles.code}>{client.clientCode ?? '-'}</span>
            <span className={styles.count}>{client.totalPurchases}</span>
            <span className={styles.count}>{spentText(client)}</span>
            <span className={styles.actions}>
              {sellButton}
              {recurring}
            </span>
          </>
        ) : (
          <span className={styles.summary}>
            {`${String(client.totalPurchases)} • ${spentText(client)}`}
            {recurring}
          </span>
        )}
        {!wide && sellButton}
      </div>
    </GlassCard>
  );
}

/** Loads the company's walk-in clients into the holder; without an active company nothing is loaded. */
export function loadWalkInClients(
  holder: Pick<WalkInProvider, 'fetchWalkInClients'>,
  companyId: string | null,
): Promise<void> {
  const id = Number(companyId);
  if (companyId === null || !Number.isInteger(id)) return Promise.resolve();
  return holder.fetchWalkInClients(id);
}

/**
 * The walk-in tab of the clients page: the company's first 25 walk-in clients as the holder last
 * loaded them, latest purchase first, searched after a 400 ms pause. The page loads them when the
 * tab is chosen; the tab loads them again for a new search and after a registered purchase.
 */
export function WalkInTab({
  holder,
  companyId,
  onOpen,
  onRegisterPurchase,
}: {
  holder: WalkInProvider;
  companyId: string | null;
  onOpen: (clientId: string) => void;
  /** Registers a sale at the desk, to the row's client when given; true once one was registered, and the list is read again. */
  onRegisterPurchase?: (client?: { readonly id: number; readonly fullName: string }) => Promise<boolean>;
}) {
  const t = useTr();
  const isMounted = useIsMounted();
  const walkIn = useNotifier(holder);
  const wide = useScreenWidth() > 600;
  // the holder keeps its search across tab changes: the field starts with it
  const [text, setText] = useState(walkIn.search ?? '');
  const [applied, setApplied] = useState(walkIn.search ?? '');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onSearch = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    const trimmed = value.trim();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (trimmed === applied) return;
      setApplied(trimmed);
      holder.search = trimmed === '' ? null : trimmed;
      void loadWalkInClients(holder, companyId);
    }, SEARCH_PAUSE_MS);
  };

  const sell = async (client?: WalkInClient) => {
    if (!onRegisterPurchase) return;
    const sold = await (client
      ? onRegisterPurchase({ id: client.id, fullName: client.fullName })
      : onRegisterPurchase());
    if (sold && isMounted()) void loadWalkInClients(holder, companyId);
  };
  const clear =
    applied !== '' ? (
      <button
        type="button"
        className={[styles.clear, shared.focusRing].join(' ')}
        aria-label={`${t('clear')} ${t('search').toLowerCase()}`}
        onClick={() => {
          onSearch('');
          (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <X size={18} aria-hidden="true" />
      </button>
    ) : undefined;
  const bar = <AppSearchBar value={text} hintText={t('search_client')} onChanged={onSearch} suffix={clear} />;
  const clients = walkIn.clients;
  let body: React.ReactNode;
  if (walkIn.isLoading) {
    body = (
      <>
        {bar}
        <div className={styles.centred}>
          <LoadingIndicator />
        </div>
      </>
    );
  } else if (walkIn.error !== null) {
    body = (
      <>
        {bar}
        <p className={styles.error}>{walkIn.error}</p>
      </>
    );
  } else {
    body = (
      <ClientManagementScrollView
        label={t('walk_in_tab_label')}
        header={bar}
        columnHeader={
          wide ? (
            // the column captions of the cards below; each card reads whole
            <div className={[styles.wideRow, styles.header].join(' ')} aria-hidden="true">
              <span className={styles.identity}>{t('name')}</span>
              <span className={styles.code}>{t('client_code')}</span>
              <span className={styles.count}>{t('walk_in_purchases_count')}</span>
              <span className={styles.count}>{t('walk_in_total')}</span>
              <span className={styles.actions}>{t('actions')}</span>
            </div>
          ) : undefined
        }
        itemCount={clients.length}
        itemKey={(index) => clients[index]?.id ?? index}
        estimate={wide ? 72 : 64}
        emptyState={
          <div className={styles.empty}>
            <ShoppingBag size={64} aria-hidden="true" className={styles.faint} />
            <p className={styles.emptyTitle}>{t('walk_in_no_clients')}</p>
            <p className={styles.meta}>{t('walk_in_no_clients_desc')}</p>
          </div>
        }
        itemBuilder={(index) => {
          const client = clients[index];
          if (!client) return null;
          return (
            <WalkInRow
              client={client}
              wide={wide}
              onOpen={() => {
                onOpen(String(client.id));
              }}
              onSell={onRegisterPurchase ? () => void sell(client) : undefined}
            />
          );
        }}
      />
    );
  }
  const listShown = !walkIn.isLoading && walkIn.error === null;
  return (
    <div className={styles.tab}>
      {body}
      {listShown && onRegisterPurchase && (
        // floats over the list's lower right corner; the list keeps room for it after its last row
        <button
          type="button"
          className={[styles.fab, shared.focusRing].join(' ')}
          onClick={() => void sell()}
        >
          <ShoppingCart size={20} aria-hidden="true" />
          <span>{t('walk_in_register_purchase_btn')}</span>
        </button>
      )}
    </div>
  );
}
