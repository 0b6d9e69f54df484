import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { useTr } from '../../../i18n';
import {
  commandTags,
  insertAt,
  interactiveTableHtml,
  LOGO_PLACEHOLDER,
  OPERATOR_SIGNATURE_BLOCK,
  SIGNATURE_PLACEHOLDER,
  wrapSelection,
  type Edited,
  type SourceState,
} from '../model';
import styles from './esign.module.css';

/** What the owner of the editor calls on it; every edit works at the cursor of the source. */
export interface HtmlWysiwygEditorState {
  getHtml(): string;
  hasSignaturePlaceholder(): boolean;
  insertHtml(html: string): void;
  insertVariable(key: string): void;
  insertSignaturePlaceholder(): void;
  insertLogoPlaceholder(): void;
  insertQovSignaturePlaceholder(): void;
  insertInteractiveTable(headers: readonly string[]): void;
  /** Wraps the selection in the tags of a formatting command; other commands change nothing. */
  execCommand(command: string, value?: string): void;
}

export interface HtmlWysiwygEditorProps {
  /** Read once, when the editor starts. */
  initialHtml: string;
  /** The least height of the editing box, in pixels. */
  height: number;
  /** The hint while the text is empty; a translation key or a finished text. */
  placeholder: string;
  ref?: Ref<HtmlWysiwygEditorState>;
  /**
   * Every change of the text; `typed` is false for an edit made through the state. The page keeps
   * its signature state and its unsaved-changes flag from it.
   */
  onChanged?: (html: string, typed: boolean) => void;
}

/** The editing area of a template: its HTML source in a plain multi-line field. */
export function HtmlWysiwygEditor({
  initialHtml,
  height,
  placeholder,
  ref,
  onChanged,
}: HtmlWysiwygEditorProps) {
  const tr = useTr();
  const [text, setText] = useState(initialHtml);
  const textRef = useRef(initialHtml);
  const area = useRef<HTMLTextAreaElement | null>(null);
  // the field has no valid selection until the cursor has been in it
  const touched = useRef(false);
  // after an edit made here, the cursor until the field shows the new text
  const pending = useRef<number | null>(null);

  const current = (): SourceState => {
    const el = area.current;
    const text = textRef.current;
    if (pending.current !== null) return { text, base: pending.current, extent: pending.current };
    if (!el || !touched.current) return { text, base: -1, extent: -1 };
    const backward = el.selectionDirection === 'backward';
    return {
      text,
      base: backward ? el.selectionEnd : el.selectionStart,
      extent: backward ? el.selectionStart : el.selectionEnd,
    };
  };
  const apply = (edit: (state: SourceState) => Edited) => {
    const result = edit(current());
    textRef.current = result.text;
    touched.current = true;
    pending.current = result.cursor;
    setText(result.text);
    requestAnimationFrame(() => {
      area.current?.setSelectionRange(result.cursor, result.cursor);
      pending.current = null;
    });
    onChanged?.(result.text, false);
  };
  const insertHtml = (html: string) => {
    apply((s) => insertAt(s, html));
  };

  useImperativeHandle(ref, () => ({
    getHtml: () => textRef.current,
    hasSignaturePlaceholder: () => textRef.current.includes(SIGNATURE_PLACEHOLDER),
    insertHtml,
    insertVariable: (key) => {
      insertHtml(`{{${key}}}`);
    },
    insertSignaturePlaceholder: () => {
      insertHtml(SIGNATURE_PLACEHOLDER);
    },
    insertLogoPlaceholder: () => {
      insertHtml(LOGO_PLACEHOLDER);
    },
    insertQovSignaturePlaceholder: () => {
      insertHtml(OPERATOR_SIGNATURE_BLOCK);
    },
    insertInteractiveTable: (headers) => {
      insertHtml(interactiveTableHtml(headers));
    },
    execCommand: (command, value) => {
      const tags = commandTags(command, value);
      if (tags) apply((s) => wrapSelection(s, tags[0], tags[1]));
    },
  }));

  // the field is at least 18 lines high and grows with its text, without an upper limit
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    if (el.scrollHeight > el.clientHeight) el.style.height = `${String(el.scrollHeight)}px`;
  }, [text]);

  const hint = tr(placeholder);
  return (
    <div className={styles.editorBox} style={{ minHeight: height }}>
      <textarea
        ref={area}
        className={styles.sourceArea}
        aria-label={hint}
        placeholder={hint}
        value={text}
        rows={18}
        onFocus={() => {
          touched.current = true;
        }}
        onSelect={() => {
          touched.current = true;
          pending.current = null;
        }}
        onChange={(e) => {
          textRef.current = e.target.value;
          pending.current = null;
          setText(e.target.value);
          onChanged?.(e.target.value, true);
        }}
      />
    </div>
  );
}
