/** A piece of free text: plain, or a link with the text shown and the address it opens. */
export type LinkPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly url: string };

// After the prefix: one character that cannot start a host, then more non-blank characters.
// (A blank inside an address would swallow the next word into the link.)
const WEB_ADDRESS = /(?:https?:\/\/|www\.)[^\s/$.?#]\S+/gi;
// The local part starts where a run of its characters starts: tried from inside a long run too,
// each try would read the run to its end, and a long word would take the square of its length.
const EMAIL_ADDRESS = /(?:mailto:)?(?<![a-z0-9._%+-])[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}/gi;

function webLink(match: string): LinkPart {
  const url = /^https?:\/\//i.test(match) ? match : `http://${match}`;
  return { kind: 'link', text: match.replace(/^https?:\/\//, ''), url };
}

function emailLink(match: string): LinkPart {
  const address = match.replace(/^mailto:/i, '');
  return { kind: 'link', text: match.replace(/^mailto:/, ''), url: `mailto:${address}` };
}

function splitBy(
  text: string,
  pattern: RegExp,
  toLink: (match: string) => LinkPart,
  trimFinalDot: boolean,
): LinkPart[] {
  const parts: LinkPart[] = [];
  let rest = 0;
  for (const found of text.matchAll(pattern)) {
    let match = found[0];
    if (trimFinalDot && match.endsWith('.')) match = match.slice(0, -1);
    const at = found.index;
    if (at > rest) parts.push({ kind: 'text', text: text.slice(rest, at) });
    parts.push(toLink(match));
    rest = at + match.length;
  }
  if (rest < text.length) parts.push({ kind: 'text', text: text.slice(rest) });
  return parts;
}

/** Splits free text into plain pieces and links: web addresses first, then e-mail addresses. */
export function detectLinks(text: string): LinkPart[] {
  return splitBy(text, WEB_ADDRESS, webLink, true).flatMap((part) =>
    part.kind === 'text' ? splitBy(part.text, EMAIL_ADDRESS, emailLink, false) : [part],
  );
}
