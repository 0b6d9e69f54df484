/*
 * Lists the products billed to one company in an expandable tile, and lets the operator add or
 * remove them. The loaded array is the one source for the count in the subtitle, the rows and the
 * totals, and a successful change is followed by a fresh load instead of an edit of that array.
 * Adding goes through a search dialog, which sends the request itself and closes with `true`; the
 * card takes that result as its signal to reload. Continuations after a request check that the
 * component is still mounted before they touch its state.
 */
import { CirclePlus, Package } from 'lucide-react';
import { AppIcons } from '../../../design/AppIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { trCount, useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useVendusSearch, VendusSearchDialog } from './VendusSearchDialog';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { crashReports } from '../../../platform/crashReports';
import { LoadState } from '../../../lib/loadState';
import type { QovVendusProduct } from '../billing/model';
import { QovInvoiceService } from '../billing/QovInvoiceService';
import { QovCompanyService } from '../QovCompanyService';
import { failureText } from '../operatorFailures';
import { textForm } from '../usage/usageRules';
import { productLine, productTotals, type BilledProductJson } from './vendusProducts';
import { safeIntOrNull } from '../billing/model';
import styles from '../operator.module.css';
import { formatMoney } from '../../../i18n/numbers';

/** The products the operator bills to the company, with their totals. */
export function VendusProductsCard({ companyId }: { companyId: number }) {
  const t = useTr();
  const isMounted = useIsMounted();
  // A reload does not clear the entries, so the subtitle goes on counting the previous list while
  // the loader is shown.
  const [entries, setEntries] = useState<BilledProductJson[]>([]);
  const [state, setState] = useState<LoadState>(LoadState.loading);
  // once a list has arrived, a failed reload keeps it, without a message
  const loadedOnce = useRef(false);

  // Used for the first load, the retry button and the refresh after a change. It catches its own
  // failures, which is why callers can start it with `void`.
  const load = useCallback(async () => {
    setState(LoadState.loading);
    try {
      const list = await QovCompanyService.listCompanyVendusProducts(companyId);
      if (!isMounted()) return;
      // An empty list counts as loaded too: if a later reload fails, the card shows the empty list
      // with its add button, not the retry view.
      loadedOnce.current = true;
      setEntries(list);
      setState(LoadState.ready);
    } catch (error) {
      // Reported before the mounted check, so a failure is recorded even when the card has gone or
      // goes on showing the old list.
      crashReports().recordError(error, { reason: 'vendus products load' });
      if (isMounted()) setState(loadedOnce.current ? LoadState.ready : LoadState.failed(error));
    }
  }, [companyId, isMounted]);

  // The ref lets the effect with no dependencies call the current `load`. The effect that updates
  // it is declared first, so it also runs first. Later loads come from the retry button, `add` and
  // `remove`.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    void loadRef.current();
  }, []);

  const add = async () => {
    const added = await showGradientDialog<boolean>(() => <AddVendusProductDialog companyId={companyId} />);
    // Any result other than `true` means nothing was added, so the list stays as it is without a
    // request.
    if (added === true && isMounted()) void load();
  };

  const remove = async (entry: BilledProductJson) => {
    // An entry may come without a usable id; its row is still shown, but without an id there is
    // nothing to ask the service to remove.
    const id = safeIntOrNull(entry.id);
    if (id === null) return;
    try {
      await QovCompanyService.removeCompanyVendusProduct(companyId, id);
      if (!isMounted()) return;
      // Not awaited: the message appears without waiting for the new list, and a failed reload is
      // not reported as a failed removal.
      void load();
      showAppSnackbar(t('vendus_product_removed'));
    } catch (error) {
      if (isMounted())
        showAppSnackbar(t('error_with_message', { namedArgs: { message: failureText(error) } }), {
          error: true,
        });
    }
  };

  // Derived on each render from the entries, so the totals cannot drift from the rows.
  const totals = productTotals(entries);
  return (
    <GlassCard variant="inner">
      <CustomExpansionTile
        leading={<Package size={18} aria-hidden="true" />}
        title={<h2 className={styles.title}>{t('vendus_products')}</h2>}
        subtitle={
          <span className={styles.muted}>
            {trCount('vendus_products_count', entries.length, {
              namedArgs: { count: String(entries.length) },
            })}
          </span>
        }
      >
        {state.status === 'loading' ? (
          <LoadingWidget />
        ) : state.status === 'error' ? (
          <LoadErrorRetry small message={parseBackendMessage(state.error)} onRetry={() => void load()} />
        ) : (
          <div className={styles.list}>
            {entries.length > 0 && (
              <ul className={styles.memberList}>
                {entries.map((e, i) => {
                  const line = productLine(e);
                  return (
                    <li key={e.id === undefined ? `n${i}` : textForm(e.id)} className={styles.spread}>
                      <span className={styles.cardText}>
                        <span className={styles.title}>{line.name}</span>
                        <span
                          className={styles.muted}
                        >{`${formatMoney(line.price, { position: 'attached' })} × ${line.shownQty}`}</span>
                      </span>
                      <SecondaryButtonSmall
                        label=""
                        ariaLabel={`${t('delete')} ${line.name}`}
                        icon={AppIcons.eliminar({ size: 20, color: 'var(--color-error)' })}
                        onPressed={() => void remove(e)}
                      />
                    </li>
                  );
                })}
              </ul>
            )}
            {entries.length > 0 && (
              <div className={styles.totals}>
                <span className={styles.muted}>
                  {t('vendus_without_vat', { namedArgs: { amount: totals.withoutVat } })}
                </span>
                <span className={styles.smallStrong}>
                  {t('vendus_with_vat', { namedArgs: { amount: totals.withVat } })}
                </span>
              </div>
            )}
            <div>
              <SecondaryButtonSmall
                label={t('vendus_add_product')}
                icon={AppIcons.adicionar({ size: 18 })}
                onPressed={() => void add()}
              />
            </div>
          </div>
        )}
      </CustomExpansionTile>
    </GlassCard>
  );
}

/** Picks a product of the invoicing account and adds it to the company's billed products. */
export function AddVendusProductDialog({ companyId }: { companyId: number }) {
  const t = useTr();
  const close = useOverlayClose<boolean>();
  const isMounted = useIsMounted();
  const search = useVendusSearch({
    // The hook has already trimmed the text: "  cable " arrives as "cable", and blanks alone
    // arrive as an empty string, passed on as `undefined`. As no initial search is given, the
    // first call, on opening, is made without a query.
    find: (query) => QovInvoiceService.listVendusProducts(query === '' ? undefined : query),
  });

  const select = async (p: QovVendusProduct) => {
    // A product without a name is listed with a substitute text, but picking one that lacks a name
    // or an id does nothing.
    if (p.id === null || p.name === null) return;
    const { id, name } = p;
    // Run through the search's `work`, so the loader replaces the results during the request and a
    // failure appears in their place, with the dialog still open. The next search clears that
    // failure.
    await search.work(async () => {
      await QovCompanyService.addCompanyVendusProduct(companyId, name, id, p.price);
      // Reached only when the request has succeeded; the `true` is what makes the card reload.
      if (isMounted()) close(true);
    });
  };

  return (
    <VendusSearchDialog
      title={t('vendus_add_product_title')}
      subtitle={t('vendus_add_product_subtitle')}
      hint={t('vendus_search_product')}
      search={search}
      emptyText={t('vendus_no_product_found')}
      onPick={(p) => void select(p)}
      row={(p) => (
        <>
          <span className={styles.cardText}>
            <span className={styles.title}>{p.name ?? t('vendus_no_name')}</span>
            <span
              className={styles.muted}
            >{`${formatMoney(p.price, { position: 'attached' })}${p.reference ? ` · Ref: ${p.reference}` : ''}`}</span>
          </span>
          <CirclePlus size={20} aria-hidden="true" />
        </>
      )}
      className={[styles.pickDialog, styles.productPick].join(' ')}
    />
  );
}
