import { tr } from '../../../i18n';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { showTagManagementSideSheet } from './TagManagementContent';
import type { TagProvider } from './TagProvider';

/**
 * Offers the tag management when the user has no tag to work with. Answers whether tags exist once
 * the management sheet is closed; declining, or leaving the calling screen, answers no.
 */
export async function handleNoTagsCTA(
  tags: TagProvider,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  if (!isShown()) return false;
  const manage = await showConfirmDialog(tr('no_tags_available'), tr('no_tags_cta_body'), {
    buttonText: tr('client_tags'),
  });
  if (manage !== true || !isShown()) return false;
  await showTagManagementSideSheet(tr('manage_tags'));
  if (!isShown()) return false;
  await tags.refreshTags();
  return tags.myTags.length > 0 || tags.branchTags.length > 0;
}
