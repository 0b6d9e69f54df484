import { config } from '../../../config';
import { AccountLinkService } from './AccountLinkService';
import { LinkCipher } from './LinkCipher';
import { LINK_PATH, linkOrigin } from './linkAddress';
import { isAppStaffRole, roleFromLink } from './linkRoles';

/** Makes account-link addresses: every value but the time is enciphered. */
export class LinkGenerator {
  /**
   * The link that invites its opener into `branchId` with `role`. A link that grants a role of
   * the gym's staff is first recorded by the back end for the signed-in user, who must be allowed
   * to grant it; the address then carries that record's token ("linkToken"), good for one use.
   * Member links (client, freemium) need no record.
   */
  static async generate(
    companyName: string,
    branchId: string,
    role: string,
    options: {
      trainerId?: string | null;
      trainerName?: string | null;
      now?: number;
    } = {},
  ): Promise<string> {
    const origin = linkOrigin();
    if (!origin) throw new Error('No web-app address to make account links for');
    // The cipher's key ships inside the app, so anyone can write a link for any role; a staff role
    // is therefore only granted with a token the back end issued to someone allowed to grant it.
    const linkToken = isAppStaffRole(roleFromLink(role))
      ? await AccountLinkService.createLink(branchId, role)
      : null;
    // Links are https on the public web app; without one set, they open this page's own origin.
    const url = new URL(LINK_PATH, config.webAppBase !== '' ? `https://${origin.host}` : origin.origin);
    const query = url.searchParams;
    query.set('role', await LinkCipher.encryptId(role));
    query.set('branchId', await LinkCipher.encryptId(branchId));
    query.set('ts', String(Math.trunc(options.now ?? Date.now())));
    query.set('branchCompanyName', await LinkCipher.encryptId(companyName));
    if (options.trainerId) query.set('trainerId', await LinkCipher.encryptId(options.trainerId));
    if (options.trainerName) query.set('trainerName', await LinkCipher.encryptId(options.trainerName));
    if (linkToken) query.set('linkToken', await LinkCipher.encryptId(linkToken));
    return url.toString();
  }
}
