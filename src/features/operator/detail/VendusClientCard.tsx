/*
 * Shows which client of the invoicing account a company is linked to, and lets an operator create,
 * link or unlink one. What the card displays is derived from two sources: the id stored in the
 * company record it is handed, and the client it has loaded or linked itself. Each change is saved
 * through a service first, and the card's own state follows only on success, so a failure leaves
 * the previous view in place. The search dialog merely returns the chosen client; saving the link
 * is left to the card.
 */
import { Check, Hash, Link2Off, Pin, Receipt, Search, UserPlus, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SearchRow } from './SearchRow';
import { useVendusSearch, VendusSearchDialog } from './VendusSearchDialog';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { parseWholeNumber } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmQuestion, showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import type { QovVendusClient } from '../billing/model';
import { QovInvoiceService } from '../billing/QovInvoiceService';
import type { QovCompanyDetail } from '../../../domain/operator/QovCompany';
import { QovCompanyService } from '../QovCompanyService';
import { failureText } from '../operatorFailures';
import styles from '../operator.module.css';

/** The form's first values: the company's own data, else its first branch's, "PT" as country. */
export function clientFormDefaults(company: QovCompanyDetail) {
  // Undefined when the company has no branches, hence the optional chaining below. The fallback
  // applies to null and undefined only: a company email of '' stays '' even if the branch has one.
  const branch = company.branches[0];
  return {
    name: company.name,
    fiscalId: company.vatNumber ?? '',
    email: company.email ?? branch?.email ?? '',
    phone: company.phoneNumber ?? branch?.phone ?? '',
    address: branch?.address ?? '',
    city: branch?.city ?? '',
    postalCode: company.postalCode ?? '',
    country: 'PT',
  };
}

type ClientForm = ReturnType<typeof clientFormDefaults>;

/**
 * The company's client in the operator's invoicing account: a form that creates one and links
 * it, a search that links an existing one, or the linked client with the way to unlink it.
 */
export function VendusClientCard({ company }: { company: QovCompanyDetail }) {
  const t = useTr();
  const isMounted = useIsMounted();
  // Computed on mount only, so a later company record does not overwrite what has been typed.
  const [form, setForm] = useState<ClientForm>(() => clientFormDefaults(company));
  // Covers creating and linking, which start from the form; unlinking uses loading and so replaces
  // the whole body with the loader.
  const [busy, setBusy] = useState(false);
  // the linked client loads at once when the company has one
  const [loading, setLoading] = useState(company.vendusClientId !== null);
  const [linked, setLinked] = useState<QovVendusClient | null>(null);
  // whether the card changed the link since it was handed its current record: the record's stored
  // id then no longer counts, and a client linked here after an unlink shows its own id
  const [changed, setChanged] = useState(false);
  const [record, setRecord] = useState(company);
  // Setting state during render makes React render again before the children, so the old link
  // never shows with the new record. Records are compared by identity: a parent that passes a new
  // object on each render would reset changed each time, and an unlinked client's old id would
  // return.
  if (record !== company) {
    // a new record carries the link as the back end now holds it
    setRecord(company);
    setChanged(false);
  }
  // For a record with 502, unlinking sets changed and clears linked, so both ids are null and the
  // form shows. Linking 503 afterwards fills linked, and the shown id is 503 although the record
  // still says 502.
  const storedId = changed ? null : company.vendusClientId;
  // The stored id is enough by itself, so the company still counts as linked when the client's
  // details could not be loaded.
  const isLinked = linked !== null || storedId !== null;
  const shownId = storedId ?? linked?.id ?? null;
  const err = (error: unknown) => {
    showAppSnackbar(t('error_with_message', { namedArgs: { message: failureText(error) } }), { error: true });
  };

  useEffect(() => {
    const id = company.vendusClientId;
    // Without a stored id the loading state started as false, so there is nothing to end here.
    if (id === null) return;
    QovInvoiceService.listVendusClients()
      .then((clients) => {
        // The whole list is fetched and searched by id. If the id is not in it, linked stays null
        // and the view falls back on the stored id.
        const found = clients.find((c) => c.id === id);
        if (found && isMounted()) setLinked(found);
      })
      // the linked view then shows the stored id with the company's name
      .catch(() => undefined)
      .finally(() => {
        if (isMounted()) setLoading(false);
      });
  }, [company.vendusClientId, isMounted]);

  const createClient = async () => {
    const name = form.name.trim();
    // The name is the one required field. Returning before busy is set means there is no state to
    // undo.
    if (name === '') {
      showAppSnackbar(t('qov_name_required'));
      return;
    }
    setBusy(true);
    // Object.fromEntries loses the key names from the type, so the cast restores them; the keys
    // are unchanged.
    const trimmed = Object.fromEntries(Object.entries(form).map(([k, v]) => [k, v.trim()])) as ClientForm;
    try {
      // a client made here stays in the invoicing account, unlinked, when the company update fails
      const client = await QovInvoiceService.createVendusClient({ ...trimmed, name });
      // The client's id is known only once the account has answered, so this has to come second.
      // The same update saves the fiscal id and postal code from the form to the company, passing
      // blank ones as undefined instead of ''.
      await QovCompanyService.updateCompany(company.id, {
        vatNumber: trimmed.fiscalId === '' ? undefined : trimmed.fiscalId,
        postalCode: trimmed.postalCode === '' ? undefined : trimmed.postalCode,
        vendusClientId: client.id,
      });
      if (!isMounted()) return;
      // Both belong together: changed discards the record's id, and linked supplies the new one.
      setLinked(client);
      setChanged(true);
      showAppSnackbar(
        t('vendus_client_created', {
          namedArgs: { name: client.name ?? '', id: client.id === null ? '' : String(client.id) },
        }),
      );
    } catch (error) {
      if (isMounted()) err(error);
    } finally {
      // Runs after success and failure alike, so a failed attempt gives the buttons back.
      if (isMounted()) setBusy(false);
    }
  };

  const searchExisting = async () => {
    const chosen = await showGradientDialog<QovVendusClient>(() => (
      <SearchVendusClientDialog initialSearch={company.name} />
    ));
    // Stops when the dialog closed without a choice, when the client has no id to link by, or when
    // the card went away in the meantime.
    if (!chosen || chosen.id === null || !isMounted()) return;
    setBusy(true);
    try {
      await QovCompanyService.linkVendusClientToCompany(company.id, chosen.id);
      if (!isMounted()) return;
      // The row picked in the dialog already holds the client's details, so nothing is loaded
      // again.
      setLinked(chosen);
      setChanged(true);
      showAppSnackbar(
        t('vendus_client_synced', { namedArgs: { name: chosen.name ?? '', id: String(chosen.id) } }),
      );
    } catch (error) {
      if (isMounted()) err(error);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const unlink = async () => {
    const yes = await showConfirmQuestion(t('vendus_unlink_client'), t('vendus_unlink_client_confirm'), {
      buttonText: t('vendus_unlink'),
      gradient: true,
    });
    // Only an explicit true goes on; closing the dialog in another way counts as a no.
    if (yes !== true || !isMounted()) return;
    setLoading(true);
    try {
      // The same call that links a client removes the link when given null.
      await QovCompanyService.linkVendusClientToCompany(company.id, null);
      if (!isMounted()) return;
      setLinked(null);
      setChanged(true);
      showAppSnackbar(t('vendus_client_unlinked'));
    } catch (error) {
      if (isMounted()) err(error);
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  // Ties one form key to one text field. The updater form of setForm merges into the latest state,
  // so edits to different fields do not overwrite each other.
  const field = (key: keyof ClientForm, label: string, readOnly = false) => (
    <CustomTextField
      label={t(label)}
      value={form[key]}
      readOnly={readOnly}
      onChanged={(v) => {
        setForm((f) => ({ ...f, [key]: v }));
      }}
    />
  );

  let body;
  if (loading) body = <LoadingWidget />;
  else if (isLinked) {
    // Stays empty when only the stored id is known. Entries without a value are filtered out
    // below, and the list is left out altogether when none has one.
    const rows: [string, string | null][] = linked
      ? [
          ['NIF', linked.fiscalId],
          [t('email'), linked.email],
          [t('phone'), linked.phone],
          [t('address'), linked.address],
          [t('city'), linked.city],
          [t('postal_code'), linked.postalcode],
          [t('country'), linked.country],
        ]
      : [];
    body = (
      <div className={styles.list}>
        <div className={styles.row}>
          <span className={styles.initial} aria-hidden="true">
            <Check size={20} />
          </span>
          <div className={styles.cardText}>
            <span className={styles.title}>{linked?.name ?? company.name}</span>
            <span className={styles.muted}>{`Vendus ID: ${shownId ?? ''}`}</span>
          </div>
        </div>
        {linked && <hr className={styles.divider} />}
        {rows.some(([, v]) => v) && (
          <dl className={styles.infoList}>
            {rows
              .filter(([, v]) => v)
              .map(([label, value]) => (
                <div key={label} className={styles.infoLine}>
                  <dt>{label}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
          </dl>
        )}
        <div className={styles.end}>
          <SecondaryButtonSmall
            label={t('vendus_unlink')}
            icon={<Link2Off size={16} aria-hidden="true" />}
            onPressed={() => void unlink()}
          />
        </div>
      </div>
    );
  } else {
    // The fiscal id is read-only when the company already has a VAT number. That looks at the
    // company, not the typed text, so the field does not lock while someone fills it in.
    body = (
      <div className={styles.form}>
        {field('name', 'vendus_name')}
        <p className={styles.muted}>{t('vendus_name_helper')}</p>
        {field('fiscalId', 'nif_fiscal_id', (company.vatNumber ?? '') !== '')}
        <div className={styles.clientRow}>
          <div>{field('email', 'email')}</div>
          <div>{field('phone', 'phone')}</div>
        </div>
        {field('address', 'address')}
        <div className={styles.placeRow}>
          <div>{field('city', 'city')}</div>
          <div>{field('postalCode', 'postal_code')}</div>
          <div>{field('country', 'country')}</div>
        </div>
        <div className={styles.clientRow}>
          <PrimaryButton
            label={t('vendus_create_new')}
            loading={busy}
            spinnerAt="icon"
            spinnerSize={16}
            icon={<UserPlus size={16} aria-hidden="true" />}
            onPressed={busy ? undefined : () => void createClient()}
          />
          <SecondaryButtonSmall
            label={t('vendus_search_existing')}
            icon={<Search size={16} aria-hidden="true" />}
            onPressed={busy ? undefined : () => void searchExisting()}
          />
        </div>
      </div>
    );
  }

  return (
    <GlassCard variant="inner">
      <CustomExpansionTile
        leading={<Receipt size={18} aria-hidden="true" />}
        title={<h2 className={styles.title}>{t('vendus_client')}</h2>}
        subtitle={isLinked ? <span className={styles.primaryText}>{`ID ${shownId ?? ''}`}</span> : undefined}
      >
        {body}
      </CustomExpansionTile>
    </GlassCard>
  );
}

/** Finds a client of the invoicing account by text or by its id; closes with the one chosen. */
export function SearchVendusClientDialog({ initialSearch }: { initialSearch: string }) {
  const t = useTr();
  const close = useOverlayClose<QovVendusClient>();
  const isMounted = useIsMounted();
  const [idText, setIdText] = useState('');
  const [idPanel, setIdPanel] = useState(false);
  // One search state serves both the text search and the lookup by id, so they share the loading
  // flag and the place for errors.
  const search = useVendusSearch({
    find: (query) => QovCompanyService.searchVendusClients({ search: query }),
    initialSearch,
    skipEmpty: true,
    // Folds the id panel away when a search starts; the id typed there is kept.
    onStart: () => {
      setIdPanel(false);
    },
  });

  const lookupById = async () => {
    const id = parseWholeNumber(idText.trim());
    // Turns down text that is no whole number as well as 0 and negatives, before a request is
    // made.
    if (id === null || id < 1) {
      search.setError(t('vendus_enter_valid_id'));
      return;
    }
    await search.work(async () => {
      const found = await QovCompanyService.searchVendusClients({ vendusId: id });
      // The dialog may have been dismissed during the lookup, and then must not be closed a second
      // time.
      if (!isMounted()) return;
      const first = found[0];
      // A match closes the dialog at once, with the same result as picking its row.
      if (first) close(first);
      else search.setError(t('vendus_client_not_found', { namedArgs: { id: idText.trim() } }));
    });
  };

  return (
    <VendusSearchDialog
      title={t('vendus_search_client')}
      subtitle={t('vendus_search_client_subtitle')}
      hint={t('vendus_search_hint')}
      search={search}
      emptyText={t('vendus_no_client_found')}
      onPick={close}
      row={(c) => (
        <>
          <span className={styles.initial} aria-hidden="true">
            {(c.name ?? '').charAt(0).toUpperCase() || '?'}
          </span>
          <span className={styles.cardText}>
            <span className={styles.title}>{c.name || t('vendus_no_name')}</span>
            <span className={`${styles.muted} ${styles.oneLine}`}>
              {[c.fiscalId ? `NIF: ${c.fiscalId}` : '', c.email ?? ''].filter((s) => s !== '').join(' · ')}
            </span>
          </span>
          <span className={styles.muted}>{`#${c.id ?? ''}`}</span>
        </>
      )}
      extra={
        <>
          <div>
            <SecondaryButtonSmall
              label={idPanel ? t('hide') : t('vendus_link_by_id')}
              icon={idPanel ? <X size={16} aria-hidden="true" /> : <Pin size={16} aria-hidden="true" />}
              onPressed={() => {
                // The id text lives in the dialog rather than in the panel, so hiding the panel
                // and showing it again keeps it.
                setIdPanel(!idPanel);
              }}
            />
          </div>
          {idPanel && (
            <SearchRow
              hint={t('vendus_client_id_hint')}
              keyboardType="number"
              icon={<Hash size={18} aria-hidden="true" />}
              value={idText}
              onChanged={setIdText}
              onSearch={() => void lookupById()}
              buttonLabel={t('vendus_link')}
              busy={search.loading}
            />
          )}
        </>
      }
      className={styles.pickDialog}
    />
  );
}
