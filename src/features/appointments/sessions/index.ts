export { BookableSessionsPage, SESSIONS_ROUTE, typeCardBadge } from './BookableSessionsPage';
export {
  CreditsInfoBanner,
  CreditsInfoBannerSchedulePage,
  creditsBannerText,
  type CreditsInfoBannerProps,
} from './CreditsInfoBanner';
export { showSessionCreditsDetailDialog, creditsSummary } from './SessionCreditsDetailDialog';
export {
  SessionCredit,
  UNLIMITED_CREDITS,
  availableCreditsForType,
  availablePtCredits,
  creditDate,
  groupCredits,
  hasUnlimitedAccess,
  hasUnlimitedAccessForType,
  isExpiringSoon,
} from './SessionCredit';
