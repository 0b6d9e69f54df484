/*
 * Checks that nothing scriptable survives when template HTML is shown, and that the content
 * templates rely on does. Each hostile sample is rendered between two plain paragraphs, then
 * judged twice: by what it managed to push to window.__ran and by what is left in the DOM. The
 * last test calls the sanitiser directly and reads the string it returns.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SanitizedHtml, sanitizeTemplateHtml } from './SanitizedHtml';

declare global {
  interface Window {
    /**
     * Optional because afterEach deletes it, which strict TypeScript allows only for optional
     * properties.
     */
    __ran?: string[];
  }
}

/**
 * Pairs of test title and markup. Several samples, such as the form and the meta refresh, push
 * nothing to __ran, so only the DOM checks can catch them.
 */
const HOSTILE: readonly (readonly [string, string])[] = [
  ['a script element', '<script>window.__ran.push("script")</script>'],
  ['an image error handler', '<img src="x:" onerror="window.__ran.push(\'img\')">'],
  ['an svg load handler', '<svg onload="window.__ran.push(\'svg\')"><circle r="1"/></svg>'],
  ['a javascript link', '<a href="javascript:window.__ran.push(\'link\')">x</a>'],
  ['a data link', '<a href="data:text/html,<script>1</script>">x</a>'],
  ['an iframe', '<iframe src="javascript:window.__ran.push(\'frame\')"></iframe>'],
  [
    'a form with an action',
    '<form action="https://evil.test"><button formaction="javascript:1">go</button></form>',
  ],
  [
    'a style attribute and element',
    '<p style="background:url(javascript:1)">x</p><style>p{color:red}</style>',
  ],
  [
    'a mutation through noscript',
    '<noscript><p title="</noscript><img src=x onerror=window.__ran.push(1)>"></noscript>',
  ],
  ['an object', '<object data="javascript:1"></object><embed src="x">'],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:1">'],
  [
    'a details toggle handler',
    '<details open ontoggle="window.__ran.push(\'toggle\')"><summary>x</summary></details>',
  ],
];

afterEach(() => {
  delete window.__ran;
});

describe('showing template HTML', () => {
  it.each(HOSTILE)('runs nothing of %s', async (_, html) => {
    // Set before rendering, so that a payload that does run has an array to push to.
    window.__ran = [];
    const { container } = render(<SanitizedHtml html={`<p>before</p>${html}<p>after</p>`} />);
    // Load and error handlers fire after rendering, so an immediate check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(window.__ran).toEqual([]);
    expect(container.querySelector('script, iframe, object, embed, form, style, meta, svg')).toBeNull();
    for (const element of container.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        expect(attribute.name.startsWith('on')).toBe(false);
        expect(attribute.name).not.toBe('style');
        if (attribute.name === 'href' || attribute.name === 'src')
          expect(attribute.value).not.toMatch(/^\s*(javascript|data):/i);
      }
    }
    // Output emptied altogether would satisfy every check above; this one makes sure the harmless
    // text is still there.
    expect(container.textContent).toContain('before');
  });

  it('keeps the placeholders, the operator’s signature block, tables and safe links', () => {
    const clean = sanitizeTemplateHtml(
      '<h1>{{client_name}}</h1><div data-qov-signature="true"></div><p>{{signature}} ☐</p>' +
        '<table><tr><th>Nº</th></tr></table><a href="https://example.test">w</a><a href="mailto:a@b.test">m</a>',
    );
    expect(clean).toContain('{{client_name}}');
    expect(clean).toContain('{{signature}}');
    expect(clean).toContain('data-qov-signature="true"');
    expect(clean).toContain('<th>Nº</th>');
    expect(clean).toContain('href="https://example.test"');
    expect(clean).toContain('href="mailto:a@b.test"');
  });
});
