import { Search } from 'lucide-react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import type { BackendResponse } from '../../../backend/BackendService';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LinearProgressBar } from '../../../design/controls/LinearProgressBar';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { BaseAppPerson } from '../../../domain/person/BaseAppPerson';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { PaginatedClientsResponse } from '../../../domain/person/PaginatedClientsResponse';
import { ClientStatusExtension } from '../../../domain/roles/UserStatus';
import type { ChatSession } from '../../../core/contracts/chat/chatTypes';
import { joinNames } from '../model/chatRules';
import { foldText } from './chatListViewModel';
import { HoverShadowBox } from './HoverShadowBox';
import chat from '../chat.module.css';
import styles from './NewChatDialog.module.css';

/** Who a new chat is with: a person, or a branch. */
export interface ChatTarget {
  readonly id: string;
  readonly isBranch: boolean;
}

export interface ClientSearch {
  /**
   * One page of 25 clients: of the professional (level below 3), or of the active branch (staff);
   * null when there is no active company or branch to ask about.
   */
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

/** A client page as its answer reads, or null for an answer other than 200; a body that does not read raises. */
function clientsOf(res: BackendResponse, level: number): readonly NewAppClient[] | null {
  const body = res.json();
  if (!isJsonObject(body)) throw new TypeError('The client page is not a JSON object');
  if (res.status !== 200) return null;
  const page =
    level < 3
      ? PaginatedClientsResponse.fromProfessionalApi(body)
      : PaginatedClientsResponse.fromBranchApi(body);
  return page.clients;
}

function CandidateCard({ entry, onChoose }: { entry: Candidate; onChoose: () => void }) {
  // A valid picture is a button of its own: tapping it opens the picture, not the chat.
  const keepPictureTap = (event: MouseEvent) => {
    if ((event.target as Element).closest('button')) event.stopPropagation();
  };
  return (
    <HoverShadowBox>
      <div className={styles.tapArea} onClick={onChoose}>
        <GlassCard
          variant="outer"
          shadow="none"
          padding={0}
          tint={entry.kind === 'professional' ? 'var(--color-primary)' : undefined}
        >
          <span className={styles.tile}>
            <span className={styles.leading} onClick={keepPictureTap}>
              <ProfileAvatar imageUrl={entry.picture} radius={30} alt={entry.name} openFullScreen />
            </span>
            <button type="button" className={styles.tileButton}>
              <span className={styles.name}>{entry.name}</span>
              {entry.label && <span>{entry.label}</span>}
              {entry.branches.length > 0 && (
                <AppTooltip text={entry.branches.join(' · ')}>
                  <span className={chat.oneLine}>{joinNames(entry.branches, ' · ')}</span>
                </AppTooltip>
              )}
            </button>
          </span>
        </GlassCard>
      </div>
    </HoverShadowBox>
  );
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
  const [clients, setClients] = useState<readonly NewAppClient[]>([]);
  const [moreResults, setMoreResults] = useState(false);
  const [loading, setLoading] = useState(false);
  /** The search whose client page could not be had; null once a page is read. */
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
    request
      .then((res) => {
        if (mine !== generation.current) return;
        const page = clientsOf(res, level);
        if (page === null) {
          setFailedSearch(text);
          return;
        }
        setClients(page);
        setMoreResults(page.length >= LIMIT);
        setFailedSearch(null);
      })
      .catch(() => {
        // the clients already shown stay
        if (mine === generation.current) setFailedSearch(text);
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
    .map((p) => ({
      id: p.id,
      name: p.name,
      picture: null,
      kind: 'branch' as const,
      label: t('support'),
      branches: [],
    }));
  // staff read the client's status on the branch; a professional the status of the client with them
  const clientLabel = (c: NewAppClient) => {
    if (level >= 3) return ClientStatusExtension.branchLabel(c.branchStatus);
    return ClientStatusExtension.associationLabel(
      c.associationForProfessional(ownerId)?.status ?? c.branchStatus,
    );
  };
  const persons: Candidate[] = [
    ...clients.map((c) => ({
      id: c.id,
      name: c.name,
      picture: c.profilePictureUrl,
      kind: 'client' as const,
      label: clientLabel(c),
      branches: c.branchMemberships
        .map((m) => m.branch_name)
        .filter((n): n is string => typeof n === 'string'),
    })),
    ...staff.map((p) => ({
      id: p.id,
      name: p.name,
      picture: p.profilePictureUrl,
      kind: 'professional' as const,
      label: p.roleBadgeLabel,
      branches: branchNames(p.branchId),
    })),
  ].filter((p) => p.id !== ownerId);
  let entries: Candidate[];
  if (level < 2) {
    const mine = new Set(session.allBranches.flatMap((b) => b.professionalIds));
    entries = [...persons.filter((p) => p.kind === 'professional' && mine.has(p.id)), ...corporateBranches];
  } else {
    entries = [
      ...(gym ? [] : corporateBranches),
      ...(level < 3 || gym ? persons : persons.filter((p) => p.kind === 'professional')),
    ];
  }
  const wanted = foldText(search);
  const shown = entries.filter(
    (e) => e.kind === 'client' || search === '' || foldText(e.name).includes(wanted),
  );

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('new_chat')} />}
      content={
        <div className={chat.controls}>
          <CustomTextField
            label=""
            showLabel={false}
            filled
            maxLines={1}
            value={search}
            hint={`${t('search')} ${t('user')}...`}
            prefix={<Search size={18} aria-hidden="true" />}
            onChanged={(text) => {
              setSearch(text);
              if (!fetchesClients) return;
              if (timer.current) clearTimeout(timer.current);
              timer.current = setTimeout(() => {
                fetchClients(text);
              }, 400);
            }}
          />
          {search === '' && (moreResults || entries.length >= LIMIT) && (
            <p className={`${chat.muted} ${styles.hint}`}>{t('chat_search_results_hint')}</p>
          )}
          <hr className={chat.divider} />
          {loading && <LinearProgressBar />}
          {/* a client page that could not be had, with none shown: the failure, never "no clients" */}
          {failedSearch !== null && !loading && clients.length === 0 && (
            <LoadErrorRetry
              small
              message={t('load_error')}
              retryLabel={t('try_again')}
              onRetry={() => {
                fetchClients(failedSearch);
              }}
            />
          )}
          <div className={styles.listArea}>
            <VirtualRows
              className={styles.listScroll}
              count={shown.length}
              estimate={84}
              ariaLabel={t('new_chat')}
              rowKey={(i) => {
                const e = shown[i];
                return e ? `${e.kind}-${e.id}` : String(i);
              }}
              row={(i) => {
                const e = shown[i];
                return e ? (
                  <CandidateCard
                    entry={e}
                    onChoose={() => {
                      close({ id: e.id, isBranch: e.kind === 'branch' });
                    }}
                  />
                ) : null;
              }}
            />
          </div>
        </div>
      }
      actions={[<CancelButton label="cancel" />]}
    />
  );
}

/** Lets the user choose the person or branch a new chat is with; undefined when dismissed. */
export function showNewChatDialog(
  props: Parameters<typeof NewChatDialog>[0],
): Promise<ChatTarget | undefined> {
  return showGradientDialog<ChatTarget>(() => <NewChatDialog {...props} />);
}
