/*
 * Checks the template source editor from both sides: edits made through its ref handle and text
 * typed by a simulated user. Each test mounts a fresh editor with the shared helper, then compares
 * the field's value, the handle's answers and the recorded change reports. The cases fix where an
 * insertion lands, how a selection is wrapped, and how the field's height follows its text.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { HtmlWysiwygEditor, type HtmlWysiwygEditorState } from './HtmlWysiwygEditor';

function mount(initialHtml = '') {
  const ref = createRef<HtmlWysiwygEditorState>();
  // Holds each report as text plus its typed flag, which is how a test tells an edit through the
  // handle from typing.
  const changes: [string, boolean][] = [];
  // A function of the HTML, so that a rerender can pass another initialHtml while the ref and the
  // change log stay the same.
  const editor = (html: string) => (
    <HtmlWysiwygEditor
      ref={ref}
      initialHtml={html}
      height={350}
      placeholder="write_document_content"
      onChanged={(text, typed) => changes.push([text, typed])}
    />
  );
  const view = render(editor(initialHtml));
  const field = screen.getByRole('textbox', { name: 'write_document_content' }) as HTMLTextAreaElement;
  // Reads the ref at each call because the editor builds a new handle whenever it renders; a
  // stored one could be outdated.
  const state = () => {
    if (!ref.current) throw new Error('editor not mounted');
    return ref.current;
  };
  // Focusing first matters: until the field has had focus or a selection, the editor ignores its
  // cursor and appends.
  const select = (start: number, end: number, direction: 'forward' | 'backward' = 'forward') => {
    act(() => {
      field.focus();
      field.setSelectionRange(start, end, direction);
    });
  };
  return {
    rerender: (html: string) => {
      view.rerender(editor(html));
    },
    field,
    state,
    select,
    changes,
  };
}

describe('the template source editor', () => {
  it('appends at the end while the field never had the cursor, and reports the edit as not typed', () => {
    const { field, state, changes } = mount('<p>A</p>');
    act(() => {
      state().insertVariable('client_name');
    });
    expect(field.value).toBe('<p>A</p>{{client_name}}');
    expect(state().getHtml()).toBe('<p>A</p>{{client_name}}');
    expect(changes).toEqual([['<p>A</p>{{client_name}}', false]]);
  });

  // In 'hello world' the range 6 to 11 is 'world'. The base is where the selection began: 6 when
  // made forwards, 11 when made backwards, hence the two expected positions.
  it.each([
    ['a forward selection', 'forward' as const, 'hello {{signature}}world'],
    ['a backward selection', 'backward' as const, 'hello world{{signature}}'],
  ])('inserts at the base of %s without replacing it', (_name, direction, expected) => {
    const { field, state, select } = mount('hello world');
    select(6, 11, direction);
    act(() => {
      state().insertSignaturePlaceholder();
    });
    expect(field.value).toBe(expected);
    expect(state().hasSignaturePlaceholder()).toBe(true);
  });

  it('wraps a selection whichever way it was made, and leaves the text alone for commands it does not write', () => {
    const { field, state, select } = mount('hello world');
    select(6, 11, 'backward');
    act(() => {
      state().execCommand('formatBlock', '<H2>');
    });
    expect(field.value).toBe('hello <h2>world</h2>');
    // Commands with no tags to write, the last being formatBlock without a value; each must leave
    // the text as it is.
    for (const [command, value] of [
      ['justifyCenter'],
      ['indent'],
      ['setFontSize', '12px'],
      ['setLineHeight', '1.5'],
      ['insertTable'],
      ['formatBlock'],
    ]) {
      act(() => {
        state().execCommand(command as string, value);
      });
    }
    expect(field.value).toBe('hello <h2>world</h2>');
  });

  it('inserts the logo, the operator signature block and a one-row table', () => {
    const { state } = mount();
    // All three edits run before a new render, so each must continue from the text and cursor the
    // previous one left.
    act(() => {
      state().insertLogoPlaceholder();
      state().insertQovSignaturePlaceholder();
      state().insertInteractiveTable(['Dia', 'Hora']);
    });
    expect(state().getHtml()).toBe(
      '{{company_logo}}<div data-qov-signature="true"></div>' +
        '<table><thead><tr><th>Dia</th><th>Hora</th></tr></thead><tbody><tr><td></td><td></td></tr></tbody></table>',
    );
  });

  it('reads the initial text once and follows what the user types, signature placeholder included', async () => {
    const user = userEvent.setup();
    const { rerender, field, state, changes } = mount('{{signature}}');
    // A different initialHtml after mounting must not replace the text being edited.
    rerender('other');
    expect(field.value).toBe('{{signature}}');
    expect(state().hasSignaturePlaceholder()).toBe(true);
    await user.clear(field);
    await user.type(field, 'Hi');
    expect(state().getHtml()).toBe('Hi');
    expect(state().hasSignaturePlaceholder()).toBe(false);
    expect(changes.at(-1)).toEqual(['Hi', true]);
  });

  it('is at least 18 lines high and grows with its text without an upper limit', async () => {
    const user = userEvent.setup();
    const { field } = mount();
    expect(field.rows).toBe(18);
    // the text's own height, as a browser measures it
    let textHeight = 0;
    Object.defineProperty(field, 'clientHeight', { configurable: true, get: () => 300 });
    Object.defineProperty(field, 'scrollHeight', {
      configurable: true,
      // Mirrors the browser's rule that scrollHeight is never below clientHeight. With 5000 the
      // text exceeds 300 and the height becomes 5000px; with 0 both are 300, so the height stays
      // auto.
      get: () => Math.max(300, textHeight),
    });
    textHeight = 5000;
    await user.type(field, 'x');
    expect(field.style.height).toBe('5000px');
    textHeight = 0;
    await user.clear(field);
    expect(field.style.height).toBe('auto');
  });
});
