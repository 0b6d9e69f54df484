/*
 * Passes small attachment maps to attachmentFacts and compares the facts it returns, then checks
 * two stylesheet values by selector and property.
 */
import { describe, expect, it } from 'vitest';
import { lastRuleValue, styleSheet } from '../../../test/styleSheets';
import { attachmentFacts } from './AttachmentView';

/**
 * Given explicitly so that relative addresses do not depend on the test page's location; a leading
 * slash keeps its origin and drops "/help-requests".
 */
const BASE = 'https://app.example/help-requests';

describe('attachment addresses', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/api_v1/uploads/support/k1', 'https://app.example/api_v1/uploads/support/k1'],
    ['javascript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('%s opens as %s', (url, opened) => {
    // The empty text must give null before it is parsed: resolved against BASE it would become the
    // page's own address.
    expect(attachmentFacts({ type: 'file', url, name: 'x' }, BASE).url).toBe(opened);
  });

  it('names and kinds an attachment leniently', () => {
    expect(attachmentFacts({}, BASE)).toEqual({ kind: 'other', url: null, name: 'Ficheiro' });
    // A number, a list and an object are not text, so they fall back as missing keys do.
    expect(attachmentFacts({ type: 3, url: ['x'], name: { n: 1 } }, BASE)).toEqual({
      kind: 'other',
      url: null,
      name: 'Ficheiro',
    });
  });
});

describe('the attachments’ look', () => {
  const css = styleSheet('src/features/support/media/media.module.css');
  it('bounds a chip by its bubble alone, and writes the audio times in the plain text colour', () => {
    expect(lastRuleValue(css, '.chip', 'max-width')).toBe('100%');
    expect(lastRuleValue(css, '.times', 'color')).toBeNull();
  });
});
