/*
 * Pins the pure helpers behind a client's files and signature documents by feeding them literal
 * values and comparing the results, with no rendering or network. The link cases matter most,
 * since they fix which addresses may be opened.
 */
import { describe, expect, it } from 'vitest';
import {
  clientDocumentFromJson,
  hasDocumentExtension,
  openableUrl,
  signatureStatusLook,
} from './clientDocuments';

describe('the files card’s texts', () => {
  it('reads a listed file with defaults for what is missing, and its id as text', () => {
    expect(clientDocumentFromJson({ id: 7, original_name: 'a.pdf' })).toEqual({
      id: '7',
      originalName: 'a.pdf',
      fileUrl: '',
      fileType: '',
      fileSize: 0,
      createdAt: '',
    });
  });

  it('accepts PDF and pictures only', () => {
    // "a.PDF" passes because the extension is lower-cased before the lookup.
    expect(['a.PDF', 'b.jpg', 'c.jpeg', 'd.png'].every(hasDocumentExtension)).toBe(true);
    // Only the text after the last dot counts, so "f.pdf.html" is read as "html"; "pdf" has no dot
    // and yields no extension.
    expect(['e.exe', 'f.pdf.html', 'pdf', ''].some(hasDocumentExtension)).toBe(false);
  });
});

describe('which links leave the app', () => {
  // The relative path fails to parse as a URL, while "ftp:", "javascript:" and "data:" parse and
  // are then refused by their protocol.
  it.each([
    ['https://files.example.com/a.pdf', 'https://files.example.com/a.pdf'],
    ['  http://127.0.0.1:8787/api_v1/x  ', 'http://127.0.0.1:8787/api_v1/x'],
    ['ftp://files.example.com/a.pdf', null],
    ['/api_v1/management/client-documents/files/abc', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['', null],
    [null, null],
  ])('%s → %s', (url, expected) => {
    expect(openableUrl(url)).toBe(expected);
  });
});

describe('signature document statuses', () => {
  it.each([
    ['completed', 'signed', 'success'],
    ['signed', 'signed', 'success'],
    ['revoked', 'revoked', 'error'],
    ['expired', 'expired', 'warning'],
    ['pending', 'pending', 'info'],
  ])('%s reads as %s', (status, key, tone) => {
    // A partial match: the label is left unchecked here.
    expect(signatureStatusLook(status)).toMatchObject({ labelKey: key, tone });
  });

  it('shows an unknown status as it came, untranslated and neutral', () => {
    expect(signatureStatusLook('on_hold')).toEqual({ labelKey: null, label: 'on_hold', tone: 'neutral' });
  });
});
