import { Search } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { BackendResponse } from '../../../backend/BackendService';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { BaseAppPerson } from '../../../domain/person/BaseAppPerson';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { ClientStatusExtension } from '../../../domain/roles/UserStatus';
import type { ChatSession } from '../../../core/contracts/chat/chatTypes';
import { joinNames } from '../model/chatRules';
import { foldText } from './chatListViewModel';
import styles from '../chat.module.css';

/** Who a new chat is with: a person, or a branch. */
export interface ChatTarget {
  readonly id: string;
  readonly isBranch: boolean;
}

export interface ClientSearch {
  /** One page of 25 clients: of the professional (level 2), or of the active branch (staff). */
  (level: number, search: string): Promise<BackendResponse> | null;
}

const LIMIT = 25;

/** A branch standing in the candidate list as a person; never stored or sent. */
export class BranchDisplayPerson extends BaseAppPerson {
  constructor(id: string, name: string, now: Date = new Date()) {
    super({ id, name, birthDate: now, isVerified: false, isDev: false, branchStatus: 'active' });
  }

  toJson(): never {
    throw new Error('A branch shown as a person has no JSON form');
  }
}

interface Candidate {
  readonly id: string;
  readonly name: string;
  readonly picture: string | null;
  readonly kind: 'client' | 'professional' | 'branch';
  readonly label: string;
  readonly branches: readonly string[];
}

/** The page's clients; a refusal or a page without its list raises. */
function clientsOf(res: BackendResponse): NewAppClient[] {
  const data = res.envelopeData('Clients');
  // a professional's list is "data" itself, a branch's list sits under "data"."clients"
  const rows = Array.isArray(data)
    ? data
    : typeof data === 'object' && data !== null
      ? (data as { clients?: unknown }).clients
      : undefined;
  if (!Array.isArray(rows)) throw new TypeError('The client page holds no list');
  const out: NewAppClient[] = [];
  for (const row of rows) {
    try {
      out.push(NewAppClient.fromApi(row));
    } catch {
      // A row that does not read is left out rather than emptying the list.
    }
  }
  return out;
}

function NewChatDialog({
  session,
  staff,
  ownerId,
  gym,
  searchClients,
}: {
  session: ChatSession;
  staff: readonly AppProfessional[];
  ownerId: string;
  gym: boolean;
  searchClients: ClientSearch;
}) {
  const t = useTr();
  const close = useOverlayClose<ChatTarget>();
  const [search, setSearch] = useState('');
  const [clients, setClients] = useState<NewAppClient[]>([]);
  const [loading, setLoading] = useState(false);
  /** The search whose client page could not be read; null once one is read. */
  const [failedSearch, setFailedSearch] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const generation = useRef(0);
  const level = session.activeRoleLevel;
  const fetchesClients = level === 2 || (level >= 3 && gym);

  const fetchClients = (text: string) => {
    const request = searchClients(level, text);
    if (!request) return;
    // Only the answer of the latest search is shown.
    const mine = ++generation.current;
    setLoading(true);
    setFailedSearch(null);
    request
      .then((res) => {
        if (mine !== generation.current) return;
        setClients(clientsOf(res));
      })
      .catch(() => {
        // the dialog says the search failed and offers it again, never "no clients"
        if (mine !== generation.current) return;
        setClients([]);
        setFailedSearch(text);
      })
      .finally(() => {
        if (mine === generation.current) setLoading(false);
      });
  };

  useEffect(() => {
    // After the first paint: the request's loading state is not set during the effect itself.
    if (fetchesClients)
      void Promise.resolve().then(() => {
        fetchClients('');
      });
    return () => {
      generation.current += 1;
      if (timer.current) clearTimeout(timer.current);
    };
    // Once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const branchNames = (ids: readonly string[]) =>
    ids.map((id) => session.allBranches.find((b) => b.id === id)?.name).filter((n): n is string => !!n);
  const corporateBranches: Candidate[] = (session.user?.companies ?? [])
    .filter((c) => c.isCorporateGym)
    .flatMap((c) => c.branches.map((b) => new BranchDisplayPerson(b.id, b.name)))
    .map((p) => ({ id: p.id, name: p.name, picture: null, kind: 'branch' as const, label: t('support'), branches: [] }));
  // staff read the client's status on the branch; a professional the status of the client with them
  const clientLabel = (c: NewAppClient) => {
    if (level >= 3) return ClientStatusExtension.branchLabel(c.branchStatus);
    return ClientStatusExtension.associationLabel(c.associationForProfessional(ownerId)?.status ?? c.branchStatus);
  };
  const clientEntries: Candidate[] = clients.map((c) => ({
    id: c.id,
    name: c.name,
    picture: c.profilePictureUrl,
    kind: 'client',
    label: clientLabel(c),
    branches: c.branchMemberships.map((m) => m.branch_name).filter((n): n is string => typeof n === 'string'),
  }));
  const staffEntries: Candidate[] = staff.map((p) => ({
    id: p.id,
    name: p.name,
    picture: p.profilePictureUrl,
    kind: 'professional',
    label: p.roleBadgeLabel,
    branches: branchNames(p.branchId),
  }));
  let entries: Candidate[];
  if (level < 2) {
    const mine = new Set(session.allBranches.flatMap((b) => b.associations.map((a) => a.professionalId)));
    entries = [...staffEntries.filter((s) => mine.has(s.id)), ...corporateBranches];
  } else {
    const persons = [...clientEntries, ...staffEntries].filter((p) => gym || p.id !== ownerId);
    entries = [...(gym ? [] : corporateBranches), ...(level < 3 || gym ? persons : staffEntries.filter((p) => p.id !== ownerId))];
  }
  const wanted = foldText(search);
  const shown = entries.filter((e) => e.kind === 'client' || search === '' || foldText(e.name).includes(wanted));

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('new_chat')} />}
      content={
        <div className={styles.controls}>
          <label className={styles.inputBox}>
            <Search size={18} aria-hidden="true" />
            <input
              className={styles.input}
              value={search}
              placeholder={`${t('search')} ${t('user')}...`}
              aria-label={`${t('search')} ${t('user')}`}
              onChange={(event) => {
                const text = event.target.value;
                setSearch(text);
                if (!fetchesClients) return;
                if (timer.current) clearTimeout(timer.current);
                timer.current = setTimeout(() => {
                  fetchClients(text);
                }, 400);
              }}
            />
          </label>
          {search === '' && (clients.length >= LIMIT || shown.length >= LIMIT) && (
            <p className={styles.muted}>{t('chat_search_results_hint')}</p>
          )}
          {loading && <div className={styles.progress} role="progressbar" aria-label={t('loading')} />}
          {failedSearch !== null && !loading && (
            <LoadErrorRetry
              small
              message={t('load_error')}
              retryLabel={t('try_again')}
              onRetry={() => {
                fetchClients(failedSearch);
              }}
            />
          )}
          <ul className={styles.list} style={{ width: 'min(400px, 80vw)', height: 300, listStyle: 'none', margin: 0 }}>
            {shown.map((e) => (
              <li key={`${e.kind}-${e.id}`} className={styles.itemWrap}>
                <GlassCard
                  variant="outer"
                  padding={8}
                  onTap={() => {
                    close({ id: e.id, isBranch: e.kind === 'branch' });
                  }}
                >
                  <span className={styles.item}>
                    <ProfileAvatar imageUrl={e.picture} radius={20} alt={e.name} />
                    <span className={styles.itemTexts}>
                      <span className={styles.itemName}>{e.name}</span>
                      {e.label && <span className={styles.muted}>{e.label}</span>}
                      {e.branches.length > 0 && (
                        <span className={`${styles.muted} ${styles.oneLine}`} title={e.branches.join(' · ')}>
                          {joinNames(e.branches, ' · ')}
                        </span>
                      )}
                    </span>
                  </span>
                </GlassCard>
              </li>
            ))}
          </ul>
        </div>
      }
      actions={[<CancelButton label="cancel" />]}
    />
  );
}

/** Lets the user choose the person or branch a new chat is with; undefined when dismissed. */
export function showNewChatDialog(props: Parameters<typeof NewChatDialog>[0]): Promise<ChatTarget | undefined> {
  return showGradientDialog<ChatTarget>(() => <NewChatDialog {...props} />);
}
