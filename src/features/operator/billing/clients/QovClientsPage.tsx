/*
 * Shows the invoicing account's clients as expandable cards, with a search that filters the loaded
 * list in the browser. `QovClientsPage` owns the search text, the choice between list and form,
 * and the reloads, while each card keeps only its open or closed state and reports taps through
 * callbacks. Linking and unlinking wait for a dialog's result, call the service and then load the
 * list again, so the cards show what the backend holds. Creating and editing replace the whole
 * page with `ClientForm`, and leaving that form also reloads.
 */
import { Building2, Edit3, History, Link, Receipt, RefreshCw, Unlink } from 'lucide-react';
import { AppIcons } from '../../../../design/AppIcons';
import { useMemo, useState, type ReactNode } from 'react';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { GlassCard } from '../../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../../design/controls/PrimaryButton';
import { useTr } from '../../../../i18n';
import { useIsMounted } from '../../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../../ui/loader/LoadingWidget';
import { CustomScaffold } from '../../../../ui/shell/CustomScaffold';
import { CompanyLogo } from '../../companies/CompanyBadges';
import type { QovCompany } from '../../../../domain/operator/QovCompany';
import { failureText } from '../../operatorFailures';
import { NONE, useLatestList } from '../useLatestList';
import type { QovVendusClient } from '../model';
import { QovInvoiceService } from '../QovInvoiceService';
import { CountLine, EmptyState, ListHeader, SearchLine } from '../products/listParts';
import { CrossFade } from '../../../../ui/motion/CrossFade';
import { VirtualRows } from '../../../../ui/lists/VirtualRows';
import styles from '../products/lists.module.css';
import { textInk } from '../textInk';
import { avatarLetter, contactLine, filterClients, isLinked } from './clientRules';
import { ClientForm, CompanyPickerDialog } from './clientForms';

/**
 * A chip-shaped button for a card's action row. `color` may be any CSS colour, including a
 * variable, as it is mixed in CSS for the fill and the border.
 */
function ActionButton({
  icon,
  label,
  color,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  onTap: () => void;
}) {
  // The 0.08 matches the 8% fill below: the ink is worked out for that tint, so change both
  // together.
  const ink = textInk(color, 0.08);
  return (
    <button
      type="button"
      className={styles.chip}
      style={{
        color: ink,
        background: `color-mix(in srgb, ${color} 8%, transparent)`,
        border: `1px solid color-mix(in srgb, ${color} 30%, transparent)`,
        fontSize: 12,
        padding: '6px 10px',
        cursor: 'pointer',
      }}
      onClick={onTap}
    >
      <span aria-hidden="true">{icon}</span>
      {label}
    </button>
  );
}

/**
 * One client's card: a header button that toggles the action row. The callbacks take no arguments
 * because the page has already bound them to this client.
 */
function ClientCard({
  client,
  onEdit,
  onInvoice,
  onHistory,
  onLink,
}: {
  client: QovVendusClient;
  onEdit: () => void;
  onInvoice: () => void;
  onHistory: () => void;
  onLink: () => void;
}) {
  const t = useTr();
  // Held by the card itself, so several cards can be open at once, and a card that is unmounted
  // starts closed when it comes back.
  const [expanded, setExpanded] = useState(false);
  // Decides both the company line at the top and whether the last action reads as link or unlink.
  // Both actions go through the same `onLink`, and the page tests the client again to choose.
  const linked = isLinked(client);
  // An empty string means there is no contact to show, and the line is then left out.
  const contact = contactLine(client);
  return (
    <GlassCard variant="inner" padding={10}>
      <button
        type="button"
        className={styles.plain}
        aria-expanded={expanded}
        onClick={() => {
          setExpanded(!expanded);
        }}
      >
        <span className={styles.avatar} aria-hidden="true">
          {avatarLetter(client.name)}
        </span>
        <span className={styles.grow}>
          {linked ? (
            <span className={styles.row} style={{ gap: 6 }}>
              <CompanyLogo
                imageUrl={client.linkedCompanyImageUrl}
                width={28}
                height={20}
                radius={4}
                fallback={<Building2 size={10} aria-hidden="true" />}
              />
              <span
                className={`${styles.line} ${styles.small}`}
                style={{ fontWeight: 600, color: 'var(--color-primary)' }}
              >
                {client.linkedCompanyName}
              </span>
            </span>
          ) : (
            <em className={`${styles.small} ${styles.muted}`}>{t('qov_clients_unlinked')}</em>
          )}
          <strong className={styles.line}>{client.name ?? '–'}</strong>
          {contact !== '' && (
            <span className={`${styles.line} ${styles.muted} ${styles.small}`}>{contact}</span>
          )}
          {(client.fiscalId ?? '') !== '' && (
            <span
              className={styles.chip}
              style={{ alignSelf: 'flex-start' }}
            >{`NIF ${client.fiscalId ?? ''}`}</span>
          )}
        </span>
        {client.id !== null && <span className={styles.chip}>{`ID ${String(client.id)}`}</span>}
        <span
          aria-hidden="true"
          style={{
            display: 'inline-flex',
            transform: expanded ? 'rotate(180deg)' : undefined,
            transition: 'transform 200ms',
            flex: 'none',
          }}
        >
          {AppIcons.setaBaixo({ size: 18 })}
        </span>
      </button>
      {/* the action row fades in and out */}
      <CrossFade switchKey={expanded ? 'open' : 'closed'} durationMs={200}>
        {expanded && (
          <div className={styles.wrap} style={{ marginTop: 10 }}>
            <ActionButton
              icon={<Edit3 size={16} />}
              label={t('edit')}
              color="var(--color-primary)"
              onTap={onEdit}
            />
            <ActionButton
              icon={<Receipt size={16} />}
              label={t('qov_clients_invoice')}
              color="var(--color-tertiary)"
              onTap={onInvoice}
            />
            <ActionButton
              icon={<History size={16} />}
              label={t('history')}
              color="var(--color-primary)"
              onTap={onHistory}
            />
            <ActionButton
              icon={linked ? <Unlink size={16} /> : <Link size={16} />}
              label={t(linked ? 'qov_clients_unlink' : 'qov_clients_link')}
              color="var(--color-tertiary)"
              onTap={onLink}
            />
          </div>
        )}
      </CrossFade>
    </GlassCard>
  );
}

/**
 * Asks before a link is removed. Confirming gives the result `true`, the one value the page
 * accepts as consent.
 */
function UnlinkDialog({ companyName }: { companyName: string }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('qov_clients_unlink_company')} />}
      content={<p>{`${t('qov_clients_unlink_confirm')} "${companyName}"?`}</p>}
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="unlink" result={true}>
          {t('qov_clients_unlink')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Defined outside the component so that `useLatestList` receives the same function on every
 * render.
 */
const readClients = () => QovInvoiceService.listVendusClients();

/**
 * The clients of the operator's invoicing account: searched on the page, created and edited,
 * tied to a platform company or untied; invoicing a client and its history are the host's.
 */
export function QovClientsPage({
  onBack,
  onInvoice,
  onHistory,
}: {
  onBack: () => void;
  onInvoice: (client: QovVendusClient) => void;
  onHistory: (client: QovVendusClient) => void;
}) {
  const t = useTr();
  const mounted = useIsMounted();
  // `items` may be null, while `error` holds the text to show. The same `load` serves refresh,
  // retry and the reloads after a change.
  const { items, loading, error, load } = useLatestList(readClients);
  // The shared `NONE` keeps one identity between renders; a new empty array here would make the
  // memo below filter again each time.
  const all = items ?? NONE;
  const [search, setSearch] = useState('');
  // Three states: null shows the list, `{ client: null }` opens an empty form, and `{ client }`
  // edits that client. The wrapper object is what separates "no form" from "form for a new
  // client".
  const [form, setForm] = useState<{ client: QovVendusClient | null } | null>(null);
  // Filtering uses the clients already loaded, so typing sends no request.
  const shown = useMemo(() => filterClients(all, search), [all, search]);

  // Handles both directions, chosen by the client's state when tapped. Nothing is changed in the
  // local list; the reload at the end brings the new state.
  const linkOrUnlink = async (client: QovVendusClient) => {
    // The service addresses a client by id, so for one without an id the tap does nothing.
    if (client.id === null) return;
    const id = client.id;
    try {
      if (isLinked(client)) {
        const yes = await showGradientDialog<boolean>(() => (
          <UnlinkDialog companyName={client.linkedCompanyName ?? ''} />
        ));
        // Compared strictly with `true`, so closing the dialog in another way leaves the link
        // alone.
        if (yes !== true) return;
        // A null company removes the link: for client 502 the call is `(502, null)`.
        await QovInvoiceService.linkVendusClientToCompany(id, null);
      } else {
        const company = await showGradientDialog<QovCompany>(() => <CompanyPickerDialog />);
        // The dialog gives no company when it closes without a pick, and then no request is sent.
        if (company === undefined) return;
        // The client's name goes along with the link; a null name is turned into undefined to
        // leave the argument out.
        await QovInvoiceService.linkVendusClientToCompany(id, company.id, client.name ?? undefined);
      }
      // The user may have left the page while the dialog or the request was pending, hence the
      // check before touching state.
      if (mounted()) void load();
    } catch (failure) {
      if (mounted()) showAppSnackbar(failureText(failure));
    }
  };

  // This return has to stay below the hooks, which must run in the same order on every render. The
  // search text lives in this component, so it is still there when the form closes.
  if (form !== null)
    return (
      <ClientForm
        client={form.client}
        onDone={() => {
          // Runs after a save and also for the form's back arrow, so the list is reloaded even
          // when nothing was changed.
          setForm(null);
          void load();
        }}
      />
    );

  // The order of the cases matters. An error wins over clients already held, and the empty message
  // waits until loading ends, so a first load shows the animation and not "no clients".
  let body;
  if (error !== null)
    body = (
      <LoadErrorRetry
        message={error}
        errorTone
        icon={<RefreshCw size={18} aria-hidden="true" />}
        retryLabel={t('try_again')}
        onRetry={() => void load()}
      />
    );
  else if (shown.length === 0 && !loading)
    body = (
      <EmptyState
        icon={AppIcons.clientes({ size: 80 })}
        text={t(search !== '' ? 'qov_clients_no_results' : 'qov_clients_empty')}
      />
    );
  else
    // while loading, the animation covers the list held so far
    body = (
      <div className={`${styles.covered} ${styles.coveredFill}`}>
        {shown.length > 0 && (
          <VirtualRows
            count={shown.length}
            estimate={96}
            ariaLabel={t('qov_invoicing_clients')}
            className={styles.fill}
            rowKey={(i) => `${String(shown[i]?.id ?? 'x')}-${String(i)}`}
            row={(i) => {
              // The index stays below `count`, so the entry exists. The row key above joins id and
              // index, such as "502-0" or "x-3" without an id, which keeps two clients without an
              // id apart.
              const client = shown[i] as QovVendusClient;
              return (
                <ClientCard
                  client={client}
                  onEdit={() => {
                    // Passes the client as listed; the form takes its starting values from it and
                    // sends no request to read it again.
                    setForm({ client });
                  }}
                  onInvoice={() => {
                    onInvoice(client);
                  }}
                  onHistory={() => {
                    onHistory(client);
                  }}
                  onLink={() => void linkOrUnlink(client)}
                />
              );
            }}
          />
        )}
        {loading && (
          <div className={styles.cover}>
            <LoadingWidget />
          </div>
        )}
      </div>
    );

  // The floating button, header and search stay in place whichever body is shown. The count line
  // needs a finished load and at least one client, so a search without matches still reports 0 of
  // the total.
  return (
    <CustomScaffold
      floatingButton={
        <PrimaryButton
          icon={AppIcons.adicionar({ size: 18 })}
          label={t('qov_clients_new')}
          onPressed={() => {
            setForm({ client: null });
          }}
        >
          {t('qov_clients_new')}
        </PrimaryButton>
      }
      body={
        <div className={styles.page}>
          <ListHeader
            title={t('qov_invoicing_clients')}
            onBack={onBack}
            onRefresh={() => void load()}
            loading={loading}
          />
          <SearchLine value={search} hint={t('qov_clients_search_hint')} onChanged={setSearch} />
          {!loading && all.length > 0 && (
            <CountLine shown={shown.length} all={all.length} noun={t('qov_invoicing_clients')} />
          )}
          {body}
        </div>
      }
    />
  );
}
