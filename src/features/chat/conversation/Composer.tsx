import { Image as ImageIcon, Keyboard, Mic, Pencil, Search, SendHorizontal, Smile, X } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useLocale, useTr } from '../../../i18n';
import { CrossFade } from '../../../ui/motion/CrossFade';
import { useIsMounted } from '../../../lib/useMounted';
import { audioRecorder } from '../../../platform/audioRecorder';
import { imagePicker } from '../../../platform/imagePicker';
import { preferences } from '../../../platform/preferences';
import type { Chats } from '../../../core/contracts/chat/Chats';
import type { Chat, Message } from '../../../domain/chat/Chat';
import { formatDuration } from '../model/messageText';
import {
  EMOJI_CATEGORIES,
  loadEmojiCatalogue,
  searchEmoji,
  withRecent,
  type EmojiEntry,
} from './emojiCatalogue';
import styles from '../chat.module.css';

/** Texts typed closer together than this are spaced by it; sends follow each other 10 ms apart. */
const ENQUEUE_GAP_MS = 40;
const SEND_GAP_MS = 10;

const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** The design's progress indicator, spaced as the composer's buttons are. */
function Spinner({ size }: { size: number }) {
  return (
    <span className={styles.spinnerBox}>
      <LoadingIndicator inline size={size} />
    </span>
  );
}

/** An icon button of the composer, named and tipped by its label; `round` is the primary circle. */
function ComposerButton({
  label,
  round = false,
  expanded,
  onPressed,
  children,
}: {
  label: string;
  round?: boolean;
  expanded?: boolean;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <AppTooltip text={label}>
      <button
        type="button"
        className={round ? styles.roundButton : styles.iconButton}
        aria-label={label}
        aria-expanded={expanded}
        onClick={onPressed}
      >
        {children}
      </button>
    </AppTooltip>
  );
}

/** Enter sends; with Shift held the field keeps the key. */
export function isSendKey(
  event: Pick<KeyboardEvent, 'key' | 'shiftKey'> & { nativeEvent?: { isComposing?: boolean } },
): boolean {
  return event.key === 'Enter' && !event.shiftKey && event.nativeEvent?.isComposing !== true;
}

export interface ComposerProps {
  chat: Chat;
  holder: Chats;
  text: string;
  onText: (text: string) => void;
  /** The own message being edited, or null. */
  editing: Message | null;
  onEditing: (message: Message | null) => void;
  /** After each message sent (or tried): the page shows the chat's newest message. */
  onSent: () => Promise<void>;
  inputRef: React.RefObject<HTMLInputElement | null>;
}

/** The composer's line of text: Enter sends (see `isSendKey`), Shift+Enter does not. */
export function ChatTextField({
  inputRef,
  value,
  hint,
  onChanged,
  onSubmit,
}: {
  inputRef: React.RefObject<HTMLInputElement | null>;
  value: string;
  hint: string;
  onChanged: (text: string) => void;
  onSubmit: () => void;
}) {
  return (
    <input
      ref={inputRef}
      className={styles.input}
      value={value}
      placeholder={hint}
      aria-label={hint}
      onChange={(event) => {
        onChanged(event.target.value);
      }}
      onKeyDown={(event) => {
        if (!isSendKey(event)) return;
        event.preventDefault();
        onSubmit();
      }}
    />
  );
}

const RECENT_KEY = 'emoji_recent';

/** The panel's fade in and out. */
export const EMOJI_PANEL_FADE_MS = 250;

/**
 * The emoji panel, 260 px high: the bar of categories (the recent ones open at first), a grid
 * of 10 columns and a search bar, with the emoji named and found in the current language. A
 * chosen emoji goes to the end of the text and joins the recent ones; a right click or a long
 * press on one that takes a skin tone offers its tones.
 * Nothing while hidden; showing and hiding cross-fade over 250 ms.
 */
export function EmojiPickerWidget({
  text,
  onText,
  visible,
  radius = 12,
}: {
  text: string;
  onText: (text: string) => void;
  visible: boolean;
  radius?: number;
}) {
  return (
    <CrossFade switchKey={visible ? 'panel' : 'none'} durationMs={EMOJI_PANEL_FADE_MS}>
      {visible ? <EmojiPanel text={text} onText={onText} radius={radius} /> : null}
    </CrossFade>
  );
}

function EmojiPanel({
  text,
  onText,
  radius,
}: {
  text: string;
  onText: (text: string) => void;
  radius: number;
}) {
  const t = useTr();
  const language = useLocale();
  const [entries, setEntries] = useState<EmojiEntry[] | null>(null);
  const [recents, setRecents] = useState<string[]>([]);
  const [category, setCategory] = useState('recent');
  const [search, setSearch] = useState('');
  const [toneOf, setToneOf] = useState<EmojiEntry | null>(null);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let live = true;
    void loadEmojiCatalogue(language).then(
      (list) => {
        if (live) setEntries(list);
      },
      () => {
        // without the catalogue only the recent emoji can be chosen
        if (live) setEntries([]);
      },
    );
    return () => {
      live = false;
    };
  }, [language]);

  useEffect(() => {
    let live = true;
    void preferences()
      .get(RECENT_KEY)
      .then((stored) => {
        const list: unknown = stored ? JSON.parse(stored) : [];
        if (live && Array.isArray(list)) setRecents(list.filter((e): e is string => typeof e === 'string'));
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (press.current) clearTimeout(press.current);
    };
  }, []);

  const choose = (emoji: string) => {
    onText(text + emoji);
    setToneOf(null);
    const next = withRecent(recents, emoji);
    setRecents(next);
    // the recent emoji are a convenience: a failed write only forgets them
    void preferences()
      .set(RECENT_KEY, JSON.stringify(next))
      .catch(() => undefined);
  };

  const all = entries ?? [];
  let shown: readonly { char: string; entry: EmojiEntry | null }[];
  if (search.trim() !== '') shown = searchEmoji(all, search).map((e) => ({ char: e.char, entry: e }));
  else if (category === 'recent')
    shown = recents.map((char) => ({ char, entry: all.find((e) => e.char === char) ?? null }));
  else shown = all.filter((e) => e.category === category).map((e) => ({ char: e.char, entry: e }));

  const tab = (key: string, label: string, icon: string) => (
    <button
      key={key}
      type="button"
      role="tab"
      aria-selected={category === key && search.trim() === ''}
      aria-label={label}
      onClick={() => {
        setCategory(key);
        setSearch('');
        setToneOf(null);
      }}
    >
      {icon}
    </button>
  );

  return (
    <div className={styles.emojiPanel} style={{ borderRadius: radius }} role="group" aria-label="Emoji">
      <div className={styles.emojiTabs} role="tablist" aria-label="Emoji">
        {tab('recent', t('emoji_recent'), '🕘')}
        {EMOJI_CATEGORIES.map((c) => tab(c.key, t(c.label), c.icon))}
      </div>
      {toneOf && (
        <div className={styles.emojiTones} role="group" aria-label={t('emoji_skin_tone')}>
          {[toneOf.char, ...toneOf.skins].map((e) => (
            <button
              key={e}
              type="button"
              aria-label={e}
              onClick={() => {
                choose(e);
              }}
            >
              {e}
            </button>
          ))}
        </div>
      )}
      <div className={styles.emojiGrid}>
        {shown.length === 0 && category === 'recent' && search.trim() === '' ? (
          <p className={styles.emojiEmpty}>{t('chat_emoji_no_recents')}</p>
        ) : (
          shown.map(({ char, entry }) => (
            <button
              key={char}
              type="button"
              aria-label={entry ? entry.name : char}
              onClick={() => {
                choose(char);
              }}
              onContextMenu={(event) => {
                if (!entry?.skins.length) return;
                event.preventDefault();
                setToneOf(entry);
              }}
              onPointerDown={(event) => {
                if (!entry?.skins.length || event.pointerType === 'mouse') return;
                press.current = setTimeout(() => {
                  setToneOf(entry);
                }, 500);
              }}
              onPointerUp={() => {
                if (press.current) clearTimeout(press.current);
              }}
            >
              {char}
            </button>
          ))
        )}
      </div>
      <label className={styles.emojiSearch}>
        <Search size={16} aria-hidden="true" />
        <input
          value={search}
          placeholder={`${t('search')} emoji...`}
          aria-label={`${t('search')} emoji...`}
          onChange={(event) => {
            setSearch(event.target.value);
          }}
        />
      </label>
    </div>
  );
}

/** The text field with emoji and picture buttons, the send or record button, and the edit bar. */
export function Composer({
  chat,
  holder,
  text,
  onText,
  editing,
  onEditing,
  onSent,
  inputRef,
}: ComposerProps) {
  const t = useTr();
  const mounted = useIsMounted();
  const [emoji, setEmoji] = useState(false);
  const [micAvailable, setMicAvailable] = useState(true);
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [sendingVoice, setSendingVoice] = useState(false);
  const [sendingImage, setSendingImage] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The texts waiting to go out, oldest first; they go with the page when it closes.
  const queue = useRef<string[]>([]);
  const draining = useRef(false);
  const lastEnqueue = useRef(0);

  useEffect(() => {
    const recorder = audioRecorder();
    recorder
      .askPermission()
      .then(() => recorder.hasInput())
      .then(
        (has) => {
          if (mounted()) setMicAvailable(has);
        },
        () => {
          if (mounted()) setMicAvailable(false);
        },
      );
    return () => {
      if (timer.current) clearInterval(timer.current);
      audioRecorder().cancel();
    };
  }, [mounted]);

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  const drain = async () => {
    draining.current = true;
    try {
      while (queue.current.length > 0 && mounted()) {
        const next = queue.current.shift() ?? '';
        await holder.sendMessage(chat, { text: next });
        if (holder.getMessages(chat.id).length > 0 && mounted()) await onSent();
        await wait(SEND_GAP_MS);
      }
    } finally {
      draining.current = false;
    }
  };

  const sendText = async () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    onText('');
    if (editing) {
      // the edit goes straight out, not through the queue; the holder answers whether it was kept
      const edited = editing;
      onEditing(null);
      await holder.editMessage(chat.id, edited.id, trimmed);
      return;
    }
    if (Date.now() - lastEnqueue.current < ENQUEUE_GAP_MS) await wait(ENQUEUE_GAP_MS);
    lastEnqueue.current = Date.now();
    queue.current.push(trimmed);
    if (!draining.current) void drain();
  };

  const pickImage = async () => {
    const picked = await imagePicker().pickImage({ imageQuality: 80 });
    if (!picked || !mounted()) return;
    setSendingImage(true);
    await holder.sendMessage(chat, {
      imageBytes: picked.bytes,
      imageName: picked.name === '' ? undefined : picked.name,
    });
    if (!mounted()) return;
    setSendingImage(false);
    if (holder.getMessages(chat.id).length > 0 && mounted()) await onSent();
  };

  const startRecording = async () => {
    try {
      // every recording goes to the same file in the temporary directory
      await audioRecorder().start('audio_temp');
      if (!mounted()) return;
      setSeconds(0);
      setRecording(true);
      stopTimer();
      timer.current = setInterval(() => {
        setSeconds((s) => s + 1);
      }, 1000);
    } catch {
      // A refused microphone: nothing records, the button stays for another try.
    }
  };

  const stopAndSend = async () => {
    try {
      const recorded = await audioRecorder().stop();
      stopTimer();
      if (recorded && mounted()) {
        setSendingVoice(true);
        await holder.sendMessage(chat, {
          audioBytes: recorded.bytes,
          // ".m4a" where the recorder makes MP4 audio; a browser without it records WebM or Ogg,
          // and a ".m4a" name would send those bytes as MP4, which players then refuse
          audioName: `audio_${String(Date.now())}.${recorded.extension}`,
        });
        if (holder.getMessages(chat.id).length > 0 && mounted()) await onSent();
        if (mounted()) setSendingVoice(false);
      }
      if (mounted()) {
        setRecording(false);
        setSeconds(0);
      }
    } catch {
      // a recorder that cannot stop sends nothing; the composer stays as it was
    }
  };

  const cancelRecording = () => {
    stopTimer();
    audioRecorder().cancel();
    setRecording(false);
    setSeconds(0);
  };

  const present = text.trim() !== '';
  let trailing = null;
  if (sendingVoice) trailing = <Spinner size={20} />;
  else if (recording)
    trailing = (
      <>
        <span aria-live="polite">{formatDuration(seconds * 1000)}</span>
        <ComposerButton label={t('cancel_recording')} onPressed={cancelRecording}>
          <X size={20} aria-hidden="true" />
        </ComposerButton>
        <ComposerButton label={t('stop_recording_and_send')} round onPressed={() => void stopAndSend()}>
          <SendHorizontal size={18} aria-hidden="true" />
        </ComposerButton>
      </>
    );
  else if (present)
    trailing = (
      <ComposerButton label={t('send')} round onPressed={() => void sendText()}>
        <SendHorizontal size={18} aria-hidden="true" />
      </ComposerButton>
    );
  else if (micAvailable)
    trailing = (
      <ComposerButton label={t('record_audio')} round onPressed={() => void startRecording()}>
        <Mic size={18} aria-hidden="true" />
      </ComposerButton>
    );

  return (
    <div className={styles.composer}>
      {editing && (
        <div className={styles.editBar}>
          <Pencil size={16} aria-hidden="true" />
          <span>{t('editing_message')}</span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('cancel')}
            onClick={() => {
              onEditing(null);
              onText('');
            }}
          >
            <X size={18} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className={styles.composerRow}>
        <div className={styles.inputBox}>
          <ComposerButton
            label={emoji ? t('keyboard') : 'Emoji'}
            expanded={emoji}
            onPressed={() => {
              setEmoji(!emoji);
              // the panel takes the place of the on-screen keyboard
              if (emoji) inputRef.current?.focus();
              else inputRef.current?.blur();
            }}
          >
            {emoji ? <Keyboard size={20} aria-hidden="true" /> : <Smile size={20} aria-hidden="true" />}
          </ComposerButton>
          <ChatTextField
            inputRef={inputRef}
            value={text}
            hint={t('message_hint')}
            onChanged={onText}
            onSubmit={() => void sendText()}
          />
          {sendingImage ? (
            <Spinner size={16} />
          ) : (
            <ComposerButton label={t('send_image')} onPressed={() => void pickImage()}>
              <ImageIcon size={20} aria-hidden="true" />
            </ComposerButton>
          )}
        </div>
        {trailing}
      </div>
      <EmojiPickerWidget
        text={text}
        onText={(next) => {
          onText(next);
          // an emoji goes to the end of the text, and so does the cursor
          requestAnimationFrame(() => {
            inputRef.current?.setSelectionRange(next.length, next.length);
          });
        }}
        visible={emoji}
        radius={12}
      />
    </div>
  );
}
