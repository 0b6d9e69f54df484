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
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math'],
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|#)/i,
    // data-* attributes run nothing; the operator's signature block and input fields are marked with them
    ALLOW_DATA_ATTR: true,
  });
}

export function SanitizedHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeTemplateHtml(html), [html]);
  // The markup has just been cleaned by the sanitiser above: nothing in it can run.
  return <div className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
