import type { Page } from '@playwright/test';
import { waitForApiReads } from './support/apiReads';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';
import { waitForStill } from './support/still';
import { textIn } from './support/texts';

test.describe.configure({ mode: 'parallel' });

/** Pages that head themselves with a visible title, by the accounts that open them. */
const PAGES = [
  // a trainer's pages in two walks, side by side
  {
    email: 'trainer@demo.test',
    // (the profile editor opened by its address is the first route: it draws no header to close)
    routes: ['/Clients', '/notifications', '/notificationSettings', '/Settings', '/store', '/Professionals'],
  },
  {
    email: 'trainer@demo.test',
    routes: [
      '/Workouts',
      '/WorkoutTemplates',
      '/ExerciseLibrary',
      '/FoodLibrary',
      '/NewDiet',
      '/NewDietTemplates',
      '/Conteudo',
    ],
  },
  { email: 'client@demo.test', routes: ['/NewDiet', '/management'] },
  // the staff's and the manager's pages: the hub's sections, the lists and the dashboards
  {
    email: 'master@demo.test',
    routes: [
      '/management/notifications',
      '/management/plans',
      '/management/statistics',
      '/management/corporate',
      '/management/inscription',
      '/management/documentation',
      '/management/onboarding',
      '/management/leads',
    ],
  },
  {
    email: 'master@demo.test',
    routes: [
      '/Clients',
      '/Professionals',
      '/SepaDashboard',
      '/VendusDashboard',
      '/CrmPremium',
      '/SepaRemesas',
    ],
  },
  // a title the hub draws over a section's tabs, a section page of its own, and a page whose back
  // button stands before its title
  {
    email: 'master@demo.test',
    routes: ['/management/turnstiles', '/management/configurations', '/tagManagement'],
  },
  { email: 'operator@demo.test', routes: ['/QovDashboard'] },
] as const;

/** The back button's name in the demo accounts' languages. */
const BACK_NAMES = [textIn('pt', 'back'), textIn('en', 'back')];

/**
 * How far each page's visible title stands from the left of the page's body, by route; where a
 * back button stands before the title in its header, the title's row starts at the button.
 */
async function titleInsets(page: Page, routes: readonly string[]): Promise<Record<string, number>> {
  const insets: Record<string, number> = {};
  for (const route of routes) {
    await page.goto(route);
    const title = page.locator('main h1').filter({ visible: true }).first();
    await expect(title, route).toBeVisible({ timeout: 15_000 });
    await waitForApiReads(page);
    await waitForStill(page);
    insets[route] = await title.evaluate((h1, backNames) => {
      const main = h1.closest('main');
      const back = Array.from(h1.closest('header')?.querySelectorAll('button') ?? []).find(
        (button) =>
          backNames.includes(button.getAttribute('aria-label') ?? '') &&
          (button.compareDocumentPosition(h1) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
      );
      const start = (back ?? h1).getBoundingClientRect().left;
      return Math.round(start - (main?.getBoundingClientRect().left ?? 0));
    }, BACK_NAMES);
  }
  return insets;
}

for (const { email, routes } of PAGES) {
  test(`every page title of ${email} on ${routes[0]} and the others stands as far from the side, 16 px from a phone's edge`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await signIn(page, email);
    for (const [width, height, inset] of [
      [390, 844, 16],
      [1280, 800, 12],
    ] as const) {
      await page.setViewportSize({ width, height });
      const insets = await titleInsets(page, routes);
      expect(insets, String(width)).toEqual(Object.fromEntries(routes.map((route) => [route, inset])));
    }
  });
}
