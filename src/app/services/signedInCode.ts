import type * as SignedInModule from './signedInServices';
import { codeLoad, type CodeLoad } from './codeLoad';
import { setSignedInHolderCode } from '../session/sessionScope';

/** The code every signed-in user needs: what the home reads, the push messages. */
export type SignedInCode = typeof SignedInModule;

/** The app-wide members of the services that come with the signed-in code. */
export const SIGNED_IN_WIDE_KEYS = [
  'notifications',
  'deviceNotice',
  'progressRequests',
  'assignmentProfessionals',
  'OpenChatButton',
] as const satisfies readonly (keyof SignedInModule.SignedInWideServices)[];

/** The members made over each session scope's holders that come with the signed-in code. */
export const SIGNED_IN_SCOPED_KEYS = [
  'appointmentDialogs',
  'scopeHolder',
] as const satisfies readonly (keyof SignedInModule.SignedInScopedServices)[];

/** What runs with the signed-in code as it arrives, before anything else reads it (the start sets it). */
let onArrival: ((code: SignedInCode) => void) | null = null;

/**
 * Runs `run` once with the signed-in code, before any other reader gets it: when it arrives, or at
 * once when it is here already (the start sets up what that code alone reads this way).
 */
export function whenSignedInCodeArrives(run: (code: SignedInCode) => void): void {
  const here = signedInCode.loaded();
  if (here) run(here);
  else onArrival = run;
}

/** The signed-in code: started as soon as the start knows a user is signed in, or one signs in. */
export const signedInCode: CodeLoad<SignedInCode> = codeLoad(() =>
  import('./signedInServices').then((code) => {
    const run = onArrival;
    onArrival = null;
    run?.(code);
    return code;
  }),
);

setSignedInHolderCode(signedInCode);

/** Loads the signed-in code (see `signedInCode`). */
export function loadSignedInCode(): Promise<SignedInCode> {
  return signedInCode.load();
}
