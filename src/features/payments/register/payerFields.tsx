/*
 * Draws the payer part of a payment: fields for a hand-typed payer, the list of found clients, and
 * a chosen client's payment methods. The components hold no state of their own. Values come in as
 * props, and each edit or tap goes out through a callback, so the parent must render again with
 * the new value for a change to show.
 */
import { Badge, CheckCircle2, Info, Mail, MapPin, User } from 'lucide-react';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { useTr } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { methodLabel } from '../labels';
import { methodIconWidget } from './methodIconWidget';
import { textOf } from '../model/paymentRules';
import styles from '../payments.module.css';

/**
 * Holds the text as typed, with an empty string for a field left blank. Trimming and leaving out
 * blank optional fields happen later, in externalClientOf, which takes this same shape.
 */
export interface ManualPayer {
  name: string;
  nif: string;
  postalCode: string;
  email: string;
}

/** The payer typed by hand, for a payment of someone who is no client: the name is required. */
export function ManualPayerFields({
  payer,
  setPayer,
  nameMissing,
}: {
  payer: ManualPayer;
  setPayer: (payer: ManualPayer) => void;
  nameMissing: boolean;
}) {
  const t = useTr();
  return (
    <>
      <CustomTextField
        label={t('pay_payer_name')}
        value={payer.name}
        prefix={<User size={16} aria-hidden />}
        errorText={nameMissing ? t('pay_name_required') : null}
        autofillHints={['name']}
        onChanged={(v) => {
          // Each edit copies the payer of this render and replaces one field. The parent has to
          // hand the new object back before the next edit, or that edit would start from the old
          // copy and lose this one.
          setPayer({ ...payer, name: v });
        }}
      />
      <div className={styles.pairBox}>
        <div className={styles.pair}>
          <CustomTextField
            label={t('pay_nif')}
            value={payer.nif}
            prefix={<Badge size={16} aria-hidden />}
            keyboardType="number"
            maxLength={9}
            inputFormatters={[(next) => next.replace(/\D/g, '').slice(0, 9)]}
            onChanged={(v) => {
              // The formatter above drops non-digits before it cuts to nine, so "123 456-789"
              // becomes "123456789" and the separators take no place among the nine.
              setPayer({ ...payer, nif: v });
            }}
          />
          <CustomTextField
            label={t('pay_payer_postal_code')}
            value={payer.postalCode}
            prefix={<MapPin size={16} aria-hidden />}
            autofillHints={['postal-code']}
            onChanged={(v) => {
              setPayer({ ...payer, postalCode: v });
            }}
          />
        </div>
      </div>
      <CustomTextField
        label={t('pay_payer_email')}
        value={payer.email}
        prefix={<Mail size={16} aria-hidden />}
        keyboardType="email"
        autofillHints={['email']}
        onChanged={(v) => {
          setPayer({ ...payer, email: v });
        }}
      />
    </>
  );
}

/** The clients the search found, each chosen with a tap; a line says when there is none. */
export function ClientSearchResults({
  results,
  onSelect,
}: {
  /**
   * An empty array is drawn as "no client found", so the list should be rendered once a search has
   * answered, not while none has been made.
   */
  results: readonly NewAppClient[];
  onSelect: (client: NewAppClient) => void;
}) {
  const t = useTr();
  // A client with code 12 and name Ana reads "#12 — Ana", and without a code just "Ana". An empty
  // name gives "?" as the initial, because charAt(0) then returns an empty string.
  return (
    <ul className={styles.results} aria-label={t('pay_client')}>
      {results.length === 0 ? (
        <li className={styles.centre}>{t('pay_no_client_found')}</li>
      ) : (
        results.map((c) => (
          <li key={c.id}>
            <button
              type="button"
              className={styles.row}
              data-tappable="true"
              onClick={() => {
                onSelect(c);
              }}
            >
              <span className={styles.avatar} aria-hidden>
                {(c.name.charAt(0) || '?').toUpperCase()}
              </span>
              <span className={styles.rowMain}>
                <span className={styles.rowTitle}>
                  {c.clientCode ? `#${c.clientCode} — ${c.name}` : c.name}
                </span>
                {c.email && <span className={styles.meta}>{c.email}</span>}
              </span>
            </button>
          </li>
        ))
      )}
    </ul>
  );
}

/** The chosen client's payment methods, the preferred one marked; another one may be used. */
export function ClientPaymentMethods({
  methods,
  preferred,
  method,
  onUse,
}: {
  methods: readonly JsonObject[];
  /**
   * The id of the preferred entry, not its type; it is compared with each entry's id.
   */
  preferred: string | null;
  /**
   * The type now used for the payment; entries of this type get no button.
   */
  method: string;
  onUse: (type: string) => void;
}) {
  const t = useTr();
  return (
    <div className={styles.panel}>
      <strong className={styles.infoHead}>
        <Info size={16} aria-hidden /> {t('pay_client_payment_info')}
      </strong>
      {methods.map((m, i) => {
        const type = textOf(m.type);
        // The null test keeps an entry whose id is null from passing as preferred when the client
        // has no preference.
        const isPreferred = preferred !== null && m.id === preferred;
        // The index is part of the key because two entries may share a type: two transfers get
        // "transferencia-0" and "transferencia-1".
        return (
          <div key={`${type}-${String(i)}`} className={styles.planRow}>
            {methodIconWidget(type)}
            <span className={styles.rowMain}>
              <span style={isPreferred ? { color: 'var(--color-primary)' } : undefined}>
                {textOf(m.label) || methodLabel(type)}
              </span>
              {isPreferred && <span className={styles.badge}> {t('pm_preferred')}</span>}
              {textOf(m.iban) && <span className={styles.meta}>{`IBAN: ${textOf(m.iban)}`}</span>}
              {textOf(m.bic_swift) && <span className={styles.meta}>{`BIC: ${textOf(m.bic_swift)}`}</span>}
              {textOf(m.account_holder) && <span className={styles.meta}>{textOf(m.account_holder)}</span>}
              {textOf(m.phone) && <span className={styles.meta}>{`Tel: ${textOf(m.phone)}`}</span>}
            </span>
            {type !== method && (
              <SecondaryButtonSmall
                label={t('pay_use_this_method')}
                icon={<CheckCircle2 size={14} aria-hidden />}
                onPressed={() => {
                  // Passes the type alone, so the parent learns which method to use but not which
                  // of several entries of that type was tapped.
                  onUse(type);
                }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
