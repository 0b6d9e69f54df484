/*
 * Draws one ticket message as a list row in one of two shapes. A system message is a bare pill
 * with its content and returns early; any other message gets a sender line, a bubble and, where it
 * has an original in another language, a button that swaps the text. That swap is the only state
 * kept here: sender, side and language label are worked out from the message on each render, and
 * opening a profile is left to the caller.
 */
import { ExternalLink, Info, Languages, Lock, Sparkles } from 'lucide-react';
import { useState } from 'react';
import { useTr } from '../../../i18n';
import { AttachmentView } from '../media/AttachmentView';
import {
  isAgentMessage,
  isAiMessage,
  isSystemMessage,
  receivedTime,
  type SupportMessage,
} from '../model/desk';
import styles from './desk.module.css';

/**
 * Translation keys for the languages that get a readable name. A code without an entry is shown as
 * it is: en becomes Inglês in Portuguese, nl stays nl.
 */
const LANGUAGE_KEYS: Readonly<Record<string, string>> = {
  en: 'support_lang_en',
  es: 'support_lang_es',
  fr: 'support_lang_fr',
  de: 'support_lang_de',
  it: 'support_lang_it',
};

/** Hour and minute as received: a UTC time shows its UTC clock. */
function clockOf(message: SupportMessage): string {
  const { hour, minute } = receivedTime(message);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** One message of a ticket on the desk: sender and time, text with its original, internal mark, attachments. */
export function TicketMessageBubble({
  message,
  onOpenProfile,
}: {
  message: SupportMessage;
  onOpenProfile: (userId: string) => void;
}) {
  const t = useTr();
  // Stays above the early return for system messages, since React needs the same hooks in the same
  // order on each render.
  const [showOriginal, setShowOriginal] = useState(false);
  if (isSystemMessage(message)) {
    return (
      <li className={styles.systemRow}>
        <span className={styles.systemPill}>
          <Info size={12} aria-hidden="true" /> <em>{message.content}</em>
        </span>
      </li>
    );
  }
  const ai = isAiMessage(message);
  const agent = isAgentMessage(message);
  const side = ai || agent ? 'team' : 'user';
  // A pt message has nothing to switch to, because pt is the language the switch treats as the
  // translation. An unknown language or an empty original hides the switch as well.
  const hasTranslation =
    message.detectedLanguage !== null &&
    message.detectedLanguage !== 'pt' &&
    (message.originalContent ?? '') !== '';
  const langKey = message.detectedLanguage ? LANGUAGE_KEYS[message.detectedLanguage] : undefined;
  const languageLabel = langKey ? t(langKey) : (message.detectedLanguage ?? '');
  // The paragraph below tests message.content, not this value, so a message with empty content
  // shows no text even while the original is chosen.
  const text = showOriginal && message.originalContent ? message.originalContent : message.content;
  // An AI message ignores its senderName. For the others only a null or undefined name falls back
  // to the role label; an empty string is kept.
  const sender = ai
    ? t('support_sender_ai_short')
    : (message.senderName ?? t(agent ? 'support_sender_agent' : 'support_sender_client'));
  return (
    <li className={styles.msgRow} data-side={side}>
      <span className={styles.senderLine} data-ai={ai}>
        {ai && <Sparkles size={12} aria-hidden="true" />}
        <span>{sender}</span>
        {!ai && (message.senderId ?? '') !== '' && (
          <button
            type="button"
            className={styles.tinyButton}
            aria-label={t('support_open_profile')}
            onClick={() => {
              // The button is drawn only for a non-empty senderId, so the fallback here just
              // satisfies the type.
              onOpenProfile(message.senderId ?? '');
            }}
          >
            <ExternalLink size={12} aria-hidden="true" />
          </button>
        )}
        <span>· {clockOf(message)}</span>
      </span>
      <div className={styles.msgBubble} data-internal={message.isInternal} data-sender={message.senderType}>
        {message.attachments.map((a, i) => (
          <div key={i} className={styles.attachment}>
            <AttachmentView attachment={a} />
          </div>
        ))}
        {message.content !== '' && <p className={styles.msgText}>{text}</p>}
        {message.isInternal && (
          <span className={styles.internalMark}>
            <Lock size={12} aria-hidden="true" /> {t('support_internal_note')}
          </span>
        )}
      </div>
      {hasTranslation && (
        <button
          type="button"
          className={styles.translate}
          aria-pressed={showOriginal}
          onClick={() => {
            setShowOriginal((s) => !s);
          }}
        >
          <Languages size={12} aria-hidden="true" />
          {showOriginal
            ? t('support_show_translation')
            : t('support_show_original', { namedArgs: { language: languageLabel } })}
        </button>
      )}
    </li>
  );
}
