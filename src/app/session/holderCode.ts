// What one area's pages draw of another's (a page opened over them, a section of a hub) brings
// that area's holders too: those lists are named once and spread.
const clientProfile = ['clientList', 'esign', 'plans', 'professionals', 'walkIn'] as const;
const company = ['appointments', 'holidays'] as const;
const plans = ['appointments', 'planCart', 'plans', 'professionals'] as const;

/**
 * The scope's holders each area's pages read, drawing or later in an event or effect: a page
 * loads their code together with its own, so none of them is missing when the page asks. The
 * chats and the notification centre come with every signed-in scope besides (the shell's unread
 * counts, and a chat any page may open). Each name is one of the scope's holders (the session
 * scope types this table); `scripts/holder-check.mjs` fails when an area's code reads a holder
 * its entry does not name, when an entry names no area, or when a page loads with another
 * area's holders.
 */
export const holdersOfArea = {
  'access-control': ['qrKiosk', 'turnstileCards', 'turnstileDevices'],
  appointments: ['appointments', 'chat', 'clientList', 'holidays', 'plans', 'professionals'],
  chat: ['chat', 'professionals'],
  checkout: ['planCart', 'plans'],
  'client-profile': clientProfile,
  // the clients page opens a client's profile over itself
  clients: [...clientProfile, 'clientTags'],
  company,
  content: ['content'],
  esign: ['clientList', 'esign'],
  facilities: ['appointments', 'facilities'],
  'food-library': ['foodLibrary'],
  home: ['appointments', 'chat', 'holidays', 'notificationCentre', 'plans'],
  inscription: ['inscription', 'planCart', 'plans'],
  // the management hub draws the company's configuration sections and the plans page (its
  // turnstiles' pages and their devices' refresh come with the access-control area's code)
  management: [...company, ...plans],
  marketplace: ['marketplace'],
  notifications: ['chat', 'notificationCentre'],
  nutrition: ['chat', 'foodLibrary', 'nutrition'],
  onboarding: ['onboarding'],
  operator: ['esign'],
  'payment-report': ['appointments', 'extraPayments', 'paymentRules', 'plans', 'professionals'],
  plans,
  progress: ['appointments', 'chat', 'clientList', 'professionals', 'progressForms'],
  session: ['plans', 'professionals'],
  staff: ['clientList', 'professionals'],
  support: ['helpRequests'],
  training: ['exerciseLibrary', 'training'],
  'training-calendar': ['chat', 'training'],
  'training-session': ['training'],
} as const satisfies Readonly<Record<string, readonly string[]>>;

/**
 * Holders an area's code reads whose code its pages do not bring, each with what brings it
 * instead; typed and checked like the table above.
 */
export const holdersBroughtElsewhere = {
  // a visitor's directory: the chats it opens are a signed-in user's, whose scope brings them
  marketplace: ['chat'],
  // the assistant panel is drawn by the root over every signed-in page, and every signed-in
  // scope brings its holder
  support: ['chatbot'],
} as const satisfies Readonly<Record<string, readonly string[]>>;

export type HolderArea = keyof typeof holdersOfArea;

type AreaCodeLoader = (area: HolderArea) => Promise<void>;

let loadCode: AreaCodeLoader = () => Promise.resolve();

/** Set by the session scope, which knows how each holder's code loads. */
export function setHolderCodeLoader(load: AreaCodeLoader): void {
  loadCode = load;
}

/** The holders' code of an area, all at once. */
export function loadHoldersOf(area: HolderArea): Promise<void> {
  return loadCode(area);
}

/**
 * A page's load that brings the code of the holders its area reads at the same time as the
 * page's own (no request waits for another); it settles when both are here.
 */
export function withHoldersOf<T>(area: HolderArea, load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadHoldersOf(area)]).then(([loaded]) => loaded);
}
