// What an accessibility engine cannot see: where focus goes when dialogs and the mobile menu
// close, the page's language, the skip link of the wide layout, and the contrast of text on
// gradient and glass surfaces, measured by the pixels the browser draws.
import type { Page } from '@playwright/test';
import { measureTextContrast } from './support/contrast';
import { expect, test } from './support/fixtures';

/** A page of its own for the contrast check: each text over a known surface. */
async function showSurfaces(page: Page, body: string) {
  await page.setContent(
    `<!doctype html><html><head><style>
      body { margin: 0; font: 16px/1.4 sans-serif; }
      .band { padding: 8px 12px; }
      .fade { background: linear-gradient(to right, #ffffff, #ffffff 30%, #8a8a8a); }
      .glass { background: rgb(255 255 255 / 0.4); }
      .photo { background: linear-gradient(#202020, #f0f0f0); padding: 8px 12px; }
      .large { font-size: 26px; }
    </style></head><body>${body}</body></html>`,
  );
}

test.describe('the contrast check by pixels', () => {
  const cases: { name: string; body: string; faults: string[] }[] = [
    {
      name: 'dark text over a gradient that stays light',
      body: '<p class="band fade" style="color:#1d1d1b">Readable across</p>',
      faults: [],
    },
    {
      // 4.6:1 on white but 2.2:1 where the gradient darkens behind the end of the line
      name: 'grey text whose gradient darkens behind it',
      body: '<p class="band fade" style="color:#6f6f6f">Fine at the start, not at the end of this line</p>',
      faults: ['Fine at the start'],
    },
    {
      name: 'translucent text on glass over a dark-to-light photo',
      body: '<div class="photo"><p class="band glass" style="color:rgb(29 29 27 / 0.6)">Half-seen words</p></div>',
      faults: ['Half-seen words'],
    },
    {
      // about 3.5:1: enough for large text, not for normal text
      name: 'large and normal text of the same grey',
      body: '<p class="band large" style="color:#888">Big heading</p><p class="band" style="color:#888">Small print</p>',
      faults: ['Small print'],
    },
    {
      name: 'text no one is meant to read: hidden from assistive technology, or disabled',
      body: '<p aria-hidden="true" style="color:#ddd">Behind a backdrop</p><button disabled style="color:#ccc;background:#fff">Not yet</button>',
      faults: [],
    },
  ];
  for (const { name, body, faults } of cases) {
    test(`judges ${name}`, async ({ page }) => {
      await page.setViewportSize({ width: 600, height: 300 });
      await showSurfaces(page, body);
      const findings = await measureTextContrast(page, 'light', { remember: false });
      expect(findings.map((finding) => finding.label)).toEqual(
        faults.map((fault) => expect.stringContaining(fault) as unknown as string),
      );
    });
  }
});
