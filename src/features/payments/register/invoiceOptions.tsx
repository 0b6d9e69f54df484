/*
 * Draws two controls for invoice settings: a labelled switch and a picker for the client an
 * invoice goes to. The picker owns the found clients and the busy flag, while the query text and
 * the choice live with the parent and come back as props. Typed text goes to the parent and to a
 * debounced search, whose answer fills the list. Tapping a row reports the choice, and the next
 * render shows the name in place of the field.
 */
import { Search, User, X } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import styles from '../payments.module.css';
import {
  CLIENT_SEARCH_DELAY_MS,
  clientIdOf,
  searchClients,
  type RegisterSheetServices,
} from './clientSearch';

import { DebouncedSearch } from './sheetRules';

/** A switch with its title and subtitle beside it, the title naming it. */
export function TitledSwitch({
  value,
  title,
  subtitle,
  onChanged,
}: {
  value: boolean;
  title: string;
  subtitle: string;
  onChanged: (value: boolean) => void;
}) {
  // Ties the switch to its title through labelledBy; useId keeps the ids of several switches on
  // one page apart.
  const id = useId();
  return (
    <div className={styles.switchRow}>
      <div>
        <span id={id} className={styles.switchTitle}>
          {title}
        </span>
        <span className={styles.meta}>{subtitle}</span>
      </div>
      <AppSwitch value={value} labelledBy={id} onChanged={onChanged} />
    </div>
  );
}

/**
 * The id is null when the client's own id is not made of digits alone; the name is kept even then.
 */
export interface InvoiceClient {
  readonly id: number | null;
  readonly name: string;
}

/**
 * The client the invoice is issued to: with none chosen, a search by name (from two letters,
 * ten clients at most) whose rows choose one; with one chosen, the name and a button that clears it.
 */
export function InvoiceClientSelector({
  services,
  branchId,
  chosen,
  onChosen,
  query,
  onQuery,
}: {
  services: RegisterSheetServices;
  branchId: string | null;
  chosen: InvoiceClient | null;
  onChosen: (client: InvoiceClient | null) => void;
  query: string;
  onQuery: (text: string) => void;
}) {
  const t = useTr();
  const mounted = useIsMounted();
  const [results, setResults] = useState<NewAppClient[]>([]);
  const [searching, setSearching] = useState(false);
  // Kept in a ref so that the pending timer and the generation count survive renders.
  const search = useRef<DebouncedSearch<NewAppClient[] | null>>(null);
  useEffect(() => {
    search.current = new DebouncedSearch(
      CLIENT_SEARCH_DELAY_MS,
      (text) =>
        branchId === null
          ? Promise.resolve(null)
          : searchClients(services, branchId, { search: text, searchType: 'name' }, 10),
      (found) => {
        if (mounted() && found) setResults(found);
      },
      () => {
        if (mounted()) setSearching(false);
      },
      () => {
        // the indicator shows the search that is sent, not the wait before it
        if (mounted()) setSearching(true);
      },
    );
    // Disposing stops a pending timer and outdates a request under way, so an answer for the
    // former branch cannot fill the list.
    return () => {
      search.current?.dispose();
    };
  }, [services, branchId, mounted]);

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (chosen)
    return (
      <p className={styles.planRow}>
        <User size={16} aria-hidden />
        <span className={styles.rowMain}>{chosen.name}</span>
        <IconActionButton
          icon={<X size={16} aria-hidden />}
          tooltip={t('clear')}
          showTooltip={false}
          onPressed={() => {
            onChosen(null);
            onQuery('');
          }}
        />
      </p>
    );
  return (
    <>
      <CustomTextField
        label={t('pay_invoice_client')}
        value={query}
        suffix={searching ? <LoadingIndicator size={16} /> : <Search size={16} aria-hidden />}
        onChanged={(text) => {
          onQuery(text);
          search.current?.change(text, text.length > 1 && branchId !== null);
          if (text.length <= 1) {
            // change() has just outdated any running search, so its settled callback will not run;
            // the indicator has to be switched off here.
            setSearching(false);
            setResults([]);
          }
        }}
      />
      {results.length > 0 && (
        <ul className={styles.results} style={{ maxHeight: 150 }} aria-label={t('pay_invoice_client')}>
          {results.map((c) => (
            <li key={c.id}>
              <button
                type="button"
                className={styles.row}
                data-tappable="true"
                onClick={() => {
                  onChosen({ id: clientIdOf(c), name: c.name });
                  // Sets the text without calling change(), so filling in the name starts no new
                  // search.
                  onQuery(c.name);
                  setResults([]);
                }}
              >
                {c.name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
