import { IdCard, Info, Link, UserPlus, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useTr } from '../../../i18n';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showAppDialog, showAppSheet } from '../../../ui/overlays/overlayStack';
import { holderName, maskIban, type SepaMandate } from '../../../domain/sepa/mandates';
import type { ClientResult, MandateMemberPickerProps } from '../../../core/contracts/sepa/SepaServices';
import { SepaService } from '../SepaService';
import { IconButtonSmall } from './MandateParts';
import { SEPA_INK } from '../tones';
import styles from './sepa.module.css';

/** The value under the first key that holds one (JSON null counts as none). */
const firstOf = (entry: JsonObject, keys: readonly string[]): unknown =>
  keys.map((key) => entry[key]).find((v) => v !== null && v !== undefined);

function mustBe<T>(value: unknown, test: (v: unknown) => v is T, what: string): T {
  if (!test(value)) throw new TypeError(`${what} is not of the expected kind`);
  return value;
}
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * The clients of a clients-list answer; the answer's own list, or "data"'s. An answer of another
 * shape (an entry that is no object, an id that is no JSON integer, a name or e-mail that is no
 * text) raises, so that the caller keeps what it showed.
 */
export function clientResultsOf(body: unknown, excludeClientUserId: number): ClientResult[] {
  const top = mustBe(body, isJsonObject, 'the answer');
  const holder = isJsonObject(top.data) ? top.data : top;
  const list =
    holder.clients === undefined || holder.clients === null
      ? []
      : mustBe(holder.clients, Array.isArray, 'the clients');
  return list
    .map((item: unknown) => {
      const entry = mustBe(item, isJsonObject, 'a client');
      const email = entry.email;
      return {
        userId: mustBe(firstOf(entry, ['id', 'user_id']) ?? 0, isInteger, 'a client id'),
        name: mustBe(firstOf(entry, ['full_name', 'name']) ?? '', isText, 'a client name'),
        email: email === null || email === undefined ? null : mustBe(email, isText, 'an e-mail'),
      };
    })
    .filter((c) => c.userId !== excludeClientUserId);
}

/** The mandates whose holder's name holds the search text, in any case. */
export function mandatesMatching(mandates: readonly SepaMandate[], search: string): SepaMandate[] {
  const wanted = search.toLowerCase();
  if (wanted === '') return [...mandates];
  return mandates.filter((m) => holderName(m).toLowerCase().includes(wanted));
}

const initial = (name: string) => (name[0] ?? '?').toUpperCase();

/** Links a client to a mandate: a client to the given mandate, or the given client to a mandate. */
export function MandateMemberPicker(props: MandateMemberPickerProps) {
  const { mandateId, branchId, excludeClientUserId, clientUserId, context, onClose } = props;
  const t = useTr();
  const { companyRequests } = useServices();
  const mounted = useIsMounted();
  const mandateMode = clientUserId != null && mandateId == null;
  const [search, setSearch] = useState('');
  const [searching, setSearching] = useState(true);
  const [linking, setLinking] = useState(false);
  const [clients, setClients] = useState<ClientResult[]>([]);
  const [mandates, setMandates] = useState<SepaMandate[]>([]);
  // answers of earlier searches that arrive late are dropped: the last text typed wins
  const sequence = useRef(0);
  const service = new SepaService(context);

  const runSearch = async (text: string) => {
    const mine = ++sequence.current;
    setSearching(true);
    try {
      if (mandateMode) {
        const found = mandatesMatching(await service.listMandates({ status: 'active' }), text);
        if (mounted() && mine === sequence.current) setMandates(found);
      } else {
        const response = await companyRequests.getClientsV3(String(branchId), {
          page: 1,
          limit: 30,
          status: 'active',
          ...(text === '' ? {} : { search: text }),
        });
        if (response.status === 200 && mounted() && mine === sequence.current) {
          setClients(clientResultsOf(response.json(), excludeClientUserId ?? 0));
        }
      }
    } catch {
      // a failed search keeps the previous results on screen; the next keystroke searches again
    }
    if (mounted() && mine === sequence.current) setSearching(false);
  };

  useEffect(() => {
    // the first search runs once, when the picker opens; its answer lands after the effect
    const first = setTimeout(() => void runSearch(''), 0);
    return () => {
      clearTimeout(first);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const link = async (client: number, mandate: number) => {
    setLinking(true);
    try {
      await service.linkMember(client, mandate);
      if (!mounted()) return;
      // a full success: in the success colour, like every SEPA success message
      showAppSnackbar(t('sepa_member_added'), { tone: 'success' });
      onClose(true);
    } catch (error) {
      if (!mounted()) return;
      showAppSnackbar(String(error), { error: true });
      setLinking(false);
    }
  };

  const title = t(mandateMode ? 'sepa_link_to_existing_mandate' : 'sepa_add_member');
  let list;
  if (searching) list = <LoadingWidget />;
  else if (linking) list = <LoadingWidget message={t('sepa_linking')} />;
  else if (mandateMode) {
    list =
      mandates.length === 0 ? (
        <p className={`${styles.center} ${styles.muted}`}>{t('sepa_no_mandates_found')}</p>
      ) : (
        mandates.map((m) => (
          <button
            key={m.id}
            type="button"
            className={styles.listButton}
            onClick={() => {
              void link(clientUserId, m.id);
            }}
          >
            <span className={`${styles.circle} ${styles.circleGreen}`}>
              <IdCard size={18} style={{ color: SEPA_INK.greenIconOnCircle }} aria-hidden="true" />
            </span>
            <span className={styles.grow}>
              <span className={styles.title}>{holderName(m)}</span>
              <br />
              <span className={`${styles.small} ${styles.muted}`}>
                {maskIban(m.debtorIban)}
                {m.linkedMembers.length > 0 && ` • ${String(m.linkedMembers.length)} ${t('sepa_members')}`}
              </span>
            </span>
            <Link size={18} aria-hidden="true" />
          </button>
        ))
      );
  } else {
    list =
      clients.length === 0 ? (
        <p className={`${styles.center} ${styles.muted}`}>{t('sepa_no_clients_found')}</p>
      ) : (
        clients.map((c) => (
          <button
            key={c.userId}
            type="button"
            className={styles.listButton}
            onClick={() => {
              if (mandateId != null) void link(c.userId, mandateId);
            }}
          >
            <span className={styles.circle}>{initial(c.name)}</span>
            <span className={styles.grow}>
              <span className={styles.title}>{c.name}</span>
              {c.email !== null && (
                <>
                  <br />
                  <span className={`${styles.small} ${styles.muted}`}>{c.email}</span>
                </>
              )}
            </span>
            <UserPlus size={18} aria-hidden="true" />
          </button>
        ))
      );
  }

  return (
    <div className={styles.picker} role="dialog" aria-label={title}>
      <div className={styles.row}>
        <h2 className={`${styles.title} ${styles.bold} ${styles.grow}`}>{title}</h2>
        <IconButtonSmall
          label={t('close')}
          icon={<X size={16} aria-hidden="true" />}
          onPressed={() => {
            onClose(false);
          }}
        />
      </div>
      <div className={styles.noticeBox} style={{ color: SEPA_INK.tertiaryOnNotice }}>
        <Info size={16} aria-hidden="true" style={{ color: SEPA_INK.tertiaryIconOnNotice }} />
        <span>{t('sepa_link_disclaimer')}</span>
      </div>
      <AppSearchBar
        value={search}
        hintText={t(mandateMode ? 'sepa_search_mandate_holder' : 'sepa_search_client')}
        ariaLabel={t(mandateMode ? 'sepa_search_mandate_holder' : 'sepa_search_client')}
        onChanged={(text) => {
          setSearch(text);
          void runSearch(text);
        }}
      />
      <div className={styles.pickerList}>{list}</div>
    </div>
  );
}

/**
 * Opens the picker; true when a link was made. Given a mandate (from its tile) it rises as a
 * bottom sheet; without one (from the client profile) it opens as a dialog.
 */
export async function openMandateMemberPicker(
  props: Omit<MandateMemberPickerProps, 'onClose'>,
): Promise<boolean> {
  // the client profile opens it without a mandate, as a dialog even when its client id is no number
  const show = props.mandateId == null ? showAppDialog : showAppSheet;
  const linked = await show<boolean>((close) => (
    <MandateMemberPicker
      {...props}
      onClose={(value) => {
        close(value);
      }}
    />
  ));
  return linked === true;
}
