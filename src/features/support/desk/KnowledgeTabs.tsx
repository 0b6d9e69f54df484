/*
 * Draws two pages of the support desk: the learnings to approve or reject, with a chat import, and
 * the agents with their notification switches. Both load when they mount, hold loading, error and
 * data in one state object, and check that they are still mounted before an answer touches it. The
 * learnings page reads its list page by page as the user scrolls, and after an approval, rejection
 * or import it reads again from page 1. The agents page instead changes its list in place and
 * takes the change back if the call fails.
 */
import {
  AlertCircle,
  Check,
  CircleHelp,
  Clock,
  GraduationCap,
  Lightbulb,
  Tag,
  Upload,
  X,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmQuestion } from '../../../ui/dialogs/openers';
import { errorTextForm } from '../../../ui/errors/parseBackendMessage';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { HelpRequestService } from '../help/HelpRequestService';
import { pickFile } from '../media/pickFile';
import { receivedTime, type SupportAgent, type SupportLearning } from '../model/desk';
import { QovSupportService } from './QovSupportService';
import styles from './desk.module.css';

type Filter = '' | 'pending' | 'approved';

/** The day a learning was created, as received: d/M/yyyy without leading zeros. */
const createdOn = (l: SupportLearning) => {
  const { day, month, year } = receivedTime(l);
  return `${String(day)}/${String(month)}/${String(year)}`;
};
/**
 * The filter as listLearnings takes it: 'pending' gives false, 'approved' gives true, and '' gives
 * null, which stands for no choice between them.
 */
const approvedOf = (f: Filter) => (f === 'pending' ? false : f === 'approved' ? true : null);

/** The knowledge base's review queue: approve or reject learnings, import a chat export. */
export function SupportLearningsPage() {
  const t = useTr();
  const isMounted = useIsMounted();
  const [filter, setFilter] = useState<Filter>('');
  // `total` is the count the service reports, `list` the pages read so far and `page` the last one
  // read. A `total` above the length of `list` is what allows a further page.
  const [state, setState] = useState<{
    loading: boolean;
    error: unknown;
    list: readonly SupportLearning[];
    total: number;
    page: number;
  }>({
    loading: true,
    error: null,
    list: [],
    total: 0,
    page: 1,
  });
  const [more, setMore] = useState(false);
  const [importing, setImporting] = useState(false);
  // Goes up with each load from page 1. A request notes the number it began under, and its answer
  // counts only while that number is current: if the filter changes during load 1, load 2 starts
  // and load 1's late answer is dropped. It is a ref because requests under way must see a change
  // at once, and a change needs no redraw.
  const generation = useRef(0);

  const load = useCallback(async () => {
    const run = ++generation.current;
    // The old list is emptied here, so rows of the former filter do not stand under the new one
    // while it loads. `total` stays until the answer comes, which keeps the count from dropping to
    // 0 meanwhile.
    setState((s) => ({ ...s, loading: true, error: null, list: [], page: 1 }));
    try {
      const page = await QovSupportService.listLearnings(approvedOf(filter), 1);
      if (isMounted() && run === generation.current)
        setState({ loading: false, error: null, list: page.learnings, total: page.total, page: 1 });
    } catch (error) {
      // The failure of an overtaken load is dropped too; its error would otherwise cover the newer
      // list.
      if (isMounted() && run === generation.current) setState((s) => ({ ...s, loading: false, error }));
    }
  }, [filter, isMounted]);

  // `load` becomes a new function when the filter changes, so this effect runs again and the
  // chosen filter gets its own list.
  useEffect(() => {
    void load();
  }, [load]);

  const loadMore = async () => {
    // No further page while one is marked as under way, and none once the list reaches the total:
    // with 45 in total, 40 read allows another page and 45 does not.
    if (more || state.list.length >= state.total) return;
    // Read without raising it: a further page extends the current list and must not make that list
    // count as old.
    const run = generation.current;
    setMore(true);
    try {
      // `page` moves on only with a successful answer, so after a failure the same number is asked
      // for again.
      const page = await QovSupportService.listLearnings(approvedOf(filter), state.page + 1);
      // a reload meanwhile owns the list: this page belongs to the list before it
      if (isMounted() && run === generation.current)
        setState((s) => ({
          ...s,
          list: [...s.list, ...page.learnings],
          total: page.total,
          page: s.page + 1,
        }));
    } catch {
      // a further page that failed is asked again at the next scroll
    }
    // Cleared after success, failure and a dropped answer alike; left set, it would block further
    // pages.
    if (isMounted()) setMore(false);
  };

  // Runs a change on the service, then tells the user and reloads from page 1, because under a
  // filter the changed learning may no longer belong in the list. On failure the list stays as it
  // is and the error is shown. `done` is a text key, not a finished text.
  const act = async (run: () => Promise<void>, done: string) => {
    try {
      await run();
      if (!isMounted()) return;
      showAppSnackbar(t(done));
      void load();
    } catch (e) {
      if (isMounted()) showAppSnackbar(t('support_error_prefix', { namedArgs: { error: errorTextForm(e) } }));
    }
  };

  const reject = async (l: SupportLearning) => {
    const answer = await showConfirmQuestion(
      t('support_reject_learning_question'),
      t('support_reject_learning_text'),
      {
        buttonText: t('support_delete'),
        textButtonColor: 'var(--color-error)',
      },
    );
    // Only an explicit true rejects; a dialog that ends with another answer changes nothing.
    // Approving asks no question.
    if (answer === true) await act(() => QovSupportService.rejectLearning(l.id), 'support_learning_rejected');
  };

  const importChat = async () => {
    // any file may be picked; only a ".txt" export is taken
    const file = await pickFile('file');
    // With nothing picked it ends silently. The page may also have gone while the picker was open.
    if (!file || !isMounted()) return;
    if (!file.name.endsWith('.txt')) {
      showAppSnackbar(t('support_import_txt_only'));
      return;
    }
    // Set only once a file has passed the check, so the button is disabled during the upload and
    // not while the user picks.
    setImporting(true);
    try {
      const r = await HelpRequestService.importWhatsApp(file.bytes, file.name);
      if (!isMounted()) return;
      showAppSnackbar(
        t('support_import_done', {
          namedArgs: { imported: r.imported, conversations: r.conversations, skipped: r.skipped },
        }),
      );
      // Not awaited: the import button is free again while the list reloads.
      void load();
    } catch (e) {
      if (isMounted()) showAppSnackbar(t('support_error_prefix', { namedArgs: { error: errorTextForm(e) } }));
    }
    if (isMounted()) setImporting(false);
  };

  return (
    <div className={styles.tab}>
      <div className={`${styles.controls} ${styles.sideMargins}`}>
        <SegmentedToggle
          items={[
            { value: '', label: t('support_filter_all') },
            { value: 'pending', label: t('support_learnings_pending') },
            { value: 'approved', label: t('support_learnings_approved') },
          ]}
          selected={filter}
          onChanged={setFilter}
          ariaLabel={t('support_learnings')}
        />
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.textButton}
          disabled={importing}
          aria-busy={importing}
          onClick={() => void importChat()}
        >
          {importing ? <LoadingIndicator size={16} /> : <Upload size={16} aria-hidden="true" />}{' '}
          {t('support_import_chat')}
        </button>
        <span className={styles.plain}>
          {t('support_learnings_count', { namedArgs: { count: state.total } })}
        </span>
      </div>
      {state.loading ? (
        <LoadingWidget />
      ) : state.error !== null ? (
        <div className={styles.centre} role="alert">
          <AlertCircle size={48} aria-hidden="true" className={styles.errorText} />
          <p className={styles.errorText}>{errorTextForm(state.error)}</p>
          <PrimaryButton label={t('try_again')} onPressed={() => void load()} />
        </div>
      ) : state.list.length === 0 ? (
        <div className={styles.centre}>
          <GraduationCap size={56} aria-hidden="true" className={styles.faded} />
          <p className={styles.plain}>{t('support_no_learnings')}</p>
        </div>
      ) : (
        <ul
          className={styles.learningList}
          onScroll={(e) => {
            // Fewer than 200 px left below the view asks for the next page: a height of 2000 with
            // 600 shown and 1250 scrolled leaves 150, so it loads.
            const el = e.currentTarget;
            if (el.scrollHeight - el.scrollTop - el.clientHeight < 200) void loadMore();
          }}
        >
          {state.list.map((l) => (
            <li key={l.id}>
              <GlassCard
                variant="inner"
                padding={12}
                className={`${styles.learning} ${l.approved ? styles.learningApproved : ''}`}
                accentColor={undefined}
              >
                <div className={styles.learningTop} data-approved={l.approved}>
                  <span className={styles.metaChip}>
                    <Tag size={12} aria-hidden="true" /> {l.category}
                  </span>
                  <span className={styles.learningState}>
                    {l.approved ? (
                      <Check size={12} aria-hidden="true" />
                    ) : (
                      <Clock size={12} aria-hidden="true" />
                    )}
                    {t(l.approved ? 'support_learning_approved' : 'support_learning_pending')}
                  </span>
                  <span className={styles.spacer} />
                  <span className={styles.plain}>{createdOn(l)}</span>
                </div>
                <p className={styles.question}>
                  <CircleHelp size={14} aria-hidden="true" /> {l.question}
                </p>
                <p className={styles.answer}>
                  <Lightbulb size={14} aria-hidden="true" /> {l.answer}
                </p>
                {!l.approved && (
                  <div className={styles.learningActions}>
                    <SecondaryButton
                      label={t('support_reject')}
                      icon={<X size={14} className={styles.errorIcon} />}
                      onPressed={() => void reject(l)}
                    />
                    <PrimaryButton
                      label={t('support_approve')}
                      icon={<Check size={14} />}
                      onPressed={() =>
                        void act(
                          () => QovSupportService.approveLearning(l.id),
                          'support_learning_approved_done',
                        )
                      }
                    />
                  </div>
                )}
              </GlassCard>
            </li>
          ))}
          {more && (
            <li>
              <LoadingIndicator size={20} />
            </li>
          )}
        </ul>
      )}
    </div>
  );
}

/** The support agents and their new-request push switch. */
export function SupportAgentsPage() {
  const t = useTr();
  const isMounted = useIsMounted();
  const [state, setState] = useState<{ loading: boolean; error: unknown; agents: readonly SupportAgent[] }>({
    loading: true,
    error: null,
    agents: [],
  });
  // Apart from the effect below, only the retry button calls this, and that button shows after a
  // load has failed. So there is no generation count here as there is on the learnings page.
  const load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const agents = await QovSupportService.listAgents();
      if (isMounted()) setState({ loading: false, error: null, agents });
    } catch (error) {
      if (isMounted()) setState((s) => ({ ...s, loading: false, error }));
    }
  }, [isMounted]);
  useEffect(() => {
    void load();
  }, [load]);

  const replace = (agent: SupportAgent) => {
    // Swaps one agent by id and keeps the order. It works on the latest state, so switching two
    // agents in quick succession loses neither change.
    setState((s) => ({ ...s, agents: s.agents.map((a) => (a.id === agent.id ? agent : a)) }));
  };
  const toggle = async (agent: SupportAgent) => {
    const enabled = !agent.notificationsEnabled;
    // The switch moves before the service answers. `agent` still holds the old value, and the
    // catch below puts that object back.
    replace({ ...agent, notificationsEnabled: enabled });
    try {
      await QovSupportService.toggleAgentNotifications(agent.id, enabled);
    } catch {
      // the switch goes back without a message
      if (isMounted()) replace(agent);
    }
  };

  if (state.loading) return <LoadingIndicator />;
  // Compared with null rather than tested for truth, since anything can be thrown, even an empty
  // string.
  if (state.error !== null)
    return (
      <LoadErrorRetry
        message={errorTextForm(state.error)}
        retryLabel={t('support_agents_retry')}
        picture={<AlertCircle size={32} />}
        errorTone
        textButton
        onRetry={() => void load()}
      />
    );
  return (
    <div className={`${styles.tab} ${styles.sideMargins}`}>
      <p className={styles.muted}>{t('support_agents_hint')}</p>
      <ul className={styles.agentList}>
        {state.agents.map((a) => (
          <li key={a.id}>
            <GlassCard variant="inner" padding={12}>
              <div className={styles.agent}>
                <span className={styles.avatar} aria-hidden="true">
                  {a.profileImg ? (
                    <img src={a.profileImg} alt="" />
                  ) : (
                    a.fullName.charAt(0).toUpperCase() || '?'
                  )}
                </span>
                <span className={styles.agentText}>
                  <strong>{a.fullName}</strong>
                  {a.email && <span className={styles.muted}>{a.email}</span>}
                </span>
                <AppSwitch
                  value={a.notificationsEnabled}
                  onChanged={() => void toggle(a)}
                  label={t('support_agent_notifications', { namedArgs: { name: a.fullName } })}
                />
              </div>
            </GlassCard>
          </li>
        ))}
      </ul>
    </div>
  );
}
