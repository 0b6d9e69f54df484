import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { AppBackground } from '../../../design/AppBackground';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useKeyboardInset } from '../../../design/controls/useKeyboardInset';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted, useLatest } from '../../../lib/useMounted';
import { activeRoleLevelOf } from '../../../domain/person/activeSession';
import { HelpRequestService } from '../help/HelpRequestService';
import { AssistantChat, type Eligibility } from './AssistantChat';
import { ChatbotSupportView } from './ChatbotSupportView';
import styles from './panel.module.css';
import { currentFormOf } from '../../../lib/replacedElements';
import type { SignedInUser } from '../../../core/session/SignedInUser';

/**
 * The assistant's panel over the app's content, sliding in from the right while the assistant
 * holder is open (`ChatbotPanel` draws it from its first opening on). Clients chat with the
 * assistant and switch to support once the back end finds them eligible; professionals and staff
 * get the support conversation at once. Made for one session scope, so another user starts afresh.
 */
export default function AssistantPanel() {
  const t = useTr();
  const services = useServices<SignedInUser>();
  const chatbot = useNotifier(services.chatbot);
  const session = useNotifier(services.session);
  const isMounted = useIsMounted();
  const level = activeRoleLevelOf(session.user);
  const staffSide = level >= 2;
  const [supportMode, setSupportMode] = useState(false);
  // the question being typed belongs to the panel: it survives a visit to support and back
  const [question, setQuestion] = useState('');
  const [eligibility, setEligibility] = useState<Eligibility>({
    eligible: null,
    reason: null,
    loading: false,
  });
  const checking = useRef<Promise<Eligibility> | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const open = chatbot.isOpen;
  // the panel's code loads at the first opening, so it is then drawn already open: it is laid out
  // once off-screen first, so that it slides in as every later opening does
  useLayoutEffect(() => {
    const drawn = panel.current;
    if (drawn?.dataset.open !== 'true') return;
    drawn.dataset.entering = '';
    drawn.getBoundingClientRect();
    delete drawn.dataset.entering;
  }, []);
  // the panel's bottom rises with the on-screen keyboard
  const keyboard = useKeyboardInset();

  const checkEligibility = useCallback((): Promise<Eligibility> => {
    if (staffSide) {
      const answer = { eligible: true, reason: null, loading: false };
      setEligibility(answer);
      return Promise.resolve(answer);
    }
    if (checking.current) return checking.current;
    setEligibility((e) => ({ ...e, loading: true }));
    const run = HelpRequestService.checkEligibility().then(
      (r): Eligibility => ({ eligible: r.eligible, reason: r.reason, loading: false }),
      (): Eligibility => ({ eligible: null, reason: 'check_failed', loading: false }),
    );
    checking.current = run;
    void run.then((answer) => {
      checking.current = null;
      if (isMounted()) setEligibility(answer);
    });
    return run;
  }, [staffSide, isMounted]);

  // asked when the panel is first shown for a user (open or not), and again at every opening;
  // an opening that finds a check running asks once more when it ends
  const check = useLatest(checkEligibility);
  const userId = session.user?.id ?? null;
  const askedSinceOpening = useRef(false);
  const openNow = useLatest(open);
  useEffect(() => {
    if (userId === null) return;
    void check.current();
    // drawn already open (its first opening): this check is the opening's own
    if (openNow.current) askedSinceOpening.current = true;
  }, [userId, check, openNow]);
  useEffect(() => {
    if (!open) {
      askedSinceOpening.current = false;
      return;
    }
    if (askedSinceOpening.current || eligibility.loading || checking.current) return;
    askedSinceOpening.current = true;
    void check.current();
  }, [open, eligibility.loading, check]);

  // for keyboard users, as every dialog and menu of the app: Escape closes the panel (marked
  // handled, so a back move only closes it and the page stays), and focus moves into it on
  // opening and back to the opener on closing, so the keys never act on the page hidden under
  // the dim layer
  const returnTo = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!open) {
      // the opener may have been drawn anew meanwhile (a tooltip's trigger once its code came)
      if (returnTo.current) currentFormOf(returnTo.current).focus();
      returnTo.current = null;
      return;
    }
    returnTo.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      chatbot.closePanel();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
    };
  }, [open, chatbot]);

  const openSupport = async () => {
    const answer = eligibility.eligible === true ? eligibility : await checkEligibility();
    if (!isMounted()) return;
    if (answer.eligible === true) setSupportMode(true);
    else
      showAppSnackbar(
        t(answer.reason === 'check_failed' ? 'support_eligibility_failed' : 'support_not_eligible'),
      );
  };

  if (!session.user) return null;
  const close = () => {
    chatbot.closePanel();
  };
  let content;
  if (staffSide) content = <ChatbotSupportView onBack={close} />;
  else if (supportMode)
    content = (
      <ChatbotSupportView
        onBack={() => {
          setSupportMode(false);
        }}
      />
    );
  else
    content = (
      <AssistantChat
        eligibility={eligibility}
        onOpenSupport={() => void openSupport()}
        text={question}
        onTextChanged={setQuestion}
      />
    );

  return (
    <>
      {open && <div className={styles.dim} aria-hidden="true" onClick={close} />}
      <div
        ref={panel}
        className={styles.panel}
        data-open={open}
        role="dialog"
        aria-modal="false"
        aria-label={t('chatbot_assistant')}
        aria-hidden={!open || undefined}
        inert={!open}
        tabIndex={-1}
        style={{ bottom: keyboard }}
      >
        {/* the panel's surface carries the app's decorative background, as every page does */}
        <AppBackground className={styles.body}>{content}</AppBackground>
      </div>
    </>
  );
}
