import { config } from '../../../config';
import { LinkCipher } from './LinkCipher';
import { LINK_PATH, linkOrigin } from './linkAddress';

/** Makes account-link addresses: every value but the time is enciphered. */
export class LinkGenerator {
  /**
   * The link that invites its opener into `branchId` with `role`. `inviterId` (the signed-in
   * user making the link) lets the back end check that the inviter may grant the role.
   */
  static async generate(
    companyName: string,
    branchId: string,
    role: string,
    options: {
      trainerId?: string | null;
      trainerName?: string | null;
      inviterId?: string | null;
      now?: number;
    } = {},
  ): Promise<string> {
    const origin = linkOrigin();
    if (!origin) throw new Error('No web-app address to make account links for');
    // Links are https on the public web app; without one set, they open this page's own origin.
    const url = new URL(LINK_PATH, config.webAppBase !== '' ? `https://${origin.host}` : origin.origin);
    const query = url.searchParams;
    query.set('role', await LinkCipher.encryptId(role));
    query.set('branchId', await LinkCipher.encryptId(branchId));
    query.set('ts', String(Math.trunc(options.now ?? Date.now())));
    query.set('branchCompanyName', await LinkCipher.encryptId(companyName));
    if (options.trainerId) query.set('trainerId', await LinkCipher.encryptId(options.trainerId));
    if (options.trainerName) query.set('trainerName', await LinkCipher.encryptId(options.trainerName));
    if (options.inviterId) query.set('inviterId', await LinkCipher.encryptId(options.inviterId));
    return url.toString();
  }
}
