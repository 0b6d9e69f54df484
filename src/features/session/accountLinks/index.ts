export { AccountLinkService } from './AccountLinkService';
export { LinkCipher, LinkFormatError } from './LinkCipher';
export { LinkGenerator } from './LinkGenerator';
export {
  LinkHandler,
  LINK_VALIDITY_MS,
  isLinkExpired,
  type HandleLinkOptions,
  type LinkOutcome,
  type LinkUi,
} from './LinkHandler';
export { LinkPage } from './LinkPage';
export { linkPageState, linkSessionOf, type LinkBranchMembership, type LinkSession } from './LinkSession';
export { processPendingLink } from './pendingLink';
export { LinkStorage, PENDING_LINK_KEY } from './LinkStorage';
export { roleFromLink, type LinkRole } from './linkRoles';
