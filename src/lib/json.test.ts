/*
 * Holds the order-keeping JSON codec to its contract: decoded keys are listed as the text wrote
 * them, even keys like "2" that a plain object lists first, and encoding writes them in that
 * order. JSON.parse and JSON.stringify serve as the reference for everything but order. The last
 * suite covers leaving absent values out of an object while it is being written.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, entriesInOrder, givenEntry, isJsonObject, tryDecodeJson } from './json';

const keysOf = (value: unknown) => (isJsonObject(value) ? entriesInOrder(value).map(([k]) => k) : null);

describe('decoding JSON in the order of its text', () => {
  it.each([
    ['integer-like keys after others', '{"b":1,"2":2,"a":3,"1":4}', ['b', '2', 'a', '1']],
    ['integer-like keys descending', '{"2":"x","1":"y"}', ['2', '1']],
    ['no integer-like key', '{"z":1,"a":2}', ['z', 'a']],
    ['a repeated key keeps its first place', '{"2":1,"1":2,"2":3}', ['2', '1']],
    ['keys that only look like numbers', '{"01":1,"-1":2,"1.5":3,"0":4}', ['01', '-1', '1.5', '0']],
  ])('%s', (_, text, keys) => {
    expect(keysOf(decodeJson(text))).toEqual(keys);
  });

  it('keeps every value as JSON.parse reads it, at any depth', () => {
    // One index-like key anywhere, here "3", sends the whole text through the second reader, so
    // its handling of escapes, exponents, empty containers and nesting is exercised too.
    const text =
      '{"s":{"3":{"q":"a \\"b\\" \\\\ \\u00e9","n":-1.5e2},"1":[true,false,null,{"9":0,"8":[]}]},' +
      '"e":{},"l":[],"__proto__":{"x":1}}';
    const decoded = decodeJson(text);
    // toEqual ignores key order, which is why the order is checked separately below.
    expect(decoded).toEqual(JSON.parse(text));
    // A plain assignment to "__proto__" would replace the object's prototype; the reader defines
    // it as an own key.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    const s = (decoded as Record<string, Record<string, unknown>>).s;
    expect(keysOf(s)).toEqual(['3', '1']);
    const inner = ((s as Record<string, unknown[]>)['1'] ?? [])[3];
    expect(keysOf(inner)).toEqual(['9', '8']);
  });

  it('fails as JSON.parse does, and reads undefined for text that is no JSON', () => {
    // JSON.parse runs first and throws here, before the ordered reader, which relies on
    // well-formed text.
    expect(() => decodeJson('{"1":}')).toThrow(SyntaxError);
    expect(tryDecodeJson('<html>')).toBeUndefined();
    expect(keysOf(tryDecodeJson(' { "2" : 1 , "1" : 2 } '))).toEqual(['2', '1']);
  });

  it('lists keys set after decoding last and leaves out removed ones', () => {
    const decoded = decodeJson('{"2":1,"1":2,"3":3}') as Record<string, unknown>;
    decoded.a = 4;
    delete decoded['1'];
    // The recorded order still holds "1" after the delete, so it is filtered out, while the
    // unrecorded "a" is appended.
    expect(keysOf(decoded)).toEqual(['2', '3', 'a']);
    expect(keysOf({ 2: 'x', 1: 'y' })).toEqual(['1', '2']);
  });
});

describe('encoding JSON with maps in their order', () => {
  it('writes a map as an object in its own order, at any depth, and the rest as JSON.stringify does', () => {
    const inner = new Map<string, unknown>([
      ['2', { q: 'b' }],
      [
        '1',
        new Map<string, unknown>([
          ['9', 1],
          ['x', undefined],
          [
            '3',
            [
              new Map([
                ['5', true],
                ['4', null],
              ]),
            ],
          ],
        ]),
      ],
    ]);
    const value = { a: 1, sections: inner, list: [1, 'two', null], when: new Date(0), skip: undefined };
    expect(encodeJson(value)).toBe(
      '{"a":1,"sections":{"2":{"q":"b"},"1":{"9":1,"3":[{"5":true,"4":null}]}},"list":[1,"two",null],"when":"1970-01-01T00:00:00.000Z"}',
    );
    expect(encodeJson({ plain: { 2: 'x', 1: 'y' } })).toBe(JSON.stringify({ plain: { 2: 'x', 1: 'y' } }));
    expect(encodeJson('a\u0000map0')).toBe(JSON.stringify('a\u0000map0'));
    // No text at all, rather than the text "undefined".
    expect(encodeJson(undefined)).toBeUndefined();
  });
});

describe('writing a key only with its value', () => {
  it('leaves out null and undefined alone, keeping false, 0 and "" in their place', () => {
    const body = {
      first: 1,
      ...givenEntry('none', null),
      ...givenEntry('unset', undefined),
      ...givenEntry('off', false),
      ...givenEntry('zero', 0),
      ...givenEntry('empty', ''),
      last: 2,
    };
    // Comparing entries as a list makes their positions count.
    expect(Object.entries(body)).toEqual([
      ['first', 1],
      ['off', false],
      ['zero', 0],
      ['empty', ''],
      ['last', 2],
    ]);
  });
});
