import { tr } from '../../i18n';

/** The sign-out question of every way out (shell menus, settings, the unverified page). */
export async function confirmLogout(): Promise<boolean> {
  // The dialog kit is not on the start-up path.
  const { showConfirmQuestion } = await import('./openers');
  const answer = await showConfirmQuestion(tr('logout2'), tr('logout_message'), {
    buttonText: tr('logout'),
    gradient: true,
  });
  return answer === true;
}
