/*
 * Holds the form that creates or edits an invoicing client and the dialog that picks a company to
 * link. The form trims its values, sends one request at a time and calls `onDone` after success,
 * while a failure leaves it open with the typed text. The picker numbers its searches so that a
 * slow early answer cannot overwrite a later one, and it hands the chosen company to whoever
 * opened it by closing with it.
 */
import { Building2, IdCardLanyard, Phone } from 'lucide-react';
import { AppIcons } from '../../../../design/AppIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppException } from '../../../../backend/errors';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { CustomTextField } from '../../../../design/controls/CustomTextField';
import { IconActionButton } from '../../../../design/controls/IconActionButton';
import { PrimaryButton } from '../../../../design/controls/PrimaryButton';
import { useTr } from '../../../../i18n';
import { useIsMounted } from '../../../../lib/useMounted';
import { CustomDialogTitle } from '../../../../ui/dialogs/CustomDialogTitle';
import { SearchPickerDialog } from '../../../../ui/dialogs/SearchPickerDialog';
import { useOverlayClose } from '../../../../ui/overlays/OverlayCloseContext';
import { CompanyLogo } from '../../companies/CompanyBadges';
import type { QovCompany } from '../../../../domain/operator/QovCompany';
import { QovCompanyService } from '../../QovCompanyService';
import { failureText } from '../../operatorFailures';
import type { QovVendusClient } from '../model';
import { QovInvoiceService } from '../QovInvoiceService';
import styles from '../products/lists.module.css';

/**
 * Keys of the form's values, which are also the keys sent to the service. The client model spells
 * one of them `postalcode`, so that field is mapped by hand below.
 */
type FieldKey = 'name' | 'email' | 'phone' | 'fiscalId' | 'address' | 'city' | 'postalCode';

/** Creates an invoicing client, or edits one (whose tax number then stays as it is). */
export function ClientForm({ client, onDone }: { client: QovVendusClient | null; onDone: () => void }) {
  const t = useTr();
  const mounted = useIsMounted();
  // Depends on the client being given, not on its id: a client without an id still counts as being
  // edited.
  const editing = client !== null;
  // Read once, when the form mounts; a different `client` passed later would not refill the
  // fields. Nulls become empty strings so that each field has text to show.
  const [values, setValues] = useState<Record<FieldKey, string>>({
    name: client?.name ?? '',
    email: client?.email ?? '',
    phone: client?.phone ?? '',
    fiscalId: client?.fiscalId ?? '',
    address: client?.address ?? '',
    city: client?.city ?? '',
    postalCode: client?.postalcode ?? '',
  });
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Returns a handler for one field. The update builds on the latest values, so two changes made
  // before a render don't overwrite each other.
  const set = (key: FieldKey) => (text: string) => {
    setValues((v) => ({ ...v, [key]: text }));
  };

  // the form's submit and the button's press may both fire for one tap: one request only
  const busy = useRef(false);
  const submit = async () => {
    if (busy.current) return;
    // The name is the only field checked here, and one made of spaces alone counts as empty. This
    // returns before `busy` is set, so the next attempt isn't blocked.
    if (values.name.trim() === '') {
      setNameError(t('required'));
      return;
    }
    setNameError(null);
    busy.current = true;
    setSaving(true);
    // Only the copy that is sent gets trimmed: " Yoga " goes out as "Yoga" while the field keeps
    // what was typed. The cast restores the key type that `Object.fromEntries` loses.
    const trimmed = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v.trim()])) as Record<
      FieldKey,
      string
    >;
    try {
      // Throwing inside the `try` sends the missing-id case down the same path as a refused
      // request: a toast, and the form stays open.
      if (client === null) await QovInvoiceService.createVendusClient(trimmed);
      // a client the account gave no id cannot be addressed: editing it must never make a new one
      else if (client.id === null) throw new AppException(t('qov_client_update_failed'));
      else await QovInvoiceService.updateVendusClient(client.id, trimmed);
      // If the form was left during the request, the save still stands but neither the toast nor
      // `onDone` follows.
      if (!mounted()) return;
      showAppSnackbar(t(editing ? 'qov_clients_updated' : 'qov_clients_created'));
      onDone();
    } catch (error) {
      if (mounted()) showAppSnackbar(`${t('error')}: ${failureText(error)}`);
    } finally {
      // Released on success and failure alike; without it, one refused save would block every
      // later submit.
      busy.current = false;
      if (mounted()) setSaving(false);
    }
  };

  const label = saving ? t('saving') : t(editing ? 'qov_clients_update' : 'qov_clients_create');
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <IconActionButton icon={AppIcons.setaEsquerda({ size: 20 })} tooltip={t('back')} onPressed={onDone} />
        <h2 className={styles.title}>{t(editing ? 'qov_clients_edit' : 'qov_clients_new')}</h2>
      </div>
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would reload the page.
          e.preventDefault();
          void submit();
        }}
      >
        <CustomTextField
          label={t('qov_clients_name')}
          prefix={AppIcons.clientes({ size: 18 })}
          value={values.name}
          onChanged={set('name')}
          errorText={nameError}
        />
        <CustomTextField
          label={t('email')}
          prefix={AppIcons.email({ size: 18 })}
          keyboardType="email"
          value={values.email}
          onChanged={set('email')}
        />
        <CustomTextField
          label={t('phone')}
          prefix={<Phone size={18} />}
          keyboardType="phone"
          value={values.phone}
          onChanged={set('phone')}
        />
        <CustomTextField
          label={t('qov_clients_nif')}
          prefix={<IdCardLanyard size={18} />}
          value={values.fiscalId}
          readOnly={editing}
          onChanged={set('fiscalId')}
        />
        <h3 className={`${styles.count} ${styles.muted}`}>{t('qov_clients_address_optional')}</h3>
        <CustomTextField label={t('qov_clients_address')} value={values.address} onChanged={set('address')} />
        <div className={styles.row}>
          <div style={{ flex: 2, minWidth: 0 }}>
            <CustomTextField label={t('qov_clients_city')} value={values.city} onChanged={set('city')} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CustomTextField
              label={t('qov_clients_postal_code')}
              value={values.postalCode}
              onChanged={set('postalCode')}
            />
          </div>
        </div>
        <PrimaryButton
          type="submit"
          fullWidth
          darkStyle
          loading={saving}
          icon={saving ? undefined : AppIcons.guardar({ size: 18 })}
          label={label}
          onPressed={saving ? undefined : () => void submit()}
        >
          {label}
        </PrimaryButton>
      </form>
    </div>
  );
}

/**
 * Picks a platform company (the dialog closes with it), searching on every keystroke; only the
 * answer to the latest search is shown, however the answers arrive.
 */
export function CompanyPickerDialog() {
  const t = useTr();
  const close = useOverlayClose();
  const mounted = useIsMounted();
  const [search, setSearch] = useState('');
  const [companies, setCompanies] = useState<readonly QovCompany[]>([]);
  // True from the start because the first search is sent just after mounting, so the list isn't
  // presented as empty before it answers.
  const [loading, setLoading] = useState(true);
  // Number of the latest search. It is a ref because changing it needs no render and running
  // searches must read its current value.
  const generation = useRef(0);

  const fetch = useCallback(
    async (text: string) => {
      // Each search takes the next number. If the opening search is 1 and two keystrokes make 2
      // and 3, an answer to 1 that arrives last finds 3 here and is dropped.
      const mine = ++generation.current;
      setLoading(true);
      try {
        const page = await QovCompanyService.listCompanies(50, text === '' ? null : text);
        // An outdated answer leaves `loading` alone as well, since the newer search is still
        // running and will clear it.
        if (!mounted() || mine !== generation.current) return;
        setCompanies(page.companies);
        setLoading(false);
      } catch {
        // a failed search keeps the previous list: the picker has no error state of its own
        if (mounted() && mine === generation.current) setLoading(false);
      }
    },
    [mounted],
  );

  // Loads the first companies before anything is typed. The zero-delay timer lets the cleanup
  // cancel the request when the effect is undone straight away, as happens when React's strict
  // mode mounts twice.
  useEffect(() => {
    const handle = setTimeout(() => void fetch(''), 0);
    return () => {
      clearTimeout(handle);
    };
  }, [fetch]);

  // The text is stored at once so that the field follows the typing, and a search goes out without
  // a pause: typing "Maré" sends four.
  const change = (text: string) => {
    setSearch(text);
    void fetch(text);
  };

  return (
    <SearchPickerDialog
      title={<CustomDialogTitle title={t('qov_clients_link_company')} />}
      searchLabel={t('qov_clients_search_company')}
      showSearchLabel
      search={search}
      onSearch={change}
      clearable
      loading={loading}
      emptyText={t('qov_clients_no_companies')}
      hasResults={companies.length > 0}
      width={400}
    >
      <ul className={styles.form} style={{ listStyle: 'none', margin: 0, padding: 0, gap: 4 }}>
        {companies.map((co) => (
          <li key={co.id}>
            <button
              type="button"
              className={styles.plain}
              onClick={() => {
                // The company becomes the result that the page awaits from `showGradientDialog`.
                close(co);
              }}
            >
              <CompanyLogo
                imageUrl={co.imageUrl}
                width={36}
                height={26}
                radius={4}
                fallback={<Building2 size={13} aria-hidden="true" />}
              />
              <span className={styles.line}>{co.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </SearchPickerDialog>
  );
}
