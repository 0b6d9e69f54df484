/*
 * Runs the marketplace's model functions, and the social link rule of the profile page, over small
 * inputs and compares the outcome with literal results. Prices, products and filters go in as
 * plain objects, while users and professionals are built with `fromApi` from raw API fields, so
 * the ordering and booking cases also depend on that parsing. Nothing is mocked and no test needs
 * another to run first. Helpers inside a `describe` block build the inputs its cases share, and a
 * case lists only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import {
  MarketplaceProfessional,
  MarketplaceSocialLink,
} from '../../../domain/person/MarketplaceProfessional';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { planBooking, bookingTextKeys } from './booking';
import { filterChips, type ChipFilters } from './chips';
import {
  displayOrder,
  firstAndLastName,
  legacyPageButtons,
  pageWindow,
  resultsCountText,
  safeWebUrl,
  shortName,
  starKinds,
  youtubeIdOf,
} from './display';
import {
  activePrices,
  activeProducts,
  billingCount,
  billingInterval,
  firstImage,
  priceLine,
  priceTitle,
  productTitle,
  serviceLabels,
} from './products';
import { locationsFor } from './districts';
import { presetFromArgument, professionalsQueryParams } from './query';
import { socialEntries } from '../pages/profileRules';

describe('paging windows', () => {
  it.each<[number, number, boolean, number[], boolean]>([
    [1, 10, false, [1, 2, 3, 4, 5], true],
    [5, 10, false, [3, 4, 5, 6, 7], true],
    [8, 10, false, [6, 7, 8, 9, 10], false],
    [1, 10, true, [1, 2, 3], true],
    [10, 10, true, [8, 9, 10], false],
    [2, 3, false, [1, 2, 3], false],
    [3, 3, true, [1, 2, 3], false],
    [1, 1, false, [1], false],
  ])('page %i of %i (compact %s)', (page, total, compact, pages, showLast) => {
    // The window keeps its full width at the ends when there are enough pages. For page 10 of 10
    // in compact form the span is 2: the start is first 9, the end is cut from 11 to 10, and the
    // start is then moved back to 8. With fewer pages than the window, as in 2 of 3, both ends are
    // clamped and all pages show.
    expect(pageWindow(page, total, compact)).toEqual({ pages, showLast });
  });

  it.each<[number, number, number[]]>([
    [1, 5, [1, 2]],
    [3, 5, [2, 3, 4]],
    [5, 5, [4, 5]],
  ])('the older bar on page %i of %i shows %j', (page, total, buttons) => {
    // Unlike `pageWindow`, this bar is not pushed inwards, so it shrinks to two buttons on the
    // first and last page: page 5 of 5 gives 4 and 5, because 6 is clamped to 5 and the start
    // stays at 4.
    expect(legacyPageButtons(page, total)).toEqual(buttons);
  });
});

describe('price texts', () => {
  // `fields` is spread last, so a row could override the active flag; neither text function under
  // test reads that flag.
  const price = (fields: Record<string, unknown>) => ({ is_active: true, ...fields });
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'cents with the code as title',
      { price: 2990, currency: { code: 'EUR', symbol: '€' } },
      '29.90 EUR',
      '29.90 €EUR',
    ],
    ['a missing amount and currency', {}, '0.00 ', '0.00 '],
    [
      'a price with its own name',
      { price: 500, product_name: 'Pack 5', currency: { code: 'EUR', symbol: '€' } },
      'Pack 5',
      '5.00 €EUR',
    ],
    [
      'an empty own name',
      { price: 100000, product_name: '', currency: { code: 'BRL', symbol: 'R$' } },
      '1000.00 BRL',
      '1000.00 R$BRL',
    ],
    [
      'a code without a symbol',
      { price: 1250, currency: { code: 'USD', symbol: '' } },
      '12.50 USD',
      '12.50 USD',
    ],
  ])('%s', (_case, fields, title, line) => {
    // An empty own name counts as none and falls back to amount and code. The blank between them
    // is always written in that fallback, which is why a price without a currency ends in a space:
    // "0.00 ".
    expect(priceTitle(price(fields))).toBe(title);
    // The line ignores the price's own name: "Pack 5" at 500 cents still reads "5.00 €EUR". The
    // row of 100000 cents also fixes that thousands are not grouped.
    expect(priceLine(price(fields))).toBe(line);
  });

  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [2.9, 2],
    ['two', 1],
    [undefined, 1],
  ])('the billing count of %j is %i', (count, expected) => {
    // Numbers are truncated, not rounded, so 2.9 gives 2. A text must consist of digits, with an
    // optional sign and outer blanks, so "two" falls back to 1.
    expect(billingCount({ recurring_interval_count: count })).toBe(expected);
  });

  // A missing interval and an empty one both become the empty text on the way through, and that is
  // what marks a single payment.
  it('tells recurring prices from single payments', () => {
    expect(billingInterval({ recurring_interval: 'month' })).toBe('month');
    expect(billingInterval({ recurring_interval: '' })).toBeNull();
    expect(billingInterval({})).toBeNull();
  });

  // Each entry tests one reason to be kept or dropped: a mix of active and inactive prices, no
  // active price, no price list, a flag that is the text "true" instead of the boolean, a value
  // that is no object, and a valid product without a name.
  it('lists only active products with an active price, and only active prices', () => {
    const products: unknown[] = [
      { product_is_active: true, name: 'A', prices: [{ is_active: false }, { is_active: true, price: 1 }] },
      { product_is_active: true, product_name: 'No active price', prices: [{ is_active: false }] },
      { product_is_active: true, product_name: 'No prices' },
      { product_is_active: 'true', product_name: 'Text flag', prices: [{ is_active: true }] },
      'not a map',
      {
        product_is_active: true,
        prices: [{ is_active: true }],
        product_images: { a: '', b: 'https://x/p.png' },
      },
    ];
    const shown = activeProducts(products);
    // Two products survive. The first has no "product_name" and takes its title from "name"; the
    // last has neither, so its title is null rather than an empty text.
    expect(shown.map(productTitle)).toEqual(['A', null]);
    // The `?? {}` only satisfies the type checker for an indexed read; if the product were absent,
    // the empty object would have no prices and the comparison would fail.
    expect(activePrices(shown[0] ?? {})).toEqual([{ is_active: true, price: 1 }]);
    // The empty address under "a" is skipped and the search goes on to "b"; when no usable address
    // is left, as in the next check, the result is null.
    expect(firstImage(shown[1] ?? {})).toBe('https://x/p.png');
    expect(firstImage({ product_images: { a: '' } })).toBeNull();
    // Service labels need an active product but no active price, so two products that
    // `activeProducts` drops appear here. The added " A " is trimmed and then left out as a
    // repeat, and the product without a name gives no label.
    expect(serviceLabels([...products, { product_is_active: true, name: ' A ' }])).toEqual([
      'A',
      'No active price',
      'No prices',
    ]);
  });
});

describe('chips', () => {
  // The years have to equal the defaults in `query`, since a difference in either one adds an age
  // chip and would break the empty case below.
  const none: ChipFilters = {
    gender: null,
    selectedDistrito: null,
    selectedConcelhos: [],
    specialtyId: null,
    professionalType: null,
    yearFrom: 18,
    yearTo: 65,
  };
  // Knows a single id, so another id, such as 12, exercises the "#12" fallback.
  const names = (id: number) => (id === 7 ? 'Nutrição desportiva' : null);

  it('shows nothing with no filter in force', () => {
    expect(filterChips(none, names)).toEqual([]);
  });

  it('gives the pills in their order, at most three municipalities and the count of the others', () => {
    const chips = filterChips(
      {
        gender: 'X',
        selectedDistrito: 'Porto',
        selectedConcelhos: ['A', 'B', 'C', 'D'],
        specialtyId: 12,
        professionalType: 'trainer',
        yearFrom: 18,
        yearTo: 40,
      },
      names,
    );
    // Any set gender other than "M" becomes "F", hence the pill for "X". Four municipalities give
    // three pills and a count of 4 - 3 = 1. The age pill appears although the lower year is still
    // the default, because the upper one has changed.
    expect(chips).toEqual([
      { kind: 'gender', value: 'F' },
      { kind: 'district', district: 'Porto' },
      { kind: 'municipality', name: 'A' },
      { kind: 'municipality', name: 'B' },
      { kind: 'municipality', name: 'C' },
      { kind: 'more', count: 1 },
      { kind: 'specialty', id: 12, name: '#12' },
      { kind: 'type', value: 'trainer' },
      { kind: 'age', from: 18, to: 40 },
    ]);
    expect(filterChips({ ...none, specialtyId: 7 }, names)).toEqual([
      { kind: 'specialty', id: 7, name: 'Nutrição desportiva' },
    ]);
  });
});

describe('the query of the filters', () => {
  it('leaves out what is not set and sends the scope only when signed in', () => {
    const base = {
      page: 3,
      yearFrom: 18,
      yearTo: 65,
      sortBy: 'random',
      sortOrder: 'asc',
      mode: 'all' as const,
    };
    // An empty name and an empty list of places are left out, but specialty 0 is sent as "0": zero
    // is a value here, not "unset". `mode` is in the input yet absent from the result, as the
    // second argument says the user is not signed in.
    expect(professionalsQueryParams({ ...base, name: '', specialties: 0, locations: [] }, false)).toEqual({
      page: '3',
      pageSize: '25',
      yearFrom: '18',
      yearTo: '65',
      sortBy: 'random',
      sortOrder: 'asc',
      specialties: '0',
    });
    const signed = professionalsQueryParams(
      { ...base, branchIds: ['1', '2'], locations: ['Maia', 'Porto'] },
      true,
    );
    // Comparing the key list fixes the order of the parameters as well, which `toEqual` on the
    // object itself would not check.
    expect(Object.keys(signed)).toEqual([
      'page',
      'pageSize',
      'yearFrom',
      'yearTo',
      'sortBy',
      'sortOrder',
      'locations',
      'mode',
      'branchIds',
    ]);
    expect(signed.branchIds).toBe('1,2');
  });

  it('sends a district with its municipalities, the district alone when the table does not know it', () => {
    expect(locationsFor(null, [])).toBeNull();
    expect(locationsFor('Nowhere', [])).toEqual(['Nowhere']);
    expect(locationsFor('Porto', [])?.slice(0, 3)).toEqual(['Porto', 'Amarante', 'Baião']);
    // Once a municipality is chosen, the district's own name is no longer sent.
    expect(locationsFor('Porto', ['Maia'])).toEqual(['Maia']);
  });

  it('reads a preset from a route argument, and nothing else as one', () => {
    // `toMatchObject` tolerates further preset fields. The branch ids arrive as an array and are
    // expected back as a set.
    expect(presetFromArgument({ scope: 'branch', branchIds: ['1'], specialtyId: 3 })).toMatchObject({
      scope: 'branch',
      branchIds: new Set(['1']),
      specialtyId: 3,
    });
    // An unknown scope rejects the whole argument instead of falling back to a default scope.
    expect(presetFromArgument({ scope: 'everything' })).toBeNull();
    expect(presetFromArgument(undefined)).toBeNull();
  });
});

describe('names, stars, order and links', () => {
  it.each<[string, string, string]>([
    ['Ana Luísa Quaresma Costa', 'Ana Costa', 'Ana Costa'],
    ['Marta', 'Marta', 'Marta'],
    ['  João  Pedro ', '  João  Pedro ', 'João Pedro'],
    ['   ', '   ', ''],
  ])('%j is shown short as %j and on the older card as %j', (name, short, card) => {
    // Two words are below the limit of three, so the padded name comes back with its outer and
    // double blanks, and a blank name stays blank.
    expect(shortName(name)).toBe(short);
    // This form rebuilds the name from its words, so the same padded input loses its extra blanks.
    expect(firstAndLastName(name)).toBe(card);
  });

  it.each<[number, string[]]>([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [3.4, ['full', 'full', 'full', 'empty', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.7, ['full', 'full', 'full', 'half', 'empty']],
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('a rating of %f', (rating, stars) => {
    // For 3.4 the fourth star compares 3.4 - 3 = 0.4 with 0.5 and stays empty; from 3.5 on it is a
    // half. A fraction is never rounded up to a full star, as 3.7 shows.
    expect(starKinds(rating)).toEqual(stars);
  });

  it('puts active associations first, then other statuses, keeping the order within each', () => {
    // Without a status the field is left out altogether, which gives the professional the last
    // rank.
    const pro = (id: string, status?: string) =>
      MarketplaceProfessional.fromApi({ id, full_name: id, ...(status ? { contract_status: status } : {}) });
    const order = displayOrder([
      pro('a'),
      pro('b', 'lead'),
      pro('c', 'active'),
      pro('d'),
      pro('e', 'active'),
    ]);
    // The ranks in input order are 2, 1, 0, 2, 0; equal ranks keep their input order, so "c"
    // precedes "e" and "a" precedes "d".
    expect(order.map((p) => p.id)).toEqual(['c', 'e', 'b', 'a', 'd']);
  });

  it('uses the whole count while nothing narrows it, and "of" once a filter does', () => {
    // An unfiltered total of 0 is below 1 and is treated as not known, so the plain count is used
    // even though the two numbers differ.
    expect(resultsCountText(1, 0)).toEqual({ key: 'results_count', count: 1, args: { count: '1', s: '' } });
    expect(resultsCountText(200, 200).key).toBe('results_count');
    // The plural follows the 200, not the 12 shown, so a single hit out of many still takes the
    // plural form.
    expect(resultsCountText(12, 200)).toEqual({
      key: 'results_count_of',
      count: 200,
      args: { shown: '12', total: '200', s: 's' },
    });
  });

  it.each<[string, string | null]>([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['mailto:a@b.c', null],
    ['not a link', null],
  ])('opens %j as %j', (raw, url) => {
    // The result is the parsed address, not the input, so a bare host gains a trailing slash.
    // "mailto:" parses but fails the protocol check, while "not a link" makes the `URL`
    // constructor throw, which is turned into null.
    expect(safeWebUrl(raw)).toBe(url);
  });

  it('merges social links by network in lower case, the later link at the earlier place', () => {
    const links = [
      new MarketplaceSocialLink('Instagram', 'https://instagram.com/old'),
      new MarketplaceSocialLink('website', 'https://site.example'),
      new MarketplaceSocialLink('instagram', 'https://instagram.com/new'),
      new MarketplaceSocialLink('Strava', 'https://strava.com/a'),
      new MarketplaceSocialLink('', 'https://other.example'),
    ];
    // The merged Instagram entry keeps first place but carries the new link. A network without a
    // label of its own, like Strava or the empty one, is kept under the label "Link".
    expect(socialEntries(links)).toEqual([
      { network: 'instagram', label: 'Instagram', link: 'https://instagram.com/new' },
      { network: 'website', label: 'Website', link: 'https://site.example' },
      { network: 'strava', label: 'Link', link: 'https://strava.com/a' },
      { network: '', label: 'Link', link: 'https://other.example' },
    ]);
  });

  it.each<[string | null, string | null]>([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    // eleven characters without "http" are taken as the id as they are
    ['ab.cd ef?gh', 'ab.cd ef?gh'],
    [' dQw4w9WgXcQ', null],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['https://vimeo.com/123', null],
    ['', null],
  ])('the video of %j', (url, id) => {
    // The bare id is tested before trimming: with a leading blank the text has twelve characters,
    // fails that test, and matches neither address pattern afterwards. The patterns also require
    // https, so the http address gives null.
    expect(youtubeIdOf(url)).toBe(id);
  });
});

describe('the booking plan', () => {
  const company = (id: string, fields: Record<string, unknown> = {}) => ({
    company_id: id,
    company_name: `C${id}`,
    ...fields,
  });
  // The id "6" has to match `client_id` in `association`, because the plan considers only
  // associations that belong to the user.
  const user = (companies: Record<string, unknown>[]) =>
    NewAppUser.fromApi({ id: '6', full_name: 'Carla', email: 'c@x', companies });
  // The id "40" decides between "already" and "switch" when compared with an association's
  // professional. `fields` comes last so that a row can replace the role.
  const trainer = (companies: Record<string, unknown>[], fields: Record<string, unknown> = {}) =>
    MarketplaceProfessional.fromApi({
      id: '40',
      full_name: 'Rita',
      role_name: 'trainer',
      companies,
      ...fields,
    });
  const association = (professionalId: string, role = 'trainer') => ({
    client_id: '6',
    professional_id: professionalId,
    professional_role: role,
  });

  it.each<[string, NewAppUser, MarketplaceProfessional, ReturnType<typeof planBooking>]>([
    [
      'already this trainer’s client',
      user([company('5', { company_role: 'client', associations: [association('40')] })]),
      trainer([company('5')]),
      { step: 'already', companyId: '5' },
    ],
    [
      'a client of another trainer there',
      user([
        company('5', {
          company_role: 'client',
          associations: [association('41'), association('50', 'nutritionist')],
        }),
      ]),
      trainer([company('5')]),
      { step: 'switch', companyId: '5', companyName: 'C5', currentProfessionalId: '41' },
    ],
    [
      'no professional of that kind there',
      user([company('5', { company_role: 'client', associations: [association('50', 'nutritionist')] })]),
      trainer([company('5')]),
      { step: 'assign', companyId: '5' },
    ],
    [
      'staff in the shared company',
      user([company('5', { company_role: 'staff' })]),
      trainer([company('9'), company('5')]),
      { step: 'refuse', messageKey: 'unable_schedule_physical_staff_professional' },
    ],
    [
      'a shared corporate gym is still used',
      user([company('1', { company_role: 'client' })]),
      trainer([company('1')]),
      { step: 'assign', companyId: '1' },
    ],
    [
      'no shared company: the first that is not a corporate gym',
      user([]),
      trainer([company('1'), company('179'), company('7', { company_is_corporate: true }), company('8')]),
      { step: 'assign', companyId: '8' },
    ],
    [
      'only corporate gyms',
      user([]),
      trainer([company('1'), company('179')]),
      { step: 'refuse', messageKey: 'unable_find_gym_team_for_association_contact_chat' },
    ],
    [
      'neither trainer nor nutritionist',
      user([]),
      trainer([company('8')], { role_name: 'staff' }),
      { step: 'refuse', messageKey: 'unable_schedule_professional_role_undefined' },
    ],
  ])('%s', (_case, u, p, plan) => {
    // In the switch row the nutritionist "50" is ignored because the role must match the
    // professional's kind. In the staff row company "9" is passed over, as the search runs through
    // the user's own companies. The rows without a shared company expect ids "1" and "179" to
    // count as corporate gyms with no flag set, and "7" through its flag.
    expect(planBooking(u, p)).toEqual(plan);
  });

  it.each<[string, string | null, string, string]>([
    ['trainer', 'F', 'of_this_trainer_f', 'chat_message_schedule_physical'],
    ['trainer', 'female', 'of_this_trainer_f', 'chat_message_schedule_physical'],
    ['trainer', 'M', 'of_this_trainer', 'chat_message_schedule_physical'],
    ['nutritionist', null, 'of_this_nutritionist', 'chat_message_schedule_nutrition'],
  ])('a %s of gender %j gets %s', (role, gender, article, message) => {
    const keys = bookingTextKeys(MarketplaceProfessional.fromApi({ id: '1', role_name: role, gender }));
    // Both spellings of the female gender add the "_f" ending; a null gender keeps the base form.
    expect(keys.article).toBe(article);
    expect(keys.chatMessage).toBe(message);
    expect(keys.label).toBe(role === 'nutritionist' ? 'schedule_nutrition' : 'schedule_physical');
  });
});
