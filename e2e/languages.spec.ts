// Every text follows the language of the interface: each demo role, in English and in Portuguese,
// opens every entry its menu shows, and no page may show a translation key as it is, a
// placeholder left unfilled, or a tell-tale word of the other language.
import type { Page } from '@playwright/test';
import { followApiReads, waitForApiReads } from './support/apiReads';
import { expect, test } from './support/fixtures';
import { demoIdToken, signIn } from './support/signIn';
import { LANGUAGE_CODE_KEY } from '../src/i18n/LanguagePersistence';
import { textIn } from './support/texts';

type Lang = 'pt' | 'en';

test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/**
 * The demo roles, each with the number of parts its walk is cut into: a part walks its share of
 * the menu's entries in its own test, so that the long walks spread over the workers (a part
 * takes well under a minute on a busy machine).
 */
const ROLES = [
  { role: 'client', email: 'client@demo.test', parts: 1 },
  { role: 'trainer', email: 'trainer@demo.test', parts: 2 },
  { role: 'nutritionist', email: 'nutri@demo.test', parts: 2 },
  { role: 'front desk', email: 'staff@demo.test', parts: 3 },
  { role: 'manager', email: 'manager@demo.test', parts: 4 },
  { role: 'owner', email: 'master@demo.test', parts: 5 },
  { role: 'operator', email: 'operator@demo.test', parts: 3 },
] as const;

/**
 * Words that give the other language away: short, common interface words that the demo data
 * does not use as names.
 */
const OTHER_LANGUAGE_WORDS: Record<Lang, readonly string[]> = {
  // Portuguese words in the English interface
  en: [
    'Nutrição',
    'Semana',
    'Guardar',
    'Cancelar',
    'Confirmar',
    'Sem',
    'Nenhum',
    'Nenhuma',
    'Pesquisar',
    'Empresas',
    'Voltar',
    'Fechar',
    'Ativar',
    'Desativar',
    'Eliminar',
    'Editar',
    'Adicionar',
    'Hoje',
    'Amanhã',
    'Ontem',
    'Utilizadores',
    'Definições',
    'Carregar',
    'Erro',
    'Segunda-feira',
    'Terça-feira',
    'Quarta-feira',
    'Quinta-feira',
    'Sexta-feira',
    'Sábado',
    'Domingo',
    'Janeiro',
    'Fevereiro',
    'Março',
    'Abril',
    'Maio',
    'Junho',
    'Julho',
    'Agosto',
    'Setembro',
    'Outubro',
    'Novembro',
    'Dezembro',
    'seg',
    'qua',
    'qui',
    'sáb',
    'dez',
    'fev',
    'abr',
  ],
  // English words in the Portuguese interface
  pt: [
    'Cancel',
    'Save',
    'Loading',
    'No results',
    'Back to dashboard',
    'Companies',
    'Search',
    'Close',
    'Delete',
    'Edit',
    'Add',
    'Settings',
    'Confirm',
    'Today',
    'Tomorrow',
    'Yesterday',
    'Week',
    'None',
    'Error',
    'Retry',
    'Monday',
    'Tuesday',
    'Wednesday',
    'Thursday',
    'Friday',
    'Saturday',
    'Sunday',
    'January',
    'February',
    'March',
    'April',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
    'Mon',
    'Tue',
    'Wed',
    'Thu',
    'Fri',
    'Sat',
    'Sun',
    'Feb',
    'Apr',
    'May',
    'Aug',
    'Oct',
    'Dec',
  ],
};

/**
 * Texts that stay as they are in every language, taken out before the checks: names in the demo
 * data, and fixed texts that are stored or sent as they are (the default CRM stages, a message
 * template's fields).
 */
const ALLOWED: readonly (string | RegExp)[] = [
  // seeded names: a specialty, a week template
  'Nutrição desportiva',
  'Semana de força',
  // the seeded professionals' own marketplace words, written by them in Portuguese
  'Nutrição para surfistas e atletas de água.',
  'Nutrição para quem treina',
  'Nutrição clínica e desportiva.',
  // the assistant's tool names, as the usage log records them
  /\b(?:get_schedule|list_appointments|search_marketplace)\b/g,
  // the API documentation's fixed texts: a header's pattern, HTTP status names
  'GYM-<sua_chave>',
  'Internal Error',
  // a message template's field
  '{{nombre}}',
  // the space booking's day title, written in Portuguese (Portugal) whatever the interface language
  // (the month abbreviated with its dot: "1 fev. 2027")
  /\b(?:segunda|terça|quarta|quinta|sexta)-feira, \d{1,2} \p{Ll}{3}\.? \d{4}\b|\b(?:sábado|domingo), \d{1,2} \p{Ll}{3}\.? \d{4}\b/gu,
  // e-mail addresses and web addresses hold underscores and braces of their own
  /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g,
  /\bhttps?:\/\/\S+/g,
];

/** Texts that stay in one language's interface: the operator console's tab keeps its English name. */
const ALLOWED_IN: Record<Lang, readonly RegExp[]> = {
  en: [],
  pt: [/^Companies$/gm],
};

/**
 * Known faults still to fix, left out of the failing set until then (each with the page and the
 * word or placeholder). Empty when every page speaks its language.
 */
const KNOWN_ELSEWHERE: readonly { page: RegExp; text: string }[] = [];

// snake_case words, not parts of a file name ("report_may.pdf"), an address or a path
const RAW_KEY = /(?<![\p{L}\p{N}_.@/-])[a-z][a-z0-9]*(?:_[a-z0-9]+)+(?![\p{L}\p{N}_@/-]|\.\p{L})/gu;
const UNFILLED = /\{\{?\s*[\p{L}_][\p{L}\p{N}_.]*\s*\}?\}|\{\}/gu;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const wordPattern = (word: string) =>
  new RegExp(`(?<![\\p{L}\\p{N}])${escape(word)}(?![\\p{L}\\p{N}-])`, 'u');

/** The visible texts of the page: its rendered text, then the labels, titles and placeholders. */
async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = [document.body.innerText];
    for (const element of Array.from(document.querySelectorAll('[aria-label], [title], [placeholder]'))) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      for (const name of ['aria-label', 'title', 'placeholder']) {
        const value = element.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

/**
 * The kids' timetable writes its dates in Portuguese (Portugal) whatever the language: the week's
 * months ("Dezembro/Janeiro 2026"), the day heads ("seg") and the day pages' names
 * ("Quinta-feira, 31 dez"). Allowed on that page only.
 */
const PT_MONTH =
  '(?:Janeiro|Fevereiro|Março|Abril|Maio|Junho|Julho|Agosto|Setembro|Outubro|Novembro|Dezembro)';
const KIDS_TIMETABLE_DATES: readonly RegExp[] = [
  new RegExp(`\\b${PT_MONTH}(?:/${PT_MONTH})? \\d{4}\\b`, 'gu'),
  /^(?:seg|ter|qua|qui|sex|sáb|dom)$/gmu,
  /\b(?:(?:Segunda|Terça|Quarta|Quinta|Sexta)-feira|Sábado|Domingo), \d{2} \p{Ll}{3}\b/gu,
];

/** What on the page is not in the language: one line per finding (`also`: the page's own allowances). */
function findings(
  where: string,
  lang: Lang,
  texts: readonly string[],
  also: readonly RegExp[] = [],
): string[] {
  const found = new Set<string>();
  const other = OTHER_LANGUAGE_WORDS[lang];
  for (const raw of texts) {
    let text = raw;
    for (const allowed of [...ALLOWED, ...ALLOWED_IN[lang], ...also]) {
      text = typeof allowed === 'string' ? text.replaceAll(allowed, ' ') : text.replace(allowed, ' ');
    }
    for (const line of text.split('\n')) {
      const context = line.trim().slice(0, 120);
      for (const match of line.matchAll(RAW_KEY))
        found.add(`${where}: raw key "${match[0]}" in "${context}"`);
      for (const match of line.matchAll(UNFILLED))
        found.add(`${where}: unfilled placeholder "${match[0]}" in "${context}"`);
      for (const word of other) {
        if (wordPattern(word).test(line))
          found.add(`${where}: other-language word "${word}" in "${context}"`);
      }
    }
  }
  return [...found].filter(
    (line) => !KNOWN_ELSEWHERE.some((known) => known.page.test(line) && line.includes(`"${known.text}"`)),
  );
}

/**
 * Waits for the page's reads to be answered (the reads it shows a loader for among them), then
 * for its loaders to go, within a few seconds. A bar with a value is a meter that stays (the
 * day's progress on the billing figures), not a loader.
 */
async function settle(page: Page): Promise<void> {
  await waitForApiReads(page);
  await expect(page.locator('[aria-busy="true"], [role="progressbar"]:not([aria-valuenow])'))
    .toHaveCount(0, { timeout: 4_000 })
    .catch(() => undefined);
}

const sidebar = (page: Page) => page.getByTestId('app-sidebar');

/** Opens every collapsed group (and the sidebar itself, if collapsed). */
async function expandMenu(page: Page): Promise<void> {
  const closed = sidebar(page).locator('button[aria-expanded="false"]');
  for (let round = 0; round < 20 && (await closed.count()) > 0; round += 1) {
    await closed.first().click();
  }
}

/** The labels of the menu's entries that open a page: the children of groups and the lone items. */
async function menuEntries(page: Page): Promise<string[]> {
  await expandMenu(page);
  return sidebar(page).evaluate((nav) => {
    const labels: string[] = [];
    const items = nav.querySelector('ul');
    for (const item of Array.from(items?.children ?? [])) {
      const children = item.querySelector('ul');
      const buttons = children
        ? Array.from(children.querySelectorAll('button'))
        : [item.querySelector('button')];
      for (const button of buttons) {
        // the label alone, without the badges beside it
        const label = (button?.querySelector('span')?.textContent ?? '').trim();
        if (label) labels.push(label);
      }
    }
    return labels;
  });
}

/** Back to a page under the menu after an entry that leaves it (a full-screen page, a dialog). */
async function backToMenu(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (await page.getByRole('dialog').count()) await page.keyboard.press('Escape');
    if (await sidebar(page).isVisible()) return;
    await page.goBack().catch(() => undefined);
    await settle(page);
  }
  await page.goto('/Home');
  await expect(sidebar(page)).toBeVisible({ timeout: 20_000 });
}

/** Every tab of the page's tab lists, in turn (a tab that has gone meanwhile is left out). */
async function eachTab(page: Page, lang: Lang, where: string): Promise<string[]> {
  const found: string[] = [];
  const names = (await page.getByRole('tab').allTextContents()).map((name) => name.trim()).filter(Boolean);
  for (const name of names.slice(1)) {
    const tab = page.getByRole('tab', { name, exact: true }).first();
    if (!(await tab.isVisible())) continue;
    await tab.click({ timeout: 5_000 }).catch(() => undefined);
    await settle(page);
    found.push(...findings(`${where} › ${name}`, lang, await visibleTexts(page)));
  }
  return found;
}

/** One line per finding, with the first page it was seen on and how many pages show it. */
function report(found: readonly string[]): string[] {
  const pages = new Map<string, string[]>();
  for (const line of found) {
    const at = line.indexOf(': ');
    const what = line.slice(at + 2);
    pages.set(what, [...(pages.get(what) ?? []), line.slice(0, at)]);
  }
  return [...pages].map(
    ([what, where]) =>
      `${what} on ${where[0] ?? ''}${where.length > 1 ? ` and ${String(where.length - 1)} more` : ''}`,
  );
}

/** The entries of part `part` (from 0) of `parts`: a run of the menu's entries in their order. */
function partOf<T>(entries: readonly T[], part: number, parts: number): T[] {
  return entries.slice(
    Math.floor((part * entries.length) / parts),
    Math.floor(((part + 1) * entries.length) / parts),
  );
}

for (const { role, email, parts } of ROLES) {
  for (const lang of ['en', 'pt'] as const) {
    for (let part = 0; part < parts; part += 1) {
      const title = `the ${role}'s pages speak ${lang === 'en' ? 'English' : 'Portuguese'}`;
      test(
        parts > 1 ? `${title} (part ${String(part + 1)} of ${String(parts)})` : title,
        async ({ page, request }) => {
          // a walk through its share of the menu's pages and their tabs
          test.setTimeout(180_000);
          const token = await demoIdToken(request, email);
          const saved = await request.put('/api_v1/user/app_settings', {
            headers: { Authorization: `Bearer ${token}` },
            data: { settings: [{ key: 'language', value_text: lang }] },
          });
          expect(saved.ok(), await saved.text()).toBe(true);
          followApiReads(page);
          await signIn(page, email, undefined, { language: lang });
          await expect(sidebar(page)).toBeVisible({ timeout: 20_000 });
          await settle(page);

          // the home page is read by the first part
          const found = part === 0 ? findings(textIn(lang, 'home'), lang, await visibleTexts(page)) : [];
          const entries = await menuEntries(page);
          expect(entries.length, 'the menu shows entries').toBeGreaterThan(1);
          for (const label of partOf(entries, part, parts)) {
            await expandMenu(page);
            const entry = sidebar(page)
              .getByRole('button')
              .filter({ has: page.getByText(label, { exact: true }) })
              .last();
            if (!(await entry.isVisible())) {
              found.push(`${label}: the menu entry is gone after the others`);
              continue;
            }
            await entry.click();
            await settle(page);
            const where = `${label} (${new URL(page.url()).pathname})`;
            found.push(...findings(where, lang, await visibleTexts(page)));
            found.push(...(await eachTab(page, lang, where)));
            await backToMenu(page);
          }
          expect(report(found), `texts not in ${lang}`).toEqual([]);
        },
      );
    }
  }
}

/** A seeded kid, whose guardian gets the sign-in code by e-mail. */
const KID_ID = '700101';

for (const lang of ['en', 'pt'] as const) {
  test(`the kid's pages speak ${lang === 'en' ? 'English' : 'Portuguese'}`, async ({ page, stack }) => {
    // kids mode speaks the language chosen on the device
    await page.addInitScript(
      ([key, code]) => {
        localStorage.setItem(`CapacitorStorage.${key}`, code);
      },
      [LANGUAGE_CODE_KEY, lang] as const,
    );
    followApiReads(page);
    await page.goto('/Start');
    await page.getByRole('button', { name: "Kid's Login", exact: true }).click({ timeout: 15_000 });
    await page.getByLabel(textIn(lang, 'dependent_id')).fill(KID_ID);
    await page.getByRole('button', { name: textIn(lang, 'send_code'), exact: true }).click();
    const field = page.getByLabel(textIn(lang, 'verification_code'));
    await expect(field).toBeVisible();
    const outbox = (await (await fetch(`${stack.backendUrl}/__test__/outbox`)).json()) as {
      userId: string;
      code: string;
    }[];
    await field.fill(outbox.filter((mail) => mail.userId === KID_ID).at(-1)?.code ?? '');
    await page.getByRole('button', { name: textIn(lang, 'login'), exact: true }).click();
    const open = page.getByRole('button', { name: textIn(lang, 'press_to_open') });
    await expect(open.last()).toBeVisible({ timeout: 15_000 });
    await settle(page);
    const found = findings(textIn(lang, 'home'), lang, await visibleTexts(page));

    await open.last().click();
    await expect(
      page.getByRole('heading', { name: textIn(lang, 'group_classes'), exact: true }),
    ).toBeVisible();
    await settle(page);
    found.push(
      ...findings(
        `${textIn(lang, 'group_classes')} (week)`,
        lang,
        await visibleTexts(page),
        KIDS_TIMETABLE_DATES,
      ),
    );
    // narrow, the timetable shows one day under its name
    await page.setViewportSize({ width: 400, height: 800 });
    await settle(page);
    found.push(
      ...findings(
        `${textIn(lang, 'group_classes')} (day)`,
        lang,
        await visibleTexts(page),
        KIDS_TIMETABLE_DATES,
      ),
    );
    expect(report(found), `texts not in ${lang}`).toEqual([]);
  });
}
