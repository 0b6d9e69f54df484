/*
 * Checks `untouchableReason` and `touchable` on small pieces of HTML put straight into the
 * document's body. Each test builds its page through `page`, which hands back the element with the
 * id `target`. The first group asks for the reason at one moment; the second lets `touchable` poll
 * while the page changes or stays blocked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { touchable, untouchableReason } from './touchable';

// The body's style has to go too: a `pointer-events: none` left there would be inherited by the
// next test's elements.
afterEach(() => {
  document.body.replaceChildren();
  document.body.removeAttribute('style');
});

function page(html: string): HTMLElement {
  document.body.innerHTML = html;
  const target = document.getElementById('target');
  if (!target) throw new Error('no target');
  return target;
}

describe('whether a tap reaches an element', () => {
  // Each row gives a name, the HTML, the body's inline `pointer-events` ('' for unset) and the
  // expected reason, null meaning a tap arrives. Under the modal layer the button and `<main>`
  // only inherit `none`, so the walk upwards ends at, and names, `<body>`.
  it.each([
    ['a plain button', '<button id="target">ok</button>', '', null],
    ['a disabled button', '<button id="target" disabled>ok</button>', '', 'it is disabled'],
    [
      'a button in a disabled fieldset',
      '<fieldset disabled><button id="target">ok</button></fieldset>',
      '',
      'it is disabled',
    ],
    [
      'a button in an inert form',
      '<form inert><button id="target">ok</button></form>',
      '',
      'it sits in an inert part of the page',
    ],
    [
      'a button under a modal layer',
      '<main><button id="target">ok</button></main>',
      'none',
      'pointer-events: none on <body>',
    ],
    [
      'a button of the modal layer itself',
      '<div style="pointer-events: auto"><button id="target">ok</button></div>',
      'none',
      null,
    ],
    [
      'a button that takes no input itself',
      '<button id="target" style="pointer-events: none">ok</button>',
      '',
      'pointer-events: none on <button>',
    ],
  ])('%s', (_, html, bodyPointerEvents, reason) => {
    const target = page(html);
    document.body.style.pointerEvents = bodyPointerEvents;
    expect(untouchableReason(target)).toBe(reason);
  });

  it('a button taken off the page is not touchable', () => {
    const target = page('<button id="target">ok</button>');
    target.remove();
    expect(untouchableReason(target)).toBe('it is no longer on the page');
  });
});

describe('waiting for an element to take a tap', () => {
  it('returns the element once the layer over it has gone, found anew', async () => {
    page('<button id="target">old</button>');
    document.body.style.pointerEvents = 'none';
    // Both changes run in one timer callback, so no try sees the new button still blocked. The old
    // button is detached by then: an element kept from the first try would never pass.
    setTimeout(() => {
      // the page is drawn anew as the layer goes
      page('<button id="target">new</button>');
      document.body.style.pointerEvents = '';
    }, 100);
    const found = await touchable(() => document.getElementById('target') as HTMLElement);
    expect(found.textContent).toBe('new');
    expect(found.isConnected).toBe(true);
  });

  it('fails with the reason when the element never takes a tap', async () => {
    page('<button id="target" disabled>Save</button>');
    // `waitFor` retries until its timeout and then rejects with the last error, so this test lasts
    // the whole wait.
    await expect(touchable(() => document.getElementById('target') as HTMLElement)).rejects.toThrow(
      'button "Save" takes no tap: it is disabled',
    );
  });
});
