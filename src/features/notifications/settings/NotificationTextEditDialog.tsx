/*
 * Lets the user edit the custom title and body of one notification type in several languages and
 * hands them back through the promise of the opened dialog. The stored settings are flattened once
 * into a draft with one string per part and language; typing, variable chips and the reset button
 * change just that draft. Saving runs it through buildTexts and closes with the result, while
 * cancelling resolves with undefined. A chip needs two things the draft does not hold: the field
 * focused last and the live selection of its DOM element.
 */
import { useId, useRef, useState } from 'react';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { TextButton } from '../../../design/controls/TextButton';
import { useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import {
  NOTIFICATION_LANGUAGES,
  type NotificationLanguage,
  type NotificationTypeDefinition,
  type NotificationTypeSettings,
  type PerLanguage,
} from '../model/NotificationSettings';
import styles from './settings.module.css';

/** The texts the editor gives back; null removes the custom text. */
export interface NotificationTexts {
  /**
   * Holds just the languages whose text survives trimming, so an empty object is not given back:
   * null takes its place.
   */
  readonly title: PerLanguage | null;
  readonly body: PerLanguage | null;
}

/**
 * Keys such as 'title:pt' let one flat record hold the draft and one map hold the elements.
 */
type FieldKey = `${'title' | 'body'}:${NotificationLanguage}`;
type Fields = Readonly<Record<FieldKey, string>>;

/**
 * Puts `insert` in place of the selection (a caret is an empty one); without a selection it goes
 * at the end. Answers the new text and the caret, just after the inserted text.
 */
export function insertAtSelection(
  text: string,
  selection: { start: number; end: number } | null,
  insert: string,
): { text: string; caret: number } {
  // Both ends are clamped to the text, so a selection that no longer fits a shortened text still
  // gives a valid cut.
  const start = selection ? Math.min(Math.max(selection.start, 0), text.length) : text.length;
  // The lower bound is start, so a reversed range removes nothing: start 5 and end 2 insert at 5.
  const end = selection ? Math.min(Math.max(selection.end, start), text.length) : text.length;
  // For 'Olá cliente!' with 4 to 11 and '{{name}}', this joins 'Olá ', '{{name}}' and '!', and the
  // caret is 4 + 8 = 12.
  return { text: text.slice(0, start) + insert + text.slice(end), caret: start + insert.length };
}

/** The trimmed, non-empty texts per language; nothing when none is left. */
export function buildTexts(fields: Fields): NotificationTexts {
  const build = (part: 'title' | 'body'): PerLanguage | null => {
    const out: PerLanguage = {};
    for (const language of NOTIFICATION_LANGUAGES) {
      // Trimming waits until saving; done while typing, it would swallow the space between two
      // words.
      const text = fields[`${part}:${language}`].trim();
      if (text !== '') out[language] = text;
    }
    return Object.keys(out).length === 0 ? null : out;
  };
  return { title: build('title'), body: build('body') };
}

/**
 * Gives both parts of each language a string, '' where no custom text exists, so buildTexts can
 * trim without checking for undefined.
 */
function initialFields(settings: NotificationTypeSettings): Fields {
  const entries = NOTIFICATION_LANGUAGES.flatMap((l) => [
    [`title:${l}`, settings.title?.[l] ?? ''],
    [`body:${l}`, settings.body?.[l] ?? ''],
  ]);
  return Object.fromEntries(entries) as Fields;
}

function NotificationTextEditDialog({
  definition,
  settings,
}: {
  definition: NotificationTypeDefinition;
  settings: NotificationTypeSettings;
}) {
  const t = useTr();
  const close = useOverlayClose<NotificationTexts>();
  // The settings are read once, on mount; later changes of the prop do not overwrite what the user
  // has typed.
  const [fields, setFields] = useState<Fields>(() => initialFields(settings));
  const [tab, setTab] = useState<NotificationLanguage>('pt');
  const panelId = useId();
  // The field focused last. Neither blur nor a tab change clears it, so a chip still knows its
  // target after the focus has moved.
  const [active, setActive] = useState<FieldKey | null>(null);
  const inputs = useRef(new Map<FieldKey, HTMLInputElement | HTMLTextAreaElement>());
  const set = (key: FieldKey, value: string) => {
    setFields((current) => ({ ...current, [key]: value }));
  };
  const insertVar = (name: string) => {
    if (active === null) return;
    const input = inputs.current.get(active);
    // The selection comes from the element, as the draft holds text alone. With no element or no
    // selection support, null makes the text go at the end.
    const selection =
      input && input.selectionStart !== null && input.selectionEnd !== null
        ? { start: input.selectionStart, end: input.selectionEnd }
        : null;
    const next = insertAtSelection(fields[active], selection, `{{${name}}}`);
    set(active, next.text);
    // The caret is placed a frame later, once the new value is in the field; set now, it would
    // refer to the old text and be lost when the value changes.
    requestAnimationFrame(() => {
      const field = inputs.current.get(active);
      field?.setSelectionRange(next.caret, next.caret);
    });
  };
  const field = (part: 'title' | 'body', language: NotificationLanguage) => {
    const key: FieldKey = `${part}:${language}`;
    return (
      <div
        onFocusCapture={() => {
          setActive(key);
        }}
      >
        <CustomDialogTextField
          label={part === 'title' ? t('notif_text_title') : t('notif_text_message')}
          value={fields[key]}
          {...(part === 'body' ? { minLines: 2, maxLines: 3 } : {})}
          inputRef={(element: HTMLInputElement | HTMLTextAreaElement | null) => {
            // React passes null when the element goes away, and deleting the key then keeps
            // insertVar from using a detached field.
            if (element) inputs.current.set(key, element);
            else inputs.current.delete(key);
          }}
          onChanged={(value) => {
            set(key, value);
          }}
        />
      </div>
    );
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('notif_text_dialog_title')} showCloseButton />}
      content={
        <div className={styles.editor}>
          <strong>{definition.labelFor}</strong>
          {definition.description !== '' && (
            <span className={styles.editorDescription}>{definition.description}</span>
          )}
          {definition.templateVars.length > 0 && (
            <>
              <span>{t('notif_text_vars_hint')}</span>
              <div className={styles.chips}>
                {definition.templateVars.map((name) => (
                  <button
                    key={name}
                    type="button"
                    className={styles.chip}
                    // keeps the focus (and the selection) in the active field
                    onMouseDown={(event) => {
                      event.preventDefault();
                    }}
                    onClick={() => {
                      insertVar(name);
                    }}
                  >
                    {`{{${name}}}`}
                  </button>
                ))}
              </div>
            </>
          )}
          <hr className={styles.divider} />
          <CustomPageBar
            pages={NOTIFICATION_LANGUAGES.map((language) => language.toUpperCase())}
            selectedPage={NOTIFICATION_LANGUAGES.indexOf(tab) + 1}
            onChange={(page) => {
              // The bar counts pages from 1 and the array from 0, so page 2 selects index 1.
              setTab(NOTIFICATION_LANGUAGES[page - 1] ?? 'pt');
            }}
            ariaLabel={t('language')}
            panelId={`${panelId}-${tab}`}
          />
          {NOTIFICATION_LANGUAGES.map((language) => (
            // every language stays mounted, so a field of a hidden tab keeps its caret
            <div
              key={language}
              role="tabpanel"
              id={`${panelId}-${language}`}
              aria-label={language.toUpperCase()}
              hidden={tab !== language}
              className={styles.tabPanel}
            >
              {field('title', language)}
              {field('body', language)}
            </div>
          ))}
        </div>
      }
      actions={[
        <TextButton
          label={t('notif_text_reset')}
          onPressed={() => {
            // Blanks both parts in each language, not just the visible tab. The dialog stays open,
            // and the custom texts go only if the user then saves, when buildTexts answers null
            // for both.
            setFields(
              (current) => Object.fromEntries(Object.keys(current).map((key) => [key, ''])) as Fields,
            );
          }}
        />,
        <CancelButton label="cancel" />,
        <ConfirmButton
          pop={false}
          onPressed={() => {
            // With pop={false} the closing is left to this call, which carries the texts to the
            // caller's promise.
            close(buildTexts(fields));
          }}
        >
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Opens the editor for one type; resolves with its texts when saved, undefined otherwise. */
export function showNotificationTextEditDialog(
  definition: NotificationTypeDefinition,
  settings: NotificationTypeSettings,
): Promise<NotificationTexts | undefined> {
  return showGradientDialog<NotificationTexts>(() => (
    <NotificationTextEditDialog definition={definition} settings={settings} />
  ));
}
