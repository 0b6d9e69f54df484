/**
 * The session holder's loads and writes: their code loads on the holder's first call that needs
 * one (a signed-out start makes none), and comes with the signed-in code.
 */
export * as activeChoice from './activeChoice';
export * as seller from './sellerData';
export * as userLoad from './userLoad';
export * as persons from './selectedPerson';
export * as settings from './settingsWrites';
export * as signOut from './signOut';
export * as socialLinks from './socialLinks';
