/**
 * The requests of the user area a signed-in start makes or may make at once (the profile and
 * settings, the policies, the push tokens, the blocks), in one module that loads on the first
 * call (see `UserService`).
 */
export * from './accountRequests';
export * from './profileRequests';
