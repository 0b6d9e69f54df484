import DOMPurify from 'dompurify';
import { useMemo } from 'react';

/**
 * Template and document HTML as the signer will read it. Everything scriptable goes: scripts,
 * event handlers, frames, forms, styles (the page's policy blocks style attributes anyway) and
 * any link that is not a web page or an e-mail address. The placeholders stay as text, and the
 * operator's signature block keeps its marker attribute.
 */
export function sanitizeTemplateHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'script',
      'iframe',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
      'svg',
      'math',
    ],
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|#)/i,
    // data-* attributes run nothing; the operator's signature block and input fields are marked with them
    ALLOW_DATA_ATTR: true,
  });
}

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Cleaned markup with the signature placeholder drawn as the place where the signer signs: a
 * labelled line, holding the signed name once there is one. Only text of ours goes in, escaped.
 */
export function withSignaturePlace(clean: string, label: string, signedName: string | null = null): string {
  const inner = signedName ? `<span data-esign-signed-name="true">${escapeText(signedName)}</span>` : '';
  const place = `<span data-esign-signature-place="true" role="img" aria-label="${escapeText(label)}">${inner}<span data-esign-signature-label="true">${escapeText(label)}</span></span>`;
  return clean.replace(/\{\{signature\}\}/g, place);
}

export function SanitizedHtml({
  html,
  className,
  signature,
}: {
  html: string;
  className?: string;
  /** Draws "{{signature}}" as the signing place with this label (and the signed name, once signed). */
  signature?: { label: string; signedName?: string | null };
}) {
  const label = signature?.label;
  const signedName = signature?.signedName ?? null;
  const clean = useMemo(() => {
    const cleaned = sanitizeTemplateHtml(html);
    return label === undefined ? cleaned : withSignaturePlace(cleaned, label, signedName);
  }, [html, label, signedName]);
  // The markup has just been cleaned by the sanitiser above: nothing in it can run.
  return <div className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
