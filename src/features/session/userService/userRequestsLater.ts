/**
 * The requests of the user area only the areas' pages make (the clients and professionals, the
 * seller's account, the own social links): one module that loads on the first call, or with the
 * areas' services.
 */
export * from './peopleRequests';
export * from './sellerRequests';
export * from './socialLinkRequests';
