/*
 * Draws one help request as a conversation and lets the user answer it or mark it resolved. The
 * effect asks the shared holder in services to load the uuid, and what is drawn then comes from
 * that holder: the request, its messages, its error and its sending flag. Only the reply being
 * typed lives in the page. Replies and the closing go back through the holder, which reloads the
 * conversation afterwards and so brings the new state here.
 */
import { ArrowLeft, Bot, CheckCircle2, Send } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { animateScrollTop } from '../../../lib/scrollMotion';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { errorTextForm } from '../../../ui/errors/parseBackendMessage';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import {
  helpSenderKey,
  helpStatusKey,
  helpStatusTone,
  isResolved,
  type HelpMessage,
} from '../model/helpRequest';
import shared from '../../../design/controls/shared.module.css';
import styles from './help.module.css';

/**
 * One constant array for the time no request is held, so the value keeps the same identity from
 * one redraw to the next.
 */
const NO_MESSAGES: readonly HelpMessage[] = [];
/**
 * Uses the browser's own time zone and a 24-hour clock; five past nine gives "09:05".
 */
const hhmm = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/** Asks before a request is marked resolved: true only from "Sim, resolvido". */
function ResolveDialog() {
  const t = useTr();
  // The boolean type has to match the one confirmClose passes to showGradientDialog, since this is
  // the value it awaits.
  const close = useOverlayClose<boolean>();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('support_resolve_question')} showCloseButton />}
      content={<p>{t('support_resolve_page_text')}</p>}
      actions={[
        <CancelButton key="cancel" label="cancel" result={false} />,
        <PrimaryButton
          key="yes"
          label={t('support_yes_resolved')}
          onPressed={() => {
            // Ends the dialog with true, while the cancel button ends it with false; confirmClose
            // goes on only for exactly true.
            close(true);
          }}
        />,
      ]}
    />
  );
}

/** One of the user's help requests as a conversation with the support side, answered from here. */
export function HelpRequestDetailPage({ uuid, onClose }: { uuid: string; onClose: () => void }) {
  const t = useTr();
  const services = useServices();
  const help = useNotifier(services.helpRequests);
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  // Null while the list is not drawn, which is the case during loading and when there are no
  // messages.
  const list = useRef<HTMLOListElement>(null);

  useEffect(() => {
    // Not awaited: loadDetail keeps a failed request in the holder's error instead of rejecting.
    // If the uuid changes while an answer is on its way, the holder drops the older answer.
    void services.helpRequests.loadDetail(uuid);
  }, [services.helpRequests, uuid]);

  // the request the holder holds, an earlier one included, until the load of this one replaces it
  const request = help.selectedRequest;
  // Messages are taken only together with a request, so both come from the same holder state.
  const messages = request ? help.messages : NO_MESSAGES;
  // after every redraw that shows the list: glides to its end in 300 ms, easing out, once the frame is drawn
  useEffect(() => {
    // Heights are read inside the frame, when the new messages have been laid out. The target is
    // the largest possible scroll offset: 900 px of messages in a 400 px box scroll to 500.
    const frame = requestAnimationFrame(() => {
      const el = list.current;
      if (el) void animateScrollTop(el, el.scrollHeight - el.clientHeight, 300);
    });
    // The effect has no dependency list, so it runs again after each redraw. Cancelling the
    // waiting frame keeps quick redraws from each starting a glide, and leaves none behind when
    // the page goes away.
    return () => {
      cancelAnimationFrame(frame);
    };
  });

  // Sends to the request on screen, falling back to the uuid of the page while the holder has
  // none.
  const send = async () => {
    const reply = text.trim();
    // A reply of spaces alone stops here, before the field is emptied.
    if (reply === '') return;
    // Emptied before the await, so words typed while the reply is on its way are not wiped when it
    // ends; reply already holds the text to send.
    setText('');
    // a failure stays in the holder's error; the field is left as it is
    await help.sendMessage(request?.uuid ?? uuid, reply);
  };

  // Works on the request of the redraw in which the button was pressed, so the one closed is the
  // one the user was asked about, even if the holder's selection changes meanwhile.
  const confirmClose = async () => {
    const answer = await showGradientDialog<boolean>(() => <ResolveDialog />);
    // The dialog can outlast the page, so the answer counts only while the page is still mounted.
    if (answer === true && isMounted() && request) void help.closeRequest(request.uuid);
  };

  // Past this block request is known to exist, which the rest of the drawing relies on.
  if (!request) {
    // An error shows only once loading has ended; with a request held, the conversation stays on
    // screen instead.
    if (help.error && !help.isLoading) {
      // the holder's error as it keeps it: the failure's text form
      return <p className={styles.centre}>{errorTextForm(help.error)}</p>;
    }
    // Also covers the first draw, before the effect has asked for anything.
    return <LoadingWidget />;
  }
  // A status without a translation key is drawn as the raw status text.
  const statusKey = helpStatusKey(request.status);
  // A resolved request loses both the resolve button and the reply form, so it can only be read.
  const resolved = isResolved(request);
  return (
    <div className={styles.detail}>
      <GlassCard variant="inner" padding={16}>
        <div className={styles.detailHeader}>
          <button type="button" className={styles.iconButton} aria-label={t('back')} onClick={onClose}>
            <ArrowLeft size={20} aria-hidden="true" />
          </button>
          <div className={styles.detailTitle}>
            <h2 className={styles.subject}>{request.subject}</h2>
            <span className={`${styles.status} ${styles.detailStatus}`} data-tone={helpStatusTone(request)}>
              {statusKey ? t(statusKey) : request.status}
            </span>
          </div>
          {!resolved && (
            <SecondaryButton
              label={t('support_mark_resolved')}
              icon={<CheckCircle2 size={16} aria-hidden="true" />}
              onPressed={() => void confirmClose()}
            />
          )}
        </div>
      </GlassCard>
      {messages.length === 0 ? (
        <p className={styles.centre}>{t('support_loading_conversation')}</p>
      ) : (
        <ol ref={list} className={styles.messages} aria-label={t('support_ticket_messages')}>
          {messages.map((m) => {
            // Messages of type 'client' are the user's own; the flag goes into data-mine for the
            // stylesheet.
            const mine = m.senderType === 'client';
            // A sender type without a key leaves the name empty but still draws the message.
            const sender = helpSenderKey(m.senderType, true);
            return (
              <li key={m.id} className={styles.message} data-mine={mine} data-sender={m.senderType}>
                <span className={styles.senderLine}>
                  {m.senderType === 'ai' && <Bot size={14} aria-hidden="true" />}
                  {sender ? t(sender) : ''}
                </span>
                <div className={styles.bubble}>
                  <p className={styles.text}>{m.content}</p>
                  <time className={styles.time} dateTime={m.createdAt.toISOString()}>
                    {hhmm(m.createdAt)}
                  </time>
                </div>
              </li>
            );
          })}
        </ol>
      )}
      {!resolved && (
        <GlassCard variant="inner" padding="8px 12px">
          <form
            className={styles.inputRow}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load a new page.
              event.preventDefault();
              void send();
            }}
          >
            <CustomTextField
              label=""
              className={styles.field}
              minLines={1}
              maxLines={3}
              value={text}
              hint={t('support_write_message')}
              onChanged={setText}
            />
            <button
              type="submit"
              className={styles.sendButton}
              aria-label={t('send')}
              disabled={help.isSending}
            >
              {help.isSending ? (
                <span className={shared.spinner} aria-hidden="true" />
              ) : (
                <Send size={18} aria-hidden="true" />
              )}
            </button>
          </form>
        </GlassCard>
      )}
    </div>
  );
}
