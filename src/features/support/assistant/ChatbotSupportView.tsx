import {
  ArrowLeft,
  ArrowUp,
  Check,
  CheckCircle2,
  Headset,
  MessageSquare,
  Paperclip,
  User,
} from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmQuestion } from '../../../ui/dialogs/openers';
import { errorTextForm } from '../../../ui/errors/parseBackendMessage';
import { HelpRequestService } from '../help/HelpRequestService';
import { AttachStrip, RecordingBar, useVoice, type AttachKind } from '../media/AttachStrip';
import { pickAttachment } from '../media/pickFile';
import { helpStatusKey, helpStatusTone, isResolved, subjectFrom } from '../model/helpRequest';
import { ConversationsBox } from './ConversationsBox';
import { animateScrollTop } from '../../../lib/scrollMotion';
import { TicketThread } from './TicketThread';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import styles from './support.module.css';

interface Bubble {
  readonly id: number;
  readonly text: string;
  readonly isUser: boolean;
  readonly showActions: boolean;
}

/** A new ticket opens this long after its confirmation, so the user reads it first. */
const OPEN_DELAY_MS = 800;

/**
 * The support conversation of the assistant panel: the support assistant answers first; a
 * solved conversation is stored, an unsolved one becomes a ticket for the team. The user's
 * tickets fold above; one opens here with its messages, replies, attachments and voice notes.
 */
export function ChatbotSupportView({ onBack }: { onBack: () => void }) {
  const t = useTr();
  const services = useServices();
  const help = useNotifier(services.helpRequests);
  const isMounted = useIsMounted();
  const [bubbles, setBubbles] = useState<Bubble[]>(() => [
    { id: 0, text: t('support_greeting'), isUser: false, showActions: false },
  ]);
  const nextId = useRef(1);
  const bubble = (text: string, isUser: boolean, showActions = false): Bubble => ({
    id: nextId.current++,
    text,
    isUser,
    showActions,
  });
  const [typing, setTyping] = useState(false);
  const [showConversations, setShowConversations] = useState(true);
  const [showAttach, setShowAttach] = useState(false);
  const [openUuid, setOpenUuid] = useState<string | null>(null);
  const [question, setQuestion] = useState('');
  const [reply, setReply] = useState('');
  const language = useRef<string | null>(null);
  const chatList = useRef<HTMLOListElement>(null);
  const voice = useVoice();
  const voiceMode = useRef<'create' | 'reply'>('create');

  useEffect(() => {
    void services.helpRequests.loadRequests();
  }, [services.helpRequests]);

  // after the next frame, when the list is on screen: to its end over 200 ms, easing out
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const el = chatList.current;
      if (el) void animateScrollTop(el, el.scrollHeight - el.clientHeight, 200);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [bubbles, typing]);

  const add = (...more: Bubble[]) => {
    setBubbles((list) => [...list, ...more]);
  };

  const openTicket = (uuid: string) => {
    void help.loadDetail(uuid);
    setOpenUuid(uuid);
  };

  const ask = async () => {
    const text = question.trim();
    if (text === '' || typing) return;
    setQuestion('');
    add(bubble(text, true));
    setTyping(true);
    setShowConversations(false);
    try {
      const answer = await HelpRequestService.askBeforeTicket({ language: language.current, message: text });
      if (!isMounted()) return;
      language.current ??= answer.detectedLanguage;
      const response = answer.answered ? (answer.response ?? '') : '';
      add(bubble(response !== '' ? response : t('support_no_answer'), false, true));
    } catch {
      // a failed question offers the same two ways on: ask again or go to the team
      if (!isMounted()) return;
      add(bubble(t('support_ask_failed'), false, true));
    }
    setTyping(false);
  };

  const resolved = () => {
    const closing = bubble(t('support_glad_to_help'), false);
    const stored = bubbles
      .slice(1)
      .map((b) => ({ role: b.isUser ? ('user' as const) : ('assistant' as const), content: b.text }));
    add(closing);
    if (stored.length < 2) return;
    HelpRequestService.saveAiConversation({ language: language.current, messages: stored }).then(
      () => {
        if (isMounted()) void help.loadRequests();
      },
      () => undefined, // a conversation that could not be stored changes nothing on screen
    );
  };

  /**
   * Creates a ticket; null when it could not be made, the failure then shown as a bubble unless
   * `quiet` (a voice note's ticket leaves "creating" as the last word).
   */
  const createTicket = async (message: string, subject: string, quiet = false) => {
    setTyping(true);
    const created = await help.createRequest(message, subject);
    if (!isMounted()) return null;
    setTyping(false);
    // the holder's error as it keeps it: the failure's text form
    if (!created && !quiet)
      add(bubble(help.error ? errorTextForm(help.error) : t('support_create_failed'), false));
    return created;
  };

  // the chips stay active while a ticket is made: a second tap makes a second ticket
  const escalate = async () => {
    const texts = bubbles.filter((b) => b.isUser).map((b) => b.text);
    const first = texts[0];
    if (first === undefined) return;
    add(bubble(t('support_creating'), false));
    const created = await createTicket(texts.join('\n\n'), subjectFrom(first));
    if (!created) return;
    add(bubble(t('support_team_notified_open'), false));
    setTimeout(() => {
      if (isMounted()) openTicket(created.uuid);
    }, OPEN_DELAY_MS);
  };

  /** A picked or recorded file starts a ticket of its own, the file as its first reply. */
  const fileAsNewTicket = async (
    file: { bytes: Uint8Array; name: string },
    prefix: string,
    kind: 'file' | 'audio',
  ) => {
    const text = question.trim();
    setQuestion('');
    add(
      bubble(`${prefix} ${file.name}${text === '' ? '' : `\n${text}`}`, true),
      bubble(t('support_creating'), false),
    );
    setShowConversations(false);
    const created = await createTicket(
      text === '' ? t(kind === 'audio' ? 'support_voice_message_body' : 'support_attachment_body') : text,
      text === ''
        ? t(kind === 'audio' ? 'support_voice_message_subject' : 'support_attachment_subject')
        : text,
      kind === 'audio',
    );
    if (!created) return;
    // the file goes only to the new ticket, once its detail is loaded; a failed upload stays in the
    // holder's error, and the ticket exists all the same
    if (await help.loadDetail(created.uuid)) await help.sendMessage(created.uuid, '', file);
    if (!isMounted()) return;
    add(bubble(t('support_team_notified'), false));
    if (kind === 'file') {
      setTimeout(() => {
        if (isMounted()) openTicket(created.uuid);
      }, OPEN_DELAY_MS);
    }
  };

  const sendReply = async (file: { bytes: Uint8Array; name: string } | null = null) => {
    if (openUuid === null) return;
    const text = reply.trim();
    if (text === '' && !file) return;
    setReply('');
    // a failed reply, with or without a file, stays in the holder's error and is not put back
    await help.sendMessage(openUuid, text, file);
  };

  const choose = async (kind: AttachKind, mode: 'create' | 'reply') => {
    setShowAttach(false);
    if (kind === 'audio') {
      voiceMode.current = mode;
      await voice.start();
      return;
    }
    const file = await pickAttachment(kind);
    if (!file || !isMounted()) return;
    if (mode === 'create') await fileAsNewTicket(file, '📎', 'file');
    else await sendReply(file);
  };

  const sendVoice = async () => {
    const file = await voice.stop();
    if (!file || !isMounted()) return;
    if (voiceMode.current === 'reply') await sendReply(file);
    else await fileAsNewTicket(file, '🎤', 'audio');
  };

  const confirmClose = async () => {
    const uuid = openUuid;
    if (uuid === null) return;
    const answer = await showConfirmQuestion(t('support_resolve_question'), t('support_resolve_text'), {
      buttonText: t('support_resolve'),
      gradient: true,
    });
    if (answer === true && isMounted()) void help.closeRequest(uuid);
  };

  // until the ticket asked for arrives, the request the holder holds (an earlier one, or none) shows
  const selected = openUuid !== null ? help.selectedRequest : null;
  const statusKey = selected ? helpStatusKey(selected.status) : null;

  // the in-app camera mode is entered on no platform, so its preview never takes the bottom area:
  // on every platform a photo comes from the system camera (see pickAttachment)
  let bottom;
  if (voice.recording) bottom = <RecordingBar voice={voice} onSend={() => void sendVoice()} />;
  else if (openUuid === null)
    bottom = (
      <>
        {showAttach && <AttachStrip onChoose={(k) => void choose(k, 'create')} />}
        <InputRow
          value={question}
          hint={t('support_question_hint')}
          disabled={typing}
          onChange={setQuestion}
          onSend={() => void ask()}
          onAttach={() => {
            setShowAttach((s) => !s);
          }}
        />
      </>
    );
  else if (selected && !isResolved(selected))
    bottom = (
      <>
        {showAttach && <AttachStrip onChoose={(k) => void choose(k, 'reply')} />}
        <InputRow
          value={reply}
          hint={t('support_reply_hint')}
          disabled={help.isSending}
          onChange={setReply}
          onSend={() => void sendReply()}
          onAttach={() => {
            setShowAttach((s) => !s);
          }}
        />
      </>
    );
  else if (selected)
    bottom = (
      <p className={styles.resolvedBanner}>
        <CheckCircle2 size={16} aria-hidden="true" /> {t('support_conversation_resolved')}
      </p>
    );

  return (
    <>
      <header className={styles.header}>
        {/* the icon-only buttons' tooltips are the fixed words back, attach and send */}
        <AppTooltip text="back">
          <button type="button" className={styles.iconButton} aria-label={t('back')} onClick={onBack}>
            <ArrowLeft size={20} aria-hidden="true" />
          </button>
        </AppTooltip>
        <Headset size={20} aria-hidden="true" className={styles.primary} />
        <h2 className={styles.title}>{t('support')}</h2>
        <span className={styles.online} aria-hidden="true" />
      </header>
      <ConversationsBox
        requests={help.requests}
        loading={help.isLoading}
        open={showConversations}
        onToggle={() => {
          setShowConversations((s) => !s);
        }}
        onOpen={openTicket}
      />
      {openUuid !== null && (
        <div className={styles.banner}>
          <MessageSquare size={16} aria-hidden="true" />
          <div className={styles.bannerText}>
            <span className={styles.bannerSubject}>{selected?.subject ?? '...'}</span>
            {selected && (
              <span className={styles.status} data-tone={helpStatusTone(selected)}>
                {statusKey ? t(statusKey) : selected.status}
              </span>
            )}
          </div>
          <SecondaryButtonSmall
            label={t('support_new_conversation')}
            onPressed={() => {
              help.clearSelection();
              setOpenUuid(null);
            }}
          />
          {selected && !isResolved(selected) && (
            <SecondaryButtonSmall label={t('support_resolve')} onPressed={() => void confirmClose()} />
          )}
        </div>
      )}
      <div className={styles.main}>
        {openUuid === null ? (
          <ol
            ref={chatList}
            className={styles.thread}
            aria-label={t('support_assistant_conversation')}
            aria-live="polite"
          >
            {bubbles.map((b) => (
              <li key={b.id} className={styles.msgRow} data-mine={b.isUser}>
                <div className={styles.msg}>
                  <p className={styles.msgText}>{b.text}</p>
                  {b.showActions && (
                    <div className={styles.actions}>
                      <button type="button" className={styles.okChip} onClick={resolved}>
                        <Check size={14} aria-hidden="true" /> {t('support_solved')}
                      </button>
                      <button type="button" className={styles.teamChip} onClick={() => void escalate()}>
                        <User size={14} aria-hidden="true" /> {t('support_talk_to_team')}
                      </button>
                    </div>
                  )}
                </div>
              </li>
            ))}
            {typing && (
              <li className={styles.msgRow} data-mine={false}>
                <span className={styles.typing} role="status" aria-label={t('chatbot_thinking')}>
                  <span />
                  <span />
                  <span />
                </span>
              </li>
            )}
          </ol>
        ) : (
          <TicketThread messages={selected ? help.messages : []} loading={help.isLoading} />
        )}
      </div>
      {bottom}
    </>
  );
}

function InputRow({
  value,
  hint,
  disabled,
  onChange,
  onSend,
  onAttach,
}: {
  value: string;
  hint: string;
  disabled: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
  onAttach: () => void;
}) {
  const t = useTr();
  return (
    <form
      className={styles.inputBar}
      onSubmit={(event) => {
        event.preventDefault();
        onSend();
      }}
    >
      <AppTooltip text="attach">
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('support_attach')}
          disabled={disabled}
          onClick={onAttach}
        >
          <Paperclip size={18} aria-hidden="true" />
        </button>
      </AppTooltip>
      <CustomTextField
        label=""
        className={styles.field}
        value={value}
        hint={hint}
        minLines={1}
        maxLines={3}
        textInputAction="send"
        onChanged={onChange}
        onSubmitted={onSend}
      />
      <AppTooltip text="send">
        <button type="submit" className={styles.filled} aria-label={t('send')} disabled={disabled}>
          <ArrowUp size={20} aria-hidden="true" />
        </button>
      </AppTooltip>
    </form>
  );
}
