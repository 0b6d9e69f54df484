/*
 * Gathers a buyer, an item, an amount, a payment method and a day in local state and turns them
 * into one `registerPurchase` call on the `walkIn` holder. The buyer arrives as a fixed `client`,
 * as a pick from the delayed search, or as typed contact details, and `submit` reduces each of
 * these to one numeric client id before it sends the sale. The holder supplies the item list and
 * reports failures by return value plus its `error` text, which is then shown in an error dialog.
 * The form stays open after a failure so that the sale can be tried again; success closes it with
 * `true`, the signal on which a caller reloads its figures.
 */
import {
  Calendar,
  Check,
  CheckCircle2,
  Info,
  Mail,
  Phone,
  Search,
  ShoppingCart,
  User,
  UserPlus,
  X,
} from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { ServicesReading } from '../../../../core/services';
import type { ActivePlace } from '../../../../core/session/ActivePlace';
import { CustomDropdown } from '../../../../design/controls/CustomDropdown';
import { CustomSearchDropdown } from '../../../../design/controls/CustomSearchDropdown';
import { CustomTextField } from '../../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../../design/controls/LoadingIndicator';
import { SafeCircleAvatar } from '../../../../design/controls/SafeCircleAvatar';
import { SegmentedToggle } from '../../../../design/controls/SegmentedToggle';
import { tr, useTr } from '../../../../i18n';
import { useNotifier } from '../../../../lib/holders';
import { useIsMounted } from '../../../../lib/useMounted';
import { CustomAlertDialog } from '../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../../ui/dialogs/DialogButtons';
import { showErrorDialog, showGradientDialog } from '../../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../../ui/overlays/OverlayCloseContext';
import { showAppDatePicker } from '../../../../ui/pickers/showAppDatePicker';
import { PaginatedClientsResponse } from '../../../../domain/person/PaginatedClientsResponse';
import type { NewAppClient } from '../../../../domain/person/NewAppClient';
import {
  amountError,
  dayText,
  filterAmountText,
  parseAmount,
  paymentMethodLabelKey,
  WALK_IN_PAYMENT_METHODS,
  WALK_IN_SEARCH_MIN,
  WALK_IN_SEARCH_PAUSE_MS,
} from './walkInForm';
import type { WalkInItem } from '../../../../domain/clients/walkInRecords';
import styles from './walkIn.module.css';
import { formatMoney } from '../../../../i18n/numbers';

/**
 * The narrow slice of services the dialog works with: `walkIn` for the items, the new contact and
 * the sale, `companyRequests` for the client search, and `session` for the branch to search in
 * when none was given.
 */
export type WalkInDialogDeps = Pick<ServicesReading<ActivePlace>, 'walkIn' | 'companyRequests' | 'session'>;

/** The client a sale is for when the caller knows it already. */
export interface WalkInBuyer {
  readonly id: number;
  readonly fullName: string;
}

interface DialogProps {
  readonly deps: WalkInDialogDeps;
  readonly branchId: string;
  /**
   * Null shows the toggle between searching and creating a contact; a given client fixes the buyer
   * for the life of the dialog.
   */
  readonly client: WalkInBuyer | null;
}

/**
 * Lives outside the component because the dropdown also takes it as a plain callback, so it
 * translates with `tr` instead of the hook. A code without a label key is shown as it is.
 */
const methodLabel = (code: string) => {
  const key = paymentMethodLabelKey(code);
  return key === null ? code : tr(key);
};

/**
 * Accepts an integer or a text made of digits alone: 42 and "42" both give 42, while 4.5, "4.5",
 * "-1", "" and null give null.
 */
const idOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value)
    ? value
    : typeof value === 'string' && /^\d+$/.test(value)
      ? Number(value)
      : null;

/** The branch id as the number the requests carry; a text that is no whole number is refused. */
function parseBranchId(text: string): number {
  // The pattern has to run before the conversion because `Number` is more lenient: it turns ""
  // into 0 and "1e3" into 1000. Here " 12 " gives 12 and "+3" gives 3, while "", "1.5" and "12a"
  // throw.
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`Invalid branch id: "${text}"`);
  return Number(text.trim());
}

/**
 * The same rule for the effect that loads the items, where an exception would take the rendered
 * dialog down instead of reaching an error dialog.
 */
const wholeOrNull = (text: string): number | null => {
  try {
    return parseBranchId(text);
  } catch {
    return null;
  }
};

export function RegisterWalkInPurchaseDialog({ deps, branchId, client }: DialogProps) {
  const t = useTr();
  const close = useOverlayClose<true>();
  const isMounted = useIsMounted();
  const holder = deps.walkIn;
  // The items arrive after the dialog is on screen; the holder's notification renders the dropdown
  // again with them.
  useNotifier(holder);
  // The initializer runs once, so later renders keep the same moment. It is also the first
  // `purchaseDate`, which therefore carries the time of day until another day is picked.
  const [opened] = useState(() => new Date());
  const [isNewClient, setIsNewClient] = useState(false);
  // The id a sale goes to. It starts with the given client and falls back to null as soon as the
  // search text is edited.
  const [selectedId, setSelectedId] = useState<number | null>(client?.id ?? null);
  const [selectedName, setSelectedName] = useState<string | null>(client?.fullName ?? null);
  const [search, setSearch] = useState(client?.fullName ?? '');
  const [results, setResults] = useState<readonly NewAppClient[]>([]);
  const [showResults, setShowResults] = useState(false);
  const [isSearching, setIsSearching] = useState(false);
  const [newName, setNewName] = useState('');
  const [newEmail, setNewEmail] = useState('');
  const [newPhone, setNewPhone] = useState('');
  const [item, setItem] = useState<WalkInItem | null>(null);
  // Kept as typed text, so that an unfinished "12," can stand in the field; `submit` turns it into
  // a number.
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  const [paymentMethod, setPaymentMethod] = useState<string>('cash');
  const [purchaseDate, setPurchaseDate] = useState(opened);
  const [submitting, setSubmitting] = useState(false);
  // Holds translation keys, not finished texts; they are translated while rendering. Both entries
  // are replaced together on each submission that gets as far as the checks.
  const [errors, setErrors] = useState<{ amount: string | null; name: string | null }>({
    amount: null,
    name: null,
  });
  // The pending search pause. A ref, because changing it must not cause a render and the cleanup
  // has to see the latest timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searchInput = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // a contact made by a submission that failed later: a retry sells to it instead of a second one
  const createdClientId = useRef<number | null>(null);

  useEffect(() => {
    // a branch id that is no number loads no items; the submission then says why
    const id = wholeOrNull(branchId);
    // Needs no catch here: the holder handles a failed load itself and keeps the items it had.
    if (id !== null) void holder.fetchWalkInItems(id);
    return () => {
      // Closing the dialog during the pause must not start a search for a form that is gone.
      if (timer.current !== null) clearTimeout(timer.current);
    };
    // the items are loaded once, when the dialog opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Empties both ways of naming a buyer, for the clear button as well as for the toggle. The
  // toggle depends on it: `submit` creates a contact only while no id is selected, so a leftover
  // pick would receive the sale meant for the new person.
  const clearClient = () => {
    setSelectedId(null);
    setSelectedName(null);
    setSearch('');
    setResults([]);
    setShowResults(false);
    setNewName('');
    setNewEmail('');
    setNewPhone('');
    createdClientId.current = null;
  };

  const runSearch = async (text: string) => {
    // An empty branch id means the session's active branch is searched instead.
    const branch = branchId === '' ? deps.session.activeBranchId : branchId;
    // without a branch there is nothing to search in; the spinner stays until the text changes
    if (branch === null || branch === '') return;
    try {
      const res = await deps.companyRequests.getClientsV3(branch, { search: text, limit: 15, page: 1 });
      // The dialog may have been closed while the request ran, so each await here is followed by
      // this check before state is touched.
      if (!isMounted()) return;
      // A refusal can come back as an ordinary answer with another status, so it is handled apart
      // from the catch. The spinner stops and the results already listed stay.
      if (res.status !== 200) {
        setIsSearching(false);
        return;
      }
      setResults(PaginatedClientsResponse.fromBranchApi(res.envelopeBody('Searching clients')).clients);
      setShowResults(true);
      setIsSearching(false);
    } catch {
      // a failed search only stops the spinner: the staff member types again
      if (isMounted()) setIsSearching(false);
    }
  };

  const onSearchChanged = (text: string) => {
    setSearch(text);
    // Once the text is edited it may no longer name the picked client. Keeping the id would sell
    // to someone the field does not show.
    if (selectedId !== null) {
      setSelectedId(null);
      setSelectedName(null);
    }
    // Each keystroke restarts the pause, so a quickly typed name sends one request for its last
    // text and not one per letter.
    if (timer.current !== null) clearTimeout(timer.current);
    if (text.length >= WALK_IN_SEARCH_MIN) {
      // Set before the pause begins, so the spinner covers the wait as well as the request.
      setIsSearching(true);
      timer.current = setTimeout(() => void runSearch(text), WALK_IN_SEARCH_PAUSE_MS);
    } else {
      setResults([]);
      setShowResults(false);
      setIsSearching(false);
    }
  };

  const pick = (found: NewAppClient) => {
    // An id that `idOf` cannot read leaves the selection null; the confirmation line then stays
    // hidden and `submit` asks for a client.
    setSelectedId(idOf(found.id));
    setSelectedName(found.name);
    // Writes the text directly and not through `onSearchChanged`, which would drop the id just set
    // and start another search for the name.
    setSearch(found.name);
    setResults([]);
    setShowResults(false);
    searchInput.current?.blur();
  };

  const pickDate = async () => {
    const today = new Date();
    // Month index 0 is January: with today at 10 March 2026, `first` is 1 January 2025.
    const first = new Date(today.getFullYear() - 1, 0, 1);
    const day = await showAppDatePicker(first, purchaseDate, today);
    if (day === undefined || !isMounted()) return;
    // Rebuilds the day as local midnight. A picked day is thus sent with 00:00, an untouched one
    // with the time the dialog opened.
    setPurchaseDate(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
  };

  /** The new contact's id: made once, then reused by every retry of this dialog. */
  const createContact = async (branch: number): Promise<number | null> => {
    if (createdClientId.current !== null) return createdClientId.current;
    const email = newEmail.trim();
    const phone = newPhone.trim();
    const created = await holder.quickCreateClient(branch, newName.trim(), email || null, phone || null);
    // Returning null also stops `submit`, so no sale is registered from a dialog that was closed
    // while the contact was being made.
    if (!isMounted()) return null;
    // Null covers a failure and an answer that carries no contact. The latter sets no `error` in
    // the holder, hence the general text as a fallback.
    if (created === null) {
      showErrorDialog(holder.error ?? tr('walk_in_register_error'));
      return null;
    }
    const id = idOf(created.id);
    // Stricter than `idOf` alone, which would take "42" as well: a new contact's id has to be a
    // number in the answer itself.
    if (id === null || typeof created.id !== 'number') {
      showErrorDialog(tr('walk_in_register_error'));
      return null;
    }
    // Remembered before the sale is sent, because the sale can still fail and the next attempt has
    // to find this contact.
    createdClientId.current = id;
    return id;
  };

  // Runs the checks from the cheapest to those with effects: fields, buyer, item, then the contact
  // and finally the sale. The contact and the sale are two separate requests, so the first can
  // succeed without the second.
  const submit = async () => {
    if (submitting) return;
    const found = {
      amount: amountError(amount),
      name: isNewClient && newName.trim() === '' ? 'walk_in_required_field' : null,
    };
    // Also clears the marks of the attempt before. The lines below read `found` and not `errors`,
    // which changes only with the next render.
    setErrors(found);
    if (found.amount !== null || found.name !== null) return;
    let clientId = selectedId ?? client?.id ?? null;
    const creating = isNewClient && clientId === null;
    if (creating) {
      // One of the two is enough; the back end refuses a contact that has neither.
      if (newEmail.trim() === '' && newPhone.trim() === '') {
        showErrorDialog(tr('walk_in_new_contact_required'));
        return;
      }
    } else if (clientId === null) {
      showErrorDialog(tr('walk_in_select_client_error'));
      return;
    }
    // the item is checked before any contact is made, so a missing item leaves nothing behind
    if (item === null) {
      showErrorDialog(tr('walk_in_select_item_error'));
      return;
    }
    const value = parseAmount(amount);
    // The amount has passed `amountError` by now; this check narrows the type to a number for the
    // request.
    if (value === null) return;
    // Set after the checks, so their early returns leave the button free; from here on the
    // `finally` resets it.
    setSubmitting(true);
    try {
      // Inside the `try`, so a branch id that is no whole number ends in the error dialog below
      // and nothing is sent.
      const branch = parseBranchId(branchId);
      if (creating) {
        clientId = await createContact(branch);
        // `createContact` has already shown its error, or the dialog is gone; a second message
        // would only repeat it.
        if (clientId === null) return;
      }
      if (clientId === null) return;
      const ok = await holder.registerPurchase({
        branchId: branch,
        clientId,
        itemId: item.id,
        itemType: item.itemType,
        amount: value,
        paymentMethod,
        notes: notes === '' ? null : notes,
        purchasedAt: purchaseDate,
      });
      if (!isMounted()) return;
      if (ok) {
        close(true);
        return;
      }
      // The holder answers false for a refused sale and does not throw, so this case does not
      // reach the catch.
      showErrorDialog(holder.error ?? tr('walk_in_register_error'));
    } catch (error) {
      // the failure in its text form, as the holder keeps its own
      if (isMounted()) showErrorDialog(String(error));
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  const clientSection = client ? (
    <div className={styles.chip}>
      <User size={16} aria-hidden="true" />
      <span>{client.fullName}</span>
    </div>
  ) : (
    <>
      <SegmentedToggle
        title={t('walk_in_client')}
        items={[
          {
            value: false,
            label: t('walk_in_existing_client'),
            icon: <Search size={14} aria-hidden="true" />,
          },
          { value: true, label: t('walk_in_new_client'), icon: <UserPlus size={14} aria-hidden="true" /> },
        ]}
        selected={isNewClient}
        onChanged={(value) => {
          setIsNewClient(value);
          // The two modes share `submit`, so what was entered in one must not survive into the
          // other.
          clearClient();
        }}
      />
      {isNewClient ? (
        <div className={styles.fields}>
          <CustomTextField
            name="walk_in_name"
            label={`${t('walk_in_new_name')} *`}
            hint={t('walk_in_new_name_hint')}
            prefix={<User size={16} aria-hidden="true" />}
            value={newName}
            errorText={errors.name === null ? null : t(errors.name)}
            onChanged={(text) => {
              setNewName(text);
              // Changed details describe another person. Without this reset a retry would sell to
              // the contact made under the earlier name; the e-mail and phone fields follow the
              // same rule.
              createdClientId.current = null;
            }}
          />
          <CustomTextField
            name="walk_in_email"
            label={`${t('email')} *`}
            hint={t('walk_in_email_example_hint')}
            keyboardType="email"
            prefix={<Mail size={16} aria-hidden="true" />}
            value={newEmail}
            onChanged={(text) => {
              setNewEmail(text);
              createdClientId.current = null;
            }}
          />
          <CustomTextField
            name="walk_in_phone"
            label={`${t('walk_in_new_phone')} *`}
            hint="+351 912 345 678"
            keyboardType="phone"
            prefix={<Phone size={16} aria-hidden="true" />}
            value={newPhone}
            onChanged={(text) => {
              setNewPhone(text);
              createdClientId.current = null;
            }}
          />
          <p className={styles.hint}>
            <Info size={14} aria-hidden="true" /> {t('walk_in_new_client_hint')}
          </p>
        </div>
      ) : (
        <div className={styles.fields}>
          <CustomTextField
            name="walk_in_search"
            label=""
            ariaLabel={t('walk_in_select_client')}
            hint={t('walk_in_select_client')}
            prefix={<Search size={16} aria-hidden="true" />}
            value={search}
            inputRef={searchInput}
            onChanged={onSearchChanged}
            suffix={
              isSearching ? (
                <LoadingIndicator size={16} />
              ) : selectedId !== null || search !== '' ? (
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={t('clear')}
                  onClick={clearClient}
                >
                  <X size={16} aria-hidden="true" />
                </button>
              ) : null
            }
          />
          {selectedId !== null && selectedName !== null && (
            <p className={styles.selected}>
              <CheckCircle2 size={16} aria-hidden="true" /> {selectedName}
            </p>
          )}
          {showResults && (
            <ul className={styles.results} aria-label={t('walk_in_select_client')}>
              {results.length === 0 && <li className={styles.muted}>{t('no_results')}</li>}
              {results.map((found) => (
                <li key={found.id}>
                  <button
                    type="button"
                    className={styles.result}
                    onClick={() => {
                      pick(found);
                    }}
                  >
                    <SafeCircleAvatar
                      radius={16}
                      url={found.profilePictureUrl}
                      fallback={<span>{found.name.charAt(0).toUpperCase() || '?'}</span>}
                    />
                    <span className={styles.resultText}>
                      <span>{found.name}</span>
                      {found.email && <small>{found.email}</small>}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </>
  );

  return (
    <CustomAlertDialog
      scrollable
      title={<CustomDialogTitle title={t('walk_in_register_purchase_title')} />}
      content={
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            // Stops the browser from sending the form and loading the page anew, which would lose
            // the entries.
            event.preventDefault();
            void submit();
          }}
        >
          {clientSection}
          <CustomSearchDropdown<WalkInItem>
            items={holder.items}
            selectedItem={item}
            label={t('walk_in_product_service')}
            hint={t('walk_in_select_item')}
            compareFn={(a, b) => a.id === b.id}
            itemLabel={(entry) => `${entry.name} - ${formatMoney(entry.price, { position: 'attached' })}`}
            itemBuilder={(entry, chosen) => (
              <span className={styles.itemRow}>
                <span className={styles.itemText}>
                  <span className={chosen ? styles.chosen : undefined}>{entry.name}</span>
                  <small>
                    {entry.itemType === 'service' ? t('walk_in_item_service') : t('walk_in_item_product')}
                  </small>
                </span>
                <span>{formatMoney(entry.price, { position: 'after' })}</span>
                {chosen && <Check size={16} className={styles.check} aria-hidden="true" />}
              </span>
            )}
            onChanged={(entry) => {
              setItem(entry);
              // Choosing an item overwrites the amount with its list price, 8 as "8.00" and 12.5
              // as "12.50". The field stays editable, and its text, not the item's price, is what
              // the sale is registered with.
              setAmount(entry.price.toFixed(2));
            }}
          />
          <CustomTextField
            name="walk_in_amount"
            label={t('walk_in_amount_label')}
            keyboardType="decimal"
            value={amount}
            inputFormatters={[filterAmountText]}
            errorText={errors.amount === null ? null : t(errors.amount)}
            onChanged={setAmount}
          />
          <CustomDropdown<string>
            label={t('walk_in_payment_method')}
            items={WALK_IN_PAYMENT_METHODS}
            value={paymentMethod}
            expanded
            itemBuilder={(code) => <span className={styles.method}>{methodLabel(code)}</span>}
            itemText={methodLabel}
            onChanged={setPaymentMethod}
          />
          <CustomTextField
            name="walk_in_date"
            label={t('walk_in_date')}
            value={dayText(purchaseDate)}
            suffix={<Calendar size={16} aria-hidden="true" />}
            onTap={() => void pickDate()}
            readOnly
          />
          <CustomTextField
            name="walk_in_notes"
            label={t('walk_in_notes_optional')}
            value={notes}
            minLines={2}
            maxLines={3}
            onChanged={setNotes}
          />
        </form>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton onPressed={() => void submit()} loading={submitting} spinnerSize={16}>
          <span className={styles.confirm}>
            <ShoppingCart size={16} aria-hidden="true" /> {t('walk_in_register_btn')}
          </span>
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Registers one sale at the desk: to the given client, to one found by search, or to a contact
 * made on the spot. True once the sale was registered; undefined when cancelled or dismissed.
 */
RegisterWalkInPurchaseDialog.show = function show(
  deps: WalkInDialogDeps,
  branchId: string,
  client: WalkInBuyer | null = null,
): Promise<true | undefined> {
  // The component's `close(true)` settles this promise, so a caller can tell a registered sale
  // from a dismissal by comparing with `true`.
  return showGradientDialog<true>(() => (
    <RegisterWalkInPurchaseDialog deps={deps} branchId={branchId} client={client} />
  ));
};
