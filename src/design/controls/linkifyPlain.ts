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
