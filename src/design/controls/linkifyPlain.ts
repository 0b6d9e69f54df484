/** A piece of read-only field text: plain, or a web address shown as a link. */
export type TextPiece =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'link'; readonly text: string };

/**
 * Splits text at web addresses: "http://" or "https://" (lower case) and everything up to the next
 * white space. An address without a scheme, or with the scheme in capitals, stays plain text.
 */
export function splitWebAddresses(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let rest = 0;
  for (const found of text.matchAll(/https?:\/\/[^\s]+/g)) {
    if (found.index > rest) pieces.push({ kind: 'text', text: text.slice(rest, found.index) });
    pieces.push({ kind: 'link', text: found[0] });
    rest = found.index + found[0].length;
  }
  if (rest < text.length) pieces.push({ kind: 'text', text: text.slice(rest) });
  return pieces;
}

// An address starts where a run of the characters it is made of starts: tried from inside a long
// run too, each try would read the run to its end, and a long word would take the square of its
// length.
const EMAIL_ADDRESS = /(?<![\w.+-])[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;

/** A piece of text that may also be an e-mail address. */
export type LinkedTextPiece = TextPiece | { readonly kind: 'email'; readonly text: string };

/** Splits text at web addresses (as `splitWebAddresses`) and, in the text between them, at e-mail addresses. */
export function splitWebAndEmailAddresses(text: string): LinkedTextPiece[] {
  const pieces: LinkedTextPiece[] = [];
  for (const piece of splitWebAddresses(text)) {
    if (piece.kind === 'link') {
      pieces.push(piece);
      continue;
    }
    let rest = 0;
    for (const found of piece.text.matchAll(EMAIL_ADDRESS)) {
      if (found.index > rest) pieces.push({ kind: 'text', text: piece.text.slice(rest, found.index) });
      pieces.push({ kind: 'email', text: found[0] });
      rest = found.index + found[0].length;
    }
    if (rest < piece.text.length) pieces.push({ kind: 'text', text: piece.text.slice(rest) });
  }
  return pieces;
}
