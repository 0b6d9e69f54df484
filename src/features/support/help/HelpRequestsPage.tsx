/*
 * Draws the user's conversations in a foldable box above a form for a new request, both working on
 * the one helpRequests holder taken from the services. The list is loaded on mount and again each
 * time a request's page closes; a successful submit clears the form and goes straight to the new
 * request. The expanded flag links the two halves: focus in a form field folds the box, a created
 * request unfolds it, and the box's header changes it by click or by vertical drag. Both async
 * handlers check that the page is still mounted after their await, since the user may have left
 * meanwhile.
 */
import {
  Bug,
  ChevronDown,
  ChevronRight,
  CircleHelp,
  CreditCard,
  Lightbulb,
  MessageSquare,
  Pencil,
  Send,
  User,
  Wrench,
} from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { DietGradientChip } from '../../../design/controls/DietGradientChip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { errorTextForm, parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { helpStatusKey, helpStatusTone, type HelpRequest } from '../model/helpRequest';
import { helpRequestDetailPage } from './helpRequestDetailOpener';
import styles from './help.module.css';

/**
 * The key is the value handed to createRequest, while the label is a translation key that is only
 * displayed. The page's initial category, and the one restored after a submit, is 'other', so that
 * key has to stay in this list for a chip to show as active.
 */
const CATEGORIES: readonly { key: string; label: string; icon: ReactNode }[] = [
  { key: 'other', label: 'support_category_other', icon: <CircleHelp size={16} /> },
  { key: 'billing', label: 'support_category_payments', icon: <CreditCard size={16} /> },
  { key: 'technical', label: 'support_category_technical', icon: <Wrench size={16} /> },
  { key: 'account', label: 'support_category_account', icon: <User size={16} /> },
  { key: 'feature_request', label: 'support_category_suggestion', icon: <Lightbulb size={16} /> },
  { key: 'bug', label: 'support_category_error', icon: <Bug size={16} /> },
];

/** How far (px) the pointer must move on the box's header before it counts as a drag. */
const DRAG_SLOP = 8;

/** The conversations box's height: 56 folded, 100 unfolded and empty, else 62 per row (1 to 4) + 56, within 160 and 300. */
export function boxHeight(expanded: boolean, count: number): number {
  // Folded wins over the count, so a folded box stays 56 high however many conversations there
  // are.
  if (!expanded) return 56;
  if (count === 0) return 100;
  const rows = Math.min(4, Math.max(1, count));
  // One row gives 62 + 56 = 118, raised to 160; two give 180 and three 242. Four or more give 304,
  // cut to 300.
  return Math.min(300, Math.max(160, 62 * rows + 56));
}

/**
 * Uses the device's local time zone and leaves the year out. getMonth counts from 0, hence the +
 * 1: 5 March at 09:07 reads "05/03 09:07".
 */
const dayTime = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

function RequestRow({ request, onOpen }: { request: HelpRequest; onOpen: () => void }) {
  const t = useTr();
  // A status without a translation key is shown as its raw text, so an unknown one still leaves
  // something readable in the row.
  const key = helpStatusKey(request.status);
  // Drives both the data-unread mark on the subject and the count badge, which is left out
  // entirely at zero.
  const unread = request.unreadCount > 0;
  return (
    <li>
      <button type="button" className={styles.row} data-tone={helpStatusTone(request)} onClick={onOpen}>
        <span className={styles.rowText}>
          <span className={styles.rowSubject} data-unread={unread}>
            {request.subject}
          </span>
          <span className={styles.rowMeta}>
            <span className={styles.status} data-tone={helpStatusTone(request)}>
              {key ? t(key) : request.status}
            </span>
            <time dateTime={request.createdAt.toISOString()}>{dayTime(request.createdAt)}</time>
          </span>
        </span>
        {unread && (
          <span
            className={styles.unread}
            aria-label={t('support_unread_count', { namedArgs: { count: request.unreadCount } })}
          >
            {request.unreadCount}
          </span>
        )}
        <ChevronRight size={16} aria-hidden="true" className={styles.rowChevron} />
      </button>
    </li>
  );
}

/** The user's own help requests ("/help-requests"): the conversations and a form to open a new one. */
export function HelpRequestsPage() {
  const t = useTr();
  const services = useServices();
  const help = useNotifier(services.helpRequests);
  const isMounted = useIsMounted();
  const [expanded, setExpanded] = useState(true);
  // The pointer's vertical position at the press, or null when no press is under way. Kept in a
  // ref because nothing drawn depends on it.
  const dragStart = useRef<number | null>(null);
  // Carries the outcome of pointer up over to the click the browser fires after it, so that one
  // gesture does not change the box twice.
  const dragged = useRef(false);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [category, setCategory] = useState('other');
  const [submitting, setSubmitting] = useState(false);

  useEffect(() => {
    // The promise is dropped on purpose: the outcome is read from the holder's requests, isLoading
    // and error while rendering.
    void services.helpRequests.loadRequests();
  }, [services.helpRequests]);

  const navigator = useNavigator();
  // the request's page is pushed over the list, which loads again once it is closed
  const openDetail = async (uuid: string) => {
    // The await lasts as long as the request's page stays open. Without a navigator the optional
    // call gives undefined and the list is simply loaded again at once.
    await navigator?.pushPage(helpRequestDetailPage({ uuid }));
    if (isMounted()) void help.loadRequests();
  };

  const submit = async () => {
    // Trimming comes before the check, so a field holding only spaces counts as empty, and it is
    // the trimmed text that is sent.
    const s = subject.trim();
    const d = description.trim();
    if (s === '' || d === '') {
      showAppSnackbar(t('preenche_assunto_mensagem'));
      return;
    }
    // While this is true the button gets no onPressed, which keeps a second press from creating
    // the same request twice.
    setSubmitting(true);
    // The description comes first and the subject second. Both are strings, so swapping them would
    // pass the type check.
    const created = await help.createRequest(d, s, category);
    if (!isMounted()) return;
    setSubmitting(false);
    // The fields are cleared only on success; after a failure the typed text stays, ready for
    // another try.
    if (created) {
      setSubject('');
      setDescription('');
      setExpanded(true);
      setCategory('other');
      void openDetail(created.uuid);
    } else {
      // the holder's failure in its text form, as it stands
      showAppSnackbar(help.error !== null ? errorTextForm(help.error) : t('erro_criar_pedido'));
    }
  };

  // With no conversations the box has a body only for an error once loading has ended. With some,
  // a reload puts the loading widget in place of the rows.
  const requests = help.requests;
  const collapse = () => {
    // Called from onFocus on the element around both fields, which works because React's focus
    // event bubbles up from the inputs.
    if (expanded) setExpanded(false);
  };
  const body = (
    <div className={styles.page}>
      <PageHeader title={t('support')} subtitle={t('support_page_subtitle')} showBack />
      <GlassCard variant="inner" padding={0} margin="12px 16px 0">
        <section
          className={styles.box}
          style={{ height: boxHeight(expanded, requests.length) }}
          aria-label={t('support_my_conversations_label')}
        >
          <button
            type="button"
            className={styles.boxHeader}
            aria-expanded={expanded}
            onPointerDown={(event) => {
              dragStart.current = event.clientY;
              // Clears a flag left by an earlier drag whose click never arrived; otherwise the
              // next plain click would be swallowed.
              dragged.current = false;
            }}
            onPointerUp={(event) => {
              const from = dragStart.current;
              dragStart.current = null;
              // a drag that ends here opens the box when it went down, folds it otherwise
              if (from === null || Math.abs(event.clientY - from) < DRAG_SLOP) return;
              // Pressed at 200 and released at 215, the box opens; released at 190, it folds.
              // Released at 205 the move is under the slop, this line is not reached and the click
              // toggles as usual.
              dragged.current = true;
              setExpanded(event.clientY - from > 0);
            }}
            onClick={() => {
              // The click ending a drag is used up here, or it would undo what pointer up has just
              // set. Keyboard activation sends a click with no pointer events, so it goes on to
              // the toggle.
              if (dragged.current) {
                dragged.current = false;
                return;
              }
              setExpanded((e) => !e);
            }}
          >
            <MessageSquare size={18} className={styles.primaryIcon} aria-hidden="true" />
            <span className={styles.boxTitle}>
              {requests.length > 0
                ? t('support_my_conversations', { namedArgs: { count: requests.length } })
                : t('support_no_conversations')}
            </span>
            {requests.length > 0 && (
              <ChevronDown
                size={18}
                aria-hidden="true"
                className={[styles.boxArrow, expanded ? styles.turned : ''].join(' ')}
              />
            )}
          </button>
          {expanded && help.error !== null && !help.isLoading && requests.length === 0 ? (
            <LoadErrorRetry
              small
              message={parseBackendMessage(help.error)}
              onRetry={() => void help.loadRequests()}
            />
          ) : expanded && requests.length > 0 ? (
            help.isLoading ? (
              <LoadingWidget />
            ) : (
              <ul className={styles.rows}>
                {requests.map((r) => (
                  <RequestRow
                    key={r.uuid}
                    request={r}
                    onOpen={() => {
                      void openDetail(r.uuid);
                    }}
                  />
                ))}
              </ul>
            )
          ) : null}
        </section>
      </GlassCard>
      <GlassCard variant="inner" padding={16} margin="12px 16px 16px">
        <form
          className={styles.form}
          // only the button sends; Enter in the subject field does not
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // typed text.
            event.preventDefault();
          }}
        >
          <h2 className={styles.formTitle}>
            <Pencil size={16} className={styles.primaryIcon} aria-hidden="true" /> {t('novo_pedido_ajuda')}
          </h2>
          <div className={styles.categories} role="group" aria-label={t('support_category')}>
            {CATEGORIES.map((c) => (
              <DietGradientChip
                key={c.key}
                label={t(c.label)}
                icon={<span aria-hidden="true">{c.icon}</span>}
                isActive={category === c.key}
                onTap={() => {
                  setCategory(c.key);
                }}
              />
            ))}
          </div>
          {/* either field taking the focus folds the conversations */}
          <div className={styles.fields} onFocus={collapse}>
            <CustomTextField
              label={t('support_subject')}
              hint={t('support_subject_hint')}
              value={subject}
              maxLines={1}
              onChanged={setSubject}
            />
            <CustomTextField
              className={styles.description}
              label={t('support_description')}
              hint={t('support_description_hint')}
              value={description}
              keyboardType="multiline"
              minLines={3}
              onChanged={setDescription}
            />
          </div>
          <div className={styles.submitRow}>
            {/* the button's text is fixed, in every language */}
            <PrimaryButton
              label="enviar"
              icon={<Send size={16} />}
              onPressed={
                submitting
                  ? undefined
                  : () => {
                      void submit();
                    }
              }
            />
          </div>
        </form>
      </GlassCard>
    </div>
  );
  return <CustomScaffold topBar={<AppTopBar />} body={body} />;
}
