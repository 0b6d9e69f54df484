/*
 * Drives the text field through its rendered DOM, found by label or role and worked with keys,
 * pastes and clicks, and checks the pure helpers beside it: the comma formatter, the caption's
 * inset and the splitting of web addresses. Tables of cases cover the choices that depend on
 * several props at once, such as input or text area. The checks of outline and fill compute no
 * layout: they read rules from the CSS modules as text and resolve their variables by hand, from
 * the inline properties the field sets and the theme assumed around it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import * as externalUrl from '../../platform/openExternalUrl';
import { CustomTextField } from './CustomTextField';
import { splitWebAddresses } from './linkifyPlain';
import { commaToPoint } from './textInputFormatters';
import { leftInset } from './TextFieldBox';
import { ruleValue } from '../../test/styleSheets';

describe('the comma-to-point formatter', () => {
  // In '1,234,5' the first comma is at index 1, so the result is '1', a point and '234,5', with
  // the second comma kept. A text without a comma comes back as it is, the empty one included.
  it.each([
    ['12,5', '12.5'],
    ['1,234,5', '1.234,5'],
    ['12.5', '12.5'],
    [',', '.'],
    ['', ''],
  ])('%s becomes %s', (input, expected) => {
    expect(commaToPoint(input)).toBe(expected);
  });
});

describe('CustomTextField', () => {
  // Each key is an edit of its own: the third makes '12,', which is rewritten to '12.', and the 5
  // then lands behind the point. The last call shows that the caller is told the rewritten text,
  // not the typed one.
  it('a number field turns the typed keys 1, 2, comma, 5 into 12.5', async () => {
    const onChanged = vi.fn();
    render(<CustomTextField label="Weight" keyboardType="decimal" onChanged={onChanged} />);
    const field = screen.getByLabelText('Weight');
    await userEvent.type(field, '12,5');
    expect(field).toHaveValue('12.5');
    expect(onChanged).toHaveBeenLastCalledWith('12.5');
  });

  // An empty list counts as a given list, so it switches off the comma rewriting that a number
  // keyboard has by default. The signed keyboard has no such default, even with the list left out.
  it('keeps the comma with an empty formatter list or a signed number keyboard', async () => {
    render(
      <>
        <CustomTextField label="A" keyboardType="number" inputFormatters={[]} />
        <CustomTextField label="B" keyboardType="signedDecimal" />
      </>,
    );
    await userEvent.type(screen.getByLabelText('A'), '12,5');
    await userEvent.type(screen.getByLabelText('B'), '-1,5');
    expect(screen.getByLabelText('A')).toHaveValue('12,5');
    expect(screen.getByLabelText('B')).toHaveValue('-1,5');
  });

  // The parent holds the text here, so the rewritten value travels through onChanged and back in
  // through value before it is shown. The rewriting swaps one character for another, so the text
  // stays 7 long and the caret after the paste stays at 7.
  it('a pasted text keeps all but its first comma, and the caret does not move', async () => {
    function Controlled() {
      const [text, setText] = useState('');
      return <CustomTextField label="Amount" keyboardType="number" value={text} onChanged={setText} />;
    }
    render(<Controlled />);
    const field = screen.getByLabelText<HTMLInputElement>('Amount');
    field.focus();
    await userEvent.paste('1,234,5');
    expect(field).toHaveValue('1.234,5');
    expect(field.selectionStart).toBe(7);
  });

  // A textarea has no password type, so obscureText has to win over maxLines, or the secret would
  // be shown in plain letters.
  it('an obscured field is one line whatever maxLines says; a plain field grows as a text area', () => {
    render(
      <>
        <CustomTextField label="Password" obscureText maxLines={3} />
        <CustomTextField label="Notes" />
      </>,
    );
    expect(screen.getByLabelText('Password').tagName).toBe('INPUT');
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Notes').tagName).toBe('TEXTAREA');
  });

  // A given line count decides alone: 1 makes an input, 2 or more a text area. Only when it is
  // left out do a special keyboard or autofill hints turn the field, otherwise a text area, into a
  // one-line input.
  it.each([
    ['a number keyboard with 3 lines', { keyboardType: 'number', maxLines: 3 }, 'TEXTAREA'],
    ['an e-mail keyboard with 2 lines', { keyboardType: 'email', maxLines: 2 }, 'TEXTAREA'],
    ['autofill hints with 4 lines', { autofillHints: ['name'], maxLines: 4 }, 'TEXTAREA'],
    ['a number keyboard and no line count', { keyboardType: 'number' }, 'INPUT'],
    ['autofill hints and no line count', { autofillHints: ['name'] }, 'INPUT'],
    ['a number keyboard with 1 line', { keyboardType: 'number', maxLines: 1 }, 'INPUT'],
  ] as const)('a field with %s: its lines follow maxLines when given', (_name, props, tag) => {
    render(<CustomTextField label="Field" {...props} />);
    expect(screen.getByLabelText('Field').tagName).toBe(tag);
  });

  it.each([
    ['number', 'numeric'],
    ['decimal', 'decimal'],
    ['email', 'email'],
    ['phone', 'tel'],
    ['url', 'url'],
    // a signed number needs the minus key, which the numeric pad lacks
    ['signedNumber', 'text'],
    ['signedDecimal', 'text'],
    // no date keyboard on the web: the phone keys, which offer digits and "/"
    ['datetime', 'tel'],
  ] as const)('the %s keyboard asks for inputmode %s on a one-line input', (keyboardType, inputMode) => {
    render(<CustomTextField label="Field" keyboardType={keyboardType} />);
    const field = screen.getByLabelText('Field');
    // These cases give no maxLines, so each keyboard in the table must also pick the one-line
    // element by itself.
    expect(field.tagName).toBe('INPUT');
    expect(field).toHaveAttribute('inputmode', inputMode);
  });

  // Only the first hint counts: 'postalCode' before 'name' gives postal-code. The hints are
  // translated to the names HTML autofill knows, so 'password' becomes current-password, and
  // 'newline' becomes enter because enterkeyhint has no value of that name.
  it.each([
    ['next', ['email'], 'next', 'email'],
    ['done', ['password'], 'done', 'current-password'],
    ['send', ['newPassword'], 'send', 'new-password'],
    ['search', ['postalCode', 'name'], 'search', 'postal-code'],
    ['newline', ['username'], 'enter', 'username'],
  ] as const)(
    'the %s action with the hints %j gives the action key %s and the autofill name %s',
    (action, hints, key, autofill) => {
      render(<CustomTextField label="Field" textInputAction={action} autofillHints={hints} />);
      const field = screen.getByLabelText('Field');
      expect(field).toHaveAttribute('enterkeyhint', key);
      expect(field).toHaveAttribute('autocomplete', autofill);
    },
  );

  // The inset follows the order of the CSS shorthand: one value serves all sides, the second of
  // two or three is left and right, and the fourth of four is left. So '16px 16px 20px 20px' gives
  // 20px, not the 16px of the right side.
  it.each([
    ['8px', '8px'],
    ['8px 16px', '16px'],
    ['4px 10px 6px', '10px'],
    ['16px 16px 20px 20px', '20px'],
  ])('the caption is indented by the left inset of the padding %j', (padding, indent) => {
    expect(leftInset(padding)).toBe(indent);
    const { container } = render(<CustomTextField label="Name" contentPadding={padding} />);
    const field = container.firstElementChild as HTMLElement;
    // The inset reaches the stylesheet as a custom property on the field's outermost element, so
    // changing where it is set also means changing where it is read.
    expect(field.style.getPropertyValue('--caption-indent')).toBe(indent);
  });

  it('an empty label shows no caption; the hint names the field', () => {
    const { container } = render(<CustomTextField label="" hint="Search client" />);
    // With no caption drawn, the element marked data-align moves up to be the first child; an
    // empty caption left in place would take that position and its space.
    expect(container.firstElementChild?.firstElementChild).toHaveAttribute('data-align');
    expect(screen.getByRole('textbox', { name: 'Search client' })).toBeInTheDocument();
  });

  // A click on an HTML label is normally passed on to its input, which would focus the field or
  // open its picker. The caption must give the field its name without passing that click on.
  it.each([
    ['a typed field', {}],
    ['a field filled by a picker', { readOnlyInput: true }],
  ])('in %s the caption names the field, and a tap on it is a tap outside the box', async (_, props) => {
    const onTap = vi.fn();
    render(<CustomTextField label="Start" onTap={onTap} {...props} />);
    const field = screen.getByRole('textbox', { name: 'Start' });
    await userEvent.click(screen.getByText('Start'));
    expect(field).not.toHaveFocus();
    expect(onTap).not.toHaveBeenCalled();
    // the focused field lets go of the focus
    await userEvent.click(field);
    expect(field).toHaveFocus();
    await userEvent.click(screen.getByText('Start'));
    expect(field).not.toHaveFocus();
    // The single call comes from the click on the field itself; the caption taps before and after
    // it add none.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Each row holds the case, the stored text, the caret (null for the end), the edit, the text
  // shown afterwards and the number before '/3'. Pasting 'b👍cd' after 'a' makes five characters
  // where there was one, so the first three stay: 'ab👍'. Typing 'c' into the full 'ab👍' makes
  // four, so the previous text is kept. Deleting from 'abcde' leaves four, still over the limit
  // but shorter than before, so it is accepted.
  it.each<[string, string, number | null, { paste: string } | { keys: string }, string, number]>([
    // an emoji is one character, though two code units
    ['an emoji pasted into room', '', null, { paste: 'ab👍' }, 'ab👍', 3],
    ['a joined emoji', 'a', null, { paste: '👨‍👩‍👧' }, 'a👨‍👩‍👧', 2],
    ['a paste past the limit', 'a', null, { paste: 'b👍cd' }, 'ab👍', 3],
    ['a key typed into a full field', 'ab👍', null, { keys: 'c' }, 'ab👍', 3],
    // the refused key leaves the caret where it was
    ['a key typed inside a full field', 'ab👍', 1, { keys: 'x' }, 'ab👍', 3],
    // a stored text longer than the limit is shortened, not cut, and takes no more
    ['a key deleting from a longer stored text', 'abcde', null, { keys: '{Backspace}' }, 'abcd', 4],
    ['a key typed into a longer stored text', 'abcde', null, { keys: 'x' }, 'abcde', 5],
  ])(
    'with maxLength 3, %s (from %j) keeps its characters',
    async (_, initialValue, at, edit, shown, count) => {
      const onChanged = vi.fn();
      render(
        <CustomTextField label="Code" maxLength={3} initialValue={initialValue} onChanged={onChanged} />,
      );
      const field = screen.getByLabelText<HTMLTextAreaElement>('Code');
      field.focus();
      // The caret is counted in code units, unlike the limit: the end of 'ab👍' is position 4,
      // though the text has 3 characters.
      const caret = at ?? initialValue.length;
      field.setSelectionRange(caret, caret);
      await ('paste' in edit ? userEvent.paste(edit.paste) : userEvent.keyboard(edit.keys));
      expect(field).toHaveValue(shown);
      expect(screen.getByText(`${String(count)}/3`)).toBeInTheDocument();
      // a refused edit is no change: the caret stays and nothing is told
      if (shown === initialValue) expect(field.selectionStart).toBe(caret);
      // Flattening the calls and taking the last gives the text told last, or undefined when there
      // was no call, so one line checks both accepted and refused edits.
      expect(onChanged.mock.calls.flat().at(-1)).toBe(shown === initialValue ? undefined : shown);
    },
  );

  it('shows the error under the box and marks the field invalid', () => {
    render(<CustomTextField label="E-mail" errorText="Invalid e-mail" keyboardType="email" />);
    const field = screen.getByLabelText('E-mail');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The error is tied to the field as its description, so a screen reader tells it with the
    // field and not just as text nearby.
    expect(field).toHaveAccessibleDescription('Invalid e-mail');
  });

  it('told what is wrong for assistive tools only, reads as invalid with no text under the box', () => {
    const { container, rerender } = render(
      <CustomTextField label="E-mail" invalidText="Wrong password" suffixText="@" />,
    );
    const field = screen.getByLabelText('E-mail');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The unit is part of the description too, after the hidden wording and parted from it by a
    // space.
    expect(field).toHaveAccessibleDescription('Wrong password @');
    expect(screen.queryByRole('alert')).toBeNull();
    // The class is matched by a part of its name, as CSS modules may add to the written name.
    // Finding nothing shows that no empty row is left under the box to take up height.
    expect(container.querySelector('[class*="below"]')).toBeNull();
    // a shown error tells it alone; and once mended the field is valid again
    rerender(<CustomTextField label="E-mail" invalidText="Wrong password" errorText="Required" />);
    // When both texts are given, only errorText is told; joining them would read two reasons for
    // one fault.
    expect(field).toHaveAccessibleDescription('Required');
    rerender(<CustomTextField label="E-mail" invalidText={null} />);
    expect(field).not.toHaveAttribute('aria-invalid');
    expect(field).not.toHaveAccessibleDescription();
  });

  it.each([
    ['a one-line field', 1],
    ['a text area', undefined],
  ])(
    'in %s shows the validator only once its form is validated, and then follows the text',
    async (_, maxLines) => {
      // Stops the form's own navigation, which jsdom does not carry out.
      const submitted = vi.fn((event: { preventDefault: () => void }) => {
        event.preventDefault();
      });
      render(
        <form onSubmit={submitted}>
          <CustomTextField
            label="Name"
            maxLines={maxLines}
            validator={(t) => (t.trim() === '' ? 'Required' : null)}
          />
          <button type="submit">Save</button>
        </form>,
      );
      const field = screen.getByLabelText('Name');
      // leaving the field is no validation
      await userEvent.click(field);
      // Moves the focus on to the button, so the field has been entered and left while still
      // empty.
      await userEvent.tab();
      expect(screen.queryByText('Required')).not.toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      // A failing validator holds back the submit event itself, so the form's handler does not run
      // and needs no check of its own.
      expect(submitted).not.toHaveBeenCalled();
      expect(screen.getByText('Required')).toBeInTheDocument();
      expect(field).toHaveAttribute('aria-invalid', 'true');
      await userEvent.type(field, 'Ana');
      // Typing takes the error away without another submit: once validated, the field checks its
      // text again on edits.
      expect(screen.queryByText('Required')).not.toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(submitted).toHaveBeenCalledTimes(1);
    },
  );

  it('Enter submits a one-line field, and a text area only when it has a submit action', async () => {
    const onSubmitted = vi.fn();
    render(
      <>
        <CustomTextField label="One" maxLines={1} onSubmitted={onSubmitted} />
        <CustomTextField label="Many" onSubmitted={onSubmitted} />
        <CustomTextField label="Send" textInputAction="send" onSubmitted={onSubmitted} />
      </>,
    );
    await userEvent.type(screen.getByLabelText('One'), 'a{Enter}');
    await userEvent.type(screen.getByLabelText('Many'), 'b{Enter}');
    await userEvent.type(screen.getByLabelText('Send'), 'c{Enter}');
    // 'b' is missing because Enter in a text area without a submit action is a line break, which
    // the next check finds in the value.
    expect(onSubmitted.mock.calls).toEqual([['a'], ['c']]);
    expect(screen.getByLabelText('Many')).toHaveValue('b\n');
  });

  it('the read-only view trims the text and links only lower-case http and https addresses', () => {
    render(
      <CustomTextField
        label="Site"
        readOnly
        value="  see https://gym.example/a?b=1 now HTTPS://x.io www.y.io  "
      />,
    );
    const link = screen.getByRole('link');
    expect(link).toHaveTextContent('https://gym.example/a?b=1');
    expect(screen.getByRole('group', { name: 'Site' })).toHaveTextContent(
      'see https://gym.example/a?b=1 now HTTPS://x.io www.y.io',
    );
  });

  it('a tap on a read-only link opens its address outside the app, once per tap, and a refused opening says nothing', async () => {
    // The opening is made to fail: a rejection the field did not catch would surface as an
    // unhandled error and fail the run.
    const open = vi.spyOn(externalUrl, 'openExternalUrl').mockRejectedValue(new Error('no browser'));
    render(<CustomTextField label="Site" readOnly value="see https://gym.example/a" />);
    await userEvent.click(screen.getByRole('link'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://gym.example/a'));
    await userEvent.click(screen.getByRole('link'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('group', { name: 'Site' })).toHaveTextContent('see https://gym.example/a');
    // Puts the real function back, so that later tests do not get the rejecting one.
    open.mockRestore();
  });

  // The link view is a group of text and not an input, and it leaves out both hint and error,
  // whether the value is empty, blank or filled.
  it.each(['', '   ', 'C-12'])('the read-only link view with %j shows no hint', (value) => {
    render(<CustomTextField label="Code" readOnly value={value} hint="Auto" errorText="Wrong" />);
    expect(screen.getByRole('group', { name: 'Code' })).toHaveTextContent(value.trim());
    expect(screen.queryByText('Auto')).toBeNull();
    expect(screen.queryByText('Wrong')).toBeNull();
  });

  // Unlike readOnly, readOnlyInput keeps a real textbox, so placeholder, description and keyboard
  // focus still work while the value cannot be typed into.
  it.each([
    ['', ''],
    ['C-12', 'C-12'],
  ])(
    'the read-only input with %j keeps its hint and error and takes taps, not typing',
    async (value, shown) => {
      const onTap = vi.fn();
      const onChanged = vi.fn();
      render(
        <CustomTextField
          label="Code"
          readOnlyInput
          value={value}
          hint="Auto"
          errorText="Wrong"
          onTap={onTap}
          onChanged={onChanged}
        />,
      );
      const field = screen.getByRole('textbox', { name: 'Code' });
      expect(field).toHaveValue(shown);
      expect(field).toHaveAttribute('placeholder', 'Auto');
      expect(field).toHaveAccessibleDescription('Wrong');
      await userEvent.click(field);
      await userEvent.keyboard('x');
      expect(onTap).toHaveBeenCalledTimes(1);
      // Enter and Space tap it from the keyboard
      await userEvent.keyboard('{Enter} ');
      // One click, one Enter and one Space make three; the 'x' typed between them adds neither a
      // tap nor a change.
      expect(onTap).toHaveBeenCalledTimes(3);
      expect(onChanged).not.toHaveBeenCalled();
      expect(field).toHaveValue(shown);
    },
  );

  it('a tap on the prefix or unit area focuses the field and calls onTap once; a prefix button or a disabled field does not', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <CustomTextField
        label="Weight"
        prefix={<span data-testid="icon">#</span>}
        suffixText="kg"
        onTap={onTap}
      />,
    );
    const field = screen.getByLabelText('Weight');
    // fireEvent sends the click alone, without the pointer and focus steps of a real user, so the
    // focus checked next can only come from the field's own click handling.
    fireEvent.click(screen.getByTestId('icon'));
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByText('kg'));
    fireEvent.click(field);
    // The prefix, the unit and the input give one call each. A tap beside the input that was
    // passed on to it as a second click would make the count higher.
    expect(onTap).toHaveBeenCalledTimes(3);
    rerender(
      <CustomTextField
        label="Weight"
        prefix={<button type="button">clear</button>}
        prefixInteractive
        suffixText="kg"
        onTap={onTap}
      />,
    );
    // prefixInteractive marks the prefix as a control of its own, whose clicks are not taps on the
    // field; the count stays at three.
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    rerender(<CustomTextField label="Weight" enabled={false} suffixText="kg" onTap={onTap} />);
    fireEvent.click(screen.getByText('kg'));
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('a tap on the read-only box calls onTap', () => {
    const onTap = vi.fn();
    render(<CustomTextField label="Date" readOnly value="01/02/2026" onTap={onTap} />);
    // With an onTap the read-only box has the role of a button; without one, as in the tests
    // above, it is a group.
    fireEvent.click(screen.getByRole('button', { name: 'Date' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('the outline of the box in its normal state', () => {
  const sheet = 'src/design/controls/CustomTextField.module.css';
  // the page's outline colour, and what a dialog's input theme sets around its fields
  const page = { '--color-outline': 'outline' };
  const dialog = { ...page, '--field-radius': '8px', '--field-border-color': 'var(--color-outline)' };

  /** A value with its var() references replaced from `scope`, else by their fallbacks, as a browser resolves them. */
  function resolved(value: string, scope: Readonly<Record<string, string>>): string {
    // Matches a var() with an optional fallback, which may itself hold one level of parentheses.
    // 'var(--a, var(--b, 4px))' with neither name in scope becomes 'var(--b, 4px)' in the first
    // round and '4px' in the second.
    const inner = /var\((--[\w-]+)(?:,\s*((?:[^()]|\([^()]*\))*))?\)/;
    let text = value;
    // Searches again from the start after each replacement, since a value from the scope may hold
    // a reference too: in a dialog '--field-border-color' gives 'var(--color-outline)', which the
    // next round turns into 'outline'.
    for (let match = inner.exec(text); match; match = inner.exec(text)) {
      const [whole, name = '', fallback] = match;
      // A name with neither value nor fallback becomes 'unset', which leaves no var() behind for
      // another round and shows up plainly in a failed comparison.
      text = text.replace(whole, scope[name] ?? fallback ?? 'unset');
    }
    return text;
  }

  // Without a side the radius follows the surroundings, 12px on a page and 8px in a dialog; a
  // given side holds it at 12px in both.
  it.each([
    ['a given side on a page', '1.5px solid #ffb300', '12px', { width: 1.5, color: '#ffb300' }, page],
    // a fixed side keeps the field's own radius inside a dialog too
    ['a given side in a dialog', '1.5px solid #ffb300', '12px', { width: 1.5, color: '#ffb300' }, dialog],
    ['no side on a page', '1px solid outline', '12px', undefined, page],
    ['no side in a dialog', '1px solid outline', '8px', undefined, dialog],
  ])('with %s is drawn %s at radius %s', (_, border, radius, borderSide, theme) => {
    render(<CustomTextField label="IBAN" borderSide={borderSide} />);
    // The box is the ancestor marked data-align, and its parent is the element that carries the
    // field's inline variables.
    const field = screen.getByLabelText('IBAN').closest('[data-align]')?.parentElement as HTMLElement;
    // the field's own variables over the theme around it
    const scope: Record<string, string> = { ...theme };
    // These three are resolved against the theme alone and then laid over it, because properties
    // set on the field win, inside it, over those it inherits.
    for (const name of ['--box-border-width', '--box-border-color', '--box-radius'])
      scope[name] = resolved(field.style.getPropertyValue(name), theme);
    expect(resolved(ruleValue(sheet, '.box', 'border') ?? '', scope)).toBe(border);
    expect(resolved(ruleValue(sheet, '.box', 'border-radius') ?? '', scope)).toBe(radius);
  });

  // Being filled or not makes no difference to the read-only view; only a fill colour replaces its
  // tint.
  it.each([
    ['filled', {}, 'surface35'],
    ['not filled', { filled: false }, 'surface35'],
    ['not filled, with a fill colour', { filled: false, fillColor: '#fff3e0' }, '#fff3e0'],
  ])('the read-only view, %s, fills its box %s', (_, props, fill) => {
    render(<CustomTextField label="Site" readOnly value="gym.example" {...props} />);
    // the variables the field sets on its own element, the surface tint standing for the fallback
    const field = screen.getByRole('group', { name: 'Site' }).parentElement as HTMLElement;
    const scope: Record<string, string> = {};
    for (const name of Array.from(field.style)) scope[name] = field.style.getPropertyValue(name);
    // The tint is swapped for one word first, because a color-mix() holding a var() nests its
    // parentheses deeper than the pattern in resolved can match.
    const background = (
      ruleValue('src/design/controls/ReadOnlyTextField.module.css', '.readOnly', 'background') ?? ''
    ).replace(/color-mix\(in srgb, var\(--color-surface\) 35%, transparent\)/, 'surface35');
    expect(resolved(background, scope)).toBe(fill);
  });
});

describe('splitWebAddresses', () => {
  // The address ends at the next space, and the spaces stay with their neighbours, so joining the
  // three texts in order gives the input back unchanged.
  it('splits around addresses and keeps the spaces in the plain parts', () => {
    expect(splitWebAddresses('word https://a.b/c?d=1 word')).toEqual([
      { kind: 'text', text: 'word ' },
      { kind: 'link', text: 'https://a.b/c?d=1' },
      { kind: 'text', text: ' word' },
    ]);
  });
});
