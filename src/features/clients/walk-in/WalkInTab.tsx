import { ShoppingBag, ShoppingCart } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { ClientManagementScrollView } from '../list/ClientListView';
import shared from '../../../design/controls/shared.module.css';
import { useScreenWidth } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import styles from './walkIn.module.css';
import { walkInClientsOf, type WalkInClient } from '../../../domain/clients/WalkInClient';
import { WalkInService } from './WalkInService';

const SEARCH_PAUSE_MS = 400;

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
  const initial = client.fullName.trim().charAt(0).toUpperCase() || '?';
  const avatar = client.profilePictureUrl ? (
    <ProfileAvatar imageUrl={client.profilePictureUrl} radius={18} alt={client.fullName} />
  ) : (
    <span className={styles.initial} aria-hidden="true">
      {initial}
    </span>
  );
  const recurring = client.isRecurring && <span className={styles.recurring}>{t('walk_in_recurring')}</span>;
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
      <div className={wide ? styles.wideRow : styles.row}>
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
            <span className={styles.code}>
              {client.clientCode ?? '-'}
            </span>
            <span className={styles.count}>
              {client.totalPurchases}
            </span>
            <span className={styles.count}>
              {client.spentLabel}
            </span>
            <span className={styles.actions}>
              {sellButton}
              {recurring}
            </span>
          </>
        ) : (
          <span className={styles.summary}>
            {`${String(client.totalPurchases)} • ${client.spentLabel}`}
            {recurring}
          </span>
        )}
        {!wide && sellButton}
      </div>
    </GlassCard>
  );
}

/**
 * The walk-in tab of the clients page: the company's first 25 walk-in clients, latest purchase
 * first, searched after a 400 ms pause. Without an active company nothing is loaded.
 */
export function WalkInTab({
  companyId,
  onOpen,
  onRegisterPurchase,
}: {
  companyId: string | null;
  onOpen: (clientId: string) => void;
  /** Registers a sale at the desk, to the row's client when given; true once one was registered, and the list is read again. */
  onRegisterPurchase?: (client?: { readonly id: number; readonly fullName: string }) => Promise<boolean>;
}) {
  const t = useTr();
  const isMounted = useIsMounted();
  const wide = useScreenWidth() > 600;
  const [text, setText] = useState('');
  const [applied, setApplied] = useState('');
  const [clients, setClients] = useState<WalkInClient[]>([]);
  const [loading, setLoading] = useState(companyId !== null);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const serial = useRef(0);

  const read = (search: string) => {
    const id = Number(companyId);
    if (companyId === null || !Number.isInteger(id)) return Promise.resolve();
    const mine = ++serial.current;
    return WalkInService.getWalkInClients(id, search === '' ? null : search).then(
      (body) => {
        if (!isMounted() || mine !== serial.current) return;
        try {
          setClients(walkInClientsOf(body).clients);
          setFailed(false);
        } catch (error) {
          // an unreadable client fails the whole list: shown as a failed load, never as no clients
          console.debug('Unreadable walk-in list', error);
          setClients([]);
          setFailed(true);
        }
        setLoading(false);
      },
      (error: unknown) => {
        console.debug('Failed to load walk-in clients', error);
        if (!isMounted() || mine !== serial.current) return;
        setClients([]);
        setFailed(true);
        setLoading(false);
      },
    );
  };
  const reload = (search: string) => {
    setLoading(true);
    void read(search);
  };

  useEffect(() => {
    void read('');
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // loads once when the tab is chosen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSearch = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    const trimmed = value.trim();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (trimmed === applied) return;
      setApplied(trimmed);
      reload(trimmed);
    }, SEARCH_PAUSE_MS);
  };

  const sell = async (client?: WalkInClient) => {
    if (!onRegisterPurchase) return;
    const sold = await (client ? onRegisterPurchase({ id: client.id, fullName: client.fullName }) : onRegisterPurchase());
    if (sold && isMounted()) reload(applied);
  };
  const bar = (
    <div className={styles.bar}>
      <AppSearchBar value={text} hintText={t('search_client')} onChanged={onSearch} />
    </div>
  );
  let body: React.ReactNode;
  if (loading) {
    body = (
      <div className={styles.centred}>
        <LoadingIndicator />
      </div>
    );
  } else if (failed) {
    body = <LoadErrorRetry message={t('load_failed_try_again')} onRetry={() => { reload(applied); }} />;
  } else {
    body = (
      <ClientManagementScrollView
        label={t('walk_in_tab_label')}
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
  return (
    <div className={styles.tab}>
      {bar}
      {body}
      {onRegisterPurchase && (
        // floats over the list's lower right corner; the list keeps room for it after its last row
        <button type="button" className={[styles.fab, shared.focusRing].join(' ')} onClick={() => void sell()}>
          <ShoppingCart size={20} aria-hidden="true" />
          <span>{t('walk_in_register_purchase_btn')}</span>
        </button>
      )}
    </div>
  );
}
