import { describe, expect, it } from 'vitest';
import {
  commandTags,
  headersFromInput,
  insertAt,
  interactiveTableHtml,
  isAllowedLink,
  placeholderFor,
  wrapSelection,
} from '.';

describe('editing the template source at the cursor', () => {
  it('inserts at the end of a field that never had the cursor', () => {
    expect(insertAt({ text: '', base: -1, extent: -1 }, '{{client_name}}')).toEqual({
      text: '{{client_name}}',
      cursor: 15,
    });
  });

  it('inserts at the base of a selection without replacing it', () => {
    expect(insertAt({ text: 'Hello', base: 2, extent: 2 }, '{{signature}}')).toEqual({
      text: 'He{{signature}}llo',
      cursor: 15,
    });
    expect(insertAt({ text: 'hello world', base: 11, extent: 6 }, 'X').text).toBe('hello worldX');
    expect(insertAt({ text: 'ab', base: 99, extent: 99 }, 'X')).toEqual({ text: 'abX', cursor: 3 });
  });

  it('wraps a selection either way round, and puts the cursor between tags for an empty one', () => {
    const bold = commandTags('bold');
    if (!bold) throw new Error('bold has tags');
    expect(wrapSelection({ text: 'hello world', base: 6, extent: 11 }, ...bold)).toEqual({
      text: 'hello <strong>world</strong>',
      cursor: 28,
    });
    expect(wrapSelection({ text: 'hello world', base: 11, extent: 6 }, ...bold).text).toBe(
      'hello <strong>world</strong>',
    );
    expect(wrapSelection({ text: 'hi', base: 2, extent: 2 }, ...bold)).toEqual({
      text: 'hi<strong></strong>',
      cursor: 10,
    });
    expect(wrapSelection({ text: 'hi', base: -1, extent: -1 }, ...bold)).toEqual({
      text: 'hi<strong></strong>',
      cursor: 10,
    });
  });

  it.each([
    ['formatBlock', '<H2>', ['<h2>', '</h2>']],
    ['formatBlock', undefined, null],
    ['formatBlock', '<P>', ['<p>', '</p>']],
    // the name is the value without its angle brackets, lower-cased, whatever it holds
    ['formatBlock', '<Blockquote class=x>', ['<blockquote class=x>', '</blockquote class=x>']],
    ['insertOrderedList', undefined, ['<ol>\n  <li>', '</li>\n</ol>']],
    ['justifyCenter', undefined, null],
    ['setFontSize', '12px', null],
    ['createLink', 'javascript:alert(1)', null],
    [
      'createLink',
      'https://example.test/a?b="c"',
      ['<a href="https://example.test/a?b=&quot;c&quot;">', '</a>'],
    ],
  ] as const)('%s %s gives %j', (command, value, tags) => {
    expect(commandTags(command, value)).toEqual(tags);
  });

  it.each([
    ['https://example.test', true],
    ['http://example.test/x', true],
    ['mailto:ana@example.test', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['//example.test', false],
    ['example.test', false],
    ['mailto:', false],
  ])('allows the link %j: %s', (address, allowed) => {
    expect(isAllowedLink(address)).toBe(allowed);
  });

  it('writes a one-row table of the headers as typed, without blanks between the tags', () => {
    expect(interactiveTableHtml(['Dia', 'Hora'])).toBe(
      '<table><thead><tr><th>Dia</th><th>Hora</th></tr></thead><tbody><tr><td></td><td></td></tr></tbody></table>',
    );
    expect(interactiveTableHtml(['Nº & Valor'])).toContain('<th>Nº & Valor</th>');
  });

  it('splits typed headers at commas, trimmed, empty pieces dropped', () => {
    expect(headersFromInput(' A , , B ')).toEqual(['A', 'B']);
    expect(headersFromInput('   ')).toEqual([]);
  });

  it.each([
    ['company_logo', false, '{{company_logo}}'],
    ['signature', false, '{{signature}}'],
    ['signature', true, null],
    ['qov_signature', false, '<div data-qov-signature="true"></div>'],
    ['checkbox_unchecked', false, '☐'],
    ['checkbox_checked', false, '☑'],
    ['client_name', true, '{{client_name}}'],
  ])('writes the key %s (signature present: %s) as %j', (key, has, text) => {
    expect(placeholderFor(key, has)).toBe(text);
  });
});
