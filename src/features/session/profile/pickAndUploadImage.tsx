import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr } from '../../../i18n';
import { imagePicker } from '../../../platform/imagePicker';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { CropDialog } from '../../../ui/forms/CropDialog';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import type { SessionHolder } from '../../../core/contracts/session/SessionHolder';

/**
 * Picks a picture from the device, crops it square and uploads it as the person's profile
 * picture. Resolves with the reloaded person, or null when cancelled, without a signed-in account,
 * when the reload brings nothing back, or when the upload failed (only that is told in a snack
 * bar).
 */
export async function pickAndUploadImage(
  session: SessionHolder,
  userId: string,
  isShown: () => boolean = () => true,
): Promise<NewAppUser | null> {
  const picked = await imagePicker().pickImage({ imageQuality: 80 });
  if (!picked || !isShown()) return null;
  const source = URL.createObjectURL(
    new Blob([picked.bytes as Uint8Array<ArrayBuffer>], { type: picked.type }),
  );
  let cropped: Uint8Array | undefined;
  try {
    cropped = await showGradientDialog<Uint8Array>(() => <CropDialog source={source} />);
  } finally {
    URL.revokeObjectURL(source);
  }
  if (!cropped) return null;
  // the cropped picture is JPEG whatever was picked, and the upload's content type follows the
  // name's extension: a picked ".png" name would send JPEG bytes labelled as PNG
  const baseName =
    picked.name
      .split(/[\\/]/)
      .pop()
      ?.replace(/\.[^.]*$/, '') || 'profile';
  try {
    return await session.uploadProfilePicture(userId, cropped, `${baseName}.jpg`);
  } catch {
    if (isShown()) showAppSnackbar(tr('image_upload_failed'));
    return null;
  }
}
