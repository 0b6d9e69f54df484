/*
 * Draws a card with one entry per role the person holds, or nothing when no role is found. The
 * nested loops turn the company and branch tree into a map from role to branch names, and the
 * markup then walks that map. The session only decides which entry carries the current-profile
 * badge.
 */
import { AppCard } from '../../../design/controls/AppCard';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import type { SessionHolder } from '../../../core/contracts/session/SessionHolder';
import type { UserRole } from '../../../domain/roles/UserRole';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import styles from './profile.module.css';

/** The person's roles, one line per role with the branches where it is held. */
export function ProfilesSection({ user, session }: { user: NewAppUser; session: SessionHolder }) {
  const t = useTr();
  const roles = useServices().roles;
  // Keyed by the role object itself, so branches merge only when they share the same instance; the
  // badge check compares by identity too. A Map keeps insertion order, so roles appear in the
  // order they are first met.
  const groups = new Map<UserRole, string[]>();
  for (const company of user.companies) {
    for (const branch of company.branches) {
      // With branches A (role X), B (role Y) and C (role X), the map ends as X: [A, C], Y: [B],
      // even when A and C belong to different companies.
      const list = groups.get(branch.role) ?? [];
      list.push(branch.name);
      groups.set(branch.role, list);
    }
  }
  // Covers a person without companies as well as companies without branches, so no titled but
  // empty card is drawn.
  if (groups.size === 0) return null;
  return (
    <GlassCard>
      <h2 className={styles.cardTitle}>{t('profile_editor_profiles')}</h2>
      <ul className={styles.profileEntries}>
        {[...groups.entries()].map(([role, branches]) => (
          <li key={role.name}>
            <AppCard padding={10} className={styles.profileEntry}>
              <ProfileAvatar imageUrl={user.profilePictureUrl} radius={22} alt={user.name} />
              <span className={styles.profileEntryText}>
                <span className={styles.profileEntryName}>
                  {user.name}
                  {role === session.activeRole && (
                    <span className={styles.badge}>{t('profile_editor_current_profile')}</span>
                  )}
                </span>
                <span className={styles.muted}>{roles.labelForRole(role)}</span>
                <span className={styles.chips}>
                  {branches.map((b) => (
                    <span key={b} className={styles.smallChip}>
                      {b}
                    </span>
                  ))}
                </span>
              </span>
            </AppCard>
          </li>
        ))}
      </ul>
    </GlassCard>
  );
}
