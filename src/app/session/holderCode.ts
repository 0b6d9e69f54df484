/**
 * The scope's holders each area's pages read, drawing or later in an event or effect: a page
 * loads their code together with its own, so none of them is missing when the page asks. The
 * chats and the notification centre come with every signed-in scope besides (the shell's unread
 * counts, and a chat any page may open).
 */
export const holdersOfArea = {
  'access-control': ['qrKiosk', 'turnstileCards', 'turnstileDevices'],
  appointments: ['appointments', 'chat', 'clientList', 'holidays', 'professionals', 'sessionCredits'],
  chat: ['chat', 'professionals'],
  checkout: ['planCart'],
  'client-profile': ['clientList', 'esign', 'planCart', 'plans', 'professionals', 'walkIn'],
  // the clients page opens a client's profile over itself
  clients: ['clientList', 'clientTags', 'esign', 'planCart', 'plans', 'professionals', 'walkIn'],
  company: ['appointments'],
  content: ['content'],
  esign: ['esign'],
  facilities: ['appointments', 'facilities'],
  'food-library': ['foodLibrary'],
  home: ['appointments', 'chat', 'holidays', 'notificationCentre', 'sessionCredits'],
  inscription: ['inscription', 'planCart', 'plans'],
  // the management hub draws the company's configuration sections and the plans page
  management: ['appointments', 'planCart', 'plans', 'professionals', 'turnstileDevices'],
  // a visitor's directory: the chats it opens are a signed-in user's, whose scope brings them
  marketplace: ['marketplace'],
  notifications: ['chat', 'notificationCentre'],
  nutrition: ['chat', 'foodLibrary', 'nutrition'],
  onboarding: ['esign', 'onboarding'],
  operator: ['esign'],
  'payment-report': ['appointments', 'extraPayments', 'paymentRules', 'plans', 'professionals'],
  plans: ['appointments', 'planCart', 'plans', 'professionals'],
  progress: ['appointments', 'chat', 'clientList', 'progressForms'],
  session: ['professionals', 'sessionCredits'],
  staff: ['clientList', 'professionals'],
  support: ['helpRequests'],
  training: ['exerciseLibrary', 'training'],
  'training-calendar': ['chat', 'training'],
  'training-session': ['training'],
} as const satisfies Readonly<Record<string, readonly string[]>>;

export type HolderArea = keyof typeof holdersOfArea;

type CodeLoader = (names: readonly string[]) => Promise<void>;

let loadCode: CodeLoader = () => Promise.resolve();

/** Set by the session scope, which knows how each holder's code loads. */
export function setHolderCodeLoader(load: CodeLoader): void {
  loadCode = load;
}

/** The holders' code of an area, all at once. */
export function loadHoldersOf(area: HolderArea): Promise<void> {
  return loadCode(holdersOfArea[area]);
}

/**
 * A page's load that brings the code of the holders its area reads at the same time as the
 * page's own (no request waits for another); it settles when both are here.
 */
export function withHoldersOf<T>(area: HolderArea, load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadHoldersOf(area)]).then(([loaded]) => loaded);
}
