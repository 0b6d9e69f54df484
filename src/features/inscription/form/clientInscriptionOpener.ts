import { pushedPage } from '../../../core/navigation/pushedPage';

/** A client's inscription form, pushed from the inscription's view. */
export const clientInscriptionPage = pushedPage('ClientInscriptionPage', () =>
  import('./ClientInscriptionPage').then((m) => m.ClientInscriptionPage),
);
