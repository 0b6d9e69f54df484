/** Every request of the user area, in one module that loads on the first call (see `UserService`). */
export * from './accountRequests';
export * from './peopleRequests';
export * from './profileRequests';
export * from './sellerRequests';
export * from './socialLinkRequests';
