import { isValidImageUrl } from '../../design/controls/imageUrl';
import { SafeCircleAvatar } from '../../design/controls/SafeCircleAvatar';
import styles from './UserAvatar.module.css';

/** The first character of the name in upper case; "?" for an empty name. */
export function nameInitial(name: string | null | undefined): string {
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : '?';
}

/**
 * A round avatar: the picture when there is a usable one, else the name's initial, in the avatar's
 * own on-primary-container colour or, with `primaryInitial`, in the primary colour.
 */
export function UserAvatar({
  name,
  photoUrl,
  radius,
  primaryInitial = false,
}: {
  name: string;
  photoUrl: string | null;
  radius: number;
  primaryInitial?: boolean;
}) {
  const hasPicture = !!photoUrl && isValidImageUrl(photoUrl);
  return (
    <SafeCircleAvatar
      url={hasPicture ? photoUrl : null}
      radius={radius}
      fallback={
        <span className={styles.initial} data-primary={primaryInitial || undefined} aria-hidden="true">
          {nameInitial(name)}
        </span>
      }
    />
  );
}
