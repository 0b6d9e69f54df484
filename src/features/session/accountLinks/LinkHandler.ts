import { removeAll, type AppNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { tr, type TrOptions } from '../../../i18n';
import { auth } from '../../../platform/auth';
import { appLinks } from '../../../platform/appLinks';
import { crashReports } from '../../../platform/crashReports';
import { AccountLinkService } from './AccountLinkService';
import { LinkCipher } from './LinkCipher';
import { isAppStaffRole, roleDisplayName, roleFromLink, roleFromName } from './linkRoles';
import type { LinkSession } from './LinkSession';
import { LinkStorage } from './LinkStorage';

/** How long a link stays valid after it was made. */
export const LINK_VALIDITY_MS = 600_000;
const HOME_DELAY_MS = 500;
const HOME_AFTER_ATTACH_MS = 800;

/** What the link flow needs of the page it runs on. */
export interface LinkUi {
  /** Whether the page is still shown. */
  isMounted(): boolean;
  /** Shows a translated message (a snack bar). */
  showMessage(key: string, options?: TrOptions): void;
  /** Asks the question; true only when the user confirms. */
  confirm(question: string): Promise<boolean>;
  readonly navigator: Pick<AppNavigator, 'pushNamed' | 'pushNamedAndRemoveUntil'>;
}

/** `invalid`: no link, or one without its role or branch; `unreadable`: a value does not decipher. */
export type LinkOutcome =
  'invalid' | 'unreadable' | 'stored' | 'expired' | 'refused' | 'cancelled' | 'attached' | 'failed';

export interface HandleLinkOptions {
  /** The link to handle; the address the app is showing when absent. */
  deepLinkUri?: string | URL | null;
  navigateHomeOnSuccess?: boolean;
  skipConfirmation?: boolean;
  /** The session to check the link against and bring up to date after it. */
  session?: LinkSession | null;
  now?: number;
}

interface LinkValues {
  role: string;
  branchId: string;
  trainerId: string | null;
  trainerName: string | null;
  companyName: string | null;
  /** The back end's record of a link that grants a staff role. */
  linkToken: string | null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether the link's time ("ts", milliseconds since 1970) is missing, unreadable or too old. */
export function isLinkExpired(ts: string | null, now: number): boolean {
  if (ts === null) return true;
  const text = ts.trim();
  if (!/^[+-]?\d{1,16}$/.test(text)) return true;
  const made = Number(text);
  if (!Number.isSafeInteger(made)) return true;
  return now - made > LINK_VALIDITY_MS;
}

function parseAddress(address: string | URL | null | undefined): URL | null {
  try {
    const text = address instanceof URL ? address.href : (address ?? appLinks().currentAddress());
    if (text == null) return null;
    return new URL(text);
  } catch {
    return null;
  }
}

async function decipherOptional(value: string | null): Promise<string | null> {
  return value === null ? null : LinkCipher.decryptId(value);
}

/** The link's values deciphered; null when one of them does not decipher. */
async function readValues(query: URLSearchParams, role: string, branch: string): Promise<LinkValues | null> {
  try {
    return {
      role: await LinkCipher.decryptId(role),
      branchId: await LinkCipher.decryptId(branch),
      trainerId: await decipherOptional(query.get('trainerId')),
      trainerName: await decipherOptional(query.get('trainerName')),
      companyName: await decipherOptional(query.get('branchCompanyName')),
      linkToken: await decipherOptional(query.get('linkToken')),
    };
  } catch {
    // a damaged or foreign value: the link cannot be read
    return null;
  }
}

function signedIn(): boolean {
  try {
    return auth().currentUser() != null;
  } catch {
    return false;
  }
}

/**
 * Handles one account link: checks it, keeps it for after sign-in when nobody is signed in,
 * asks the user to confirm and records the role on the back end.
 */
export class LinkHandler {
  static async handleIncomingLink(ui: LinkUi, options: HandleLinkOptions = {}): Promise<LinkOutcome> {
    const navigateHomeOnSuccess = options.navigateHomeOnSuccess ?? true;
    const url = parseAddress(options.deepLinkUri);
    const role = url?.searchParams.get('role') ?? null;
    const branch = url?.searchParams.get('branchId') ?? null;
    if (!url || role === null || branch === null) {
      ui.showMessage('invalid_link');
      return 'invalid';
    }
    const values = await readValues(url.searchParams, role, branch);
    if (!values) {
      ui.showMessage('invalid_link');
      return 'unreadable';
    }

    if (!signedIn()) {
      await LinkStorage.savePendingLink(url.toString());
      if (ui.isMounted()) void ui.navigator.pushNamed(RouteNames.start);
      return 'stored';
    }

    if (isLinkExpired(url.searchParams.get('ts'), options.now ?? Date.now())) {
      ui.showMessage('link_expired_request_new');
      if (ui.isMounted()) void ui.navigator.pushNamedAndRemoveUntil(RouteNames.home, removeAll);
      return 'expired';
    }

    const session = options.session ?? null;
    const question = LinkHandler.question(values, session);
    if (typeof question !== 'string') {
      ui.showMessage(question.refusal);
      void LinkHandler.navigateHome(ui);
      return 'refused';
    }

    const confirmed = options.skipConfirmation ? true : await ui.confirm(question);
    if (!confirmed || !ui.isMounted()) {
      if (navigateHomeOnSuccess) void LinkHandler.navigateHome(ui);
      return 'cancelled';
    }
    return LinkHandler.attach(ui, values, session, navigateHomeOnSuccess);
  }

  /** After a moment, when the page is still shown, replaces the whole stack by the home page. */
  static async navigateHome(ui: LinkUi): Promise<void> {
    await wait(HOME_DELAY_MS);
    if (ui.isMounted()) await ui.navigator.pushNamedAndRemoveUntil(RouteNames.home, removeAll);
  }

  /** The confirmation question, or the message that refuses the link. */
  private static question(values: LinkValues, session: LinkSession | null): string | { refusal: string } {
    const role = roleFromLink(values.role);
    const professionalInvite = values.trainerId !== null && role === 'client';
    const membership = session?.branchMembership(values.branchId) ?? null;
    const assigned = membership?.professionalId ?? null;

    if (values.trainerId !== null && values.trainerId === session?.userId) {
      return { refusal: 'cannot_become_own_client' };
    }
    if (professionalInvite && assigned === values.trainerId) return { refusal: 'already_associated' };
    if (membership) {
      const current = roleFromName(membership.roleName);
      if (values.trainerId === null && current === role) return { refusal: 'already_associated' };
      if (values.trainerId !== null && isAppStaffRole(current)) {
        return { refusal: 'link_clients_only_staff_access' };
      }
    }

    if (professionalInvite) {
      const trainer = values.trainerName || tr('your_pt_nutritionist');
      const key = assigned ? 'already_have_pt_switch_to' : 'associate_with_pt';
      return tr(key, { namedArgs: { trainer } });
    }
    if (membership) {
      return `${tr('already_associated_different_access')}\n\n${tr('update_access_to_role', {
        namedArgs: { role: roleDisplayName(role) },
      })}`;
    }
    return tr('associate_with_gym', { namedArgs: { gym: values.companyName ?? '' } });
  }

  private static async attach(
    ui: LinkUi,
    values: LinkValues,
    session: LinkSession | null,
    navigateHomeOnSuccess: boolean,
  ): Promise<LinkOutcome> {
    try {
      await AccountLinkService.updateUserRole(
        values.branchId,
        values.trainerId,
        values.role,
        values.linkToken,
      );
      if (ui.isMounted()) ui.showMessage('connection_done_success');
      if (navigateHomeOnSuccess) {
        if (!ui.isMounted()) return 'attached';
        await session?.reinitialize(() => ui.isMounted());
        await wait(HOME_AFTER_ATTACH_MS);
        if (ui.isMounted()) void ui.navigator.pushNamedAndRemoveUntil(RouteNames.home, removeAll);
      } else {
        await session?.reloadUser();
      }
      return 'attached';
    } catch (error) {
      if (ui.isMounted()) ui.showMessage('link_process_error');
      crashReports().recordError(error, { fatal: false, reason: 'Failed to attach user via deep link' });
      return 'failed';
    }
  }
}
