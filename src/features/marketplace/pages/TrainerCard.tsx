/*
 * Draws one professional as a tappable card with picture, name, role, branch, place and
 * description, filling gaps in the record with fallback texts. The session is used to mark the
 * viewer's own card. A tap hands the whole record to the profile route, so that page has something
 * to show before its own loading ends. A badge over the corner tells that a contract status
 * exists.
 */
import place from '@material-design-icons/svg/filled/place.svg?glyph';
import * as AppIcons from '../../../design/appIconDraw';
import { useNavigator } from '../../../core/navigation';
import { marketplaceProfessionalRoute } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { AppCard } from '../../../design/controls/AppCard';
import { useTr } from '../../../i18n';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import type { MarketplaceProfessional } from '../../../domain/person/MarketplaceProfessional';
import { firstAndLastName } from '../model/display';
import styles from '../marketplace.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';

/** The role chip's label key: nutritionist, personal trainer, or plain professional. */
export function roleLabelKey(role: string | null): string {
  // The returned value is a translation key, not text to display. Null and unknown roles both end
  // at the general key, so a new role still gets a label.
  if (role === 'nutritionist') return 'nutritionist';
  if (role === 'trainer') return 'personal_trainer';
  return 'professional';
}

/** The older marketplace grid's card of one professional; a tap opens the profile. */
export function TrainerCard({ professional: p }: { professional: MarketplaceProfessional }) {
  const t = useTr();
  const { session } = useServices<SignedInUser>();
  const navigator = useNavigator();
  // For a visitor the left side is undefined, which does not equal an id, so no card is marked as
  // the viewer's own.
  const own = session.user?.id === p.id;
  // The marked name, such as "Rui Sousa" followed by the upper-case word for "you" in brackets, is
  // also the card's label.
  const name = `${firstAndLastName(p.name)}${own ? ` (${t('you').toUpperCase()})` : ''}`;
  // Null and empty descriptions become the same value, so one test selects the fallback text and
  // its muted italic look. The two line breaks appended to the text below are kept by pre-line, so
  // a one-line description still takes up two lines.
  const description = p.description ?? '';
  const open = () => {
    // The id in the route is enough to find the profile; the record travels along as the route's
    // argument.
    void navigator.pushNamed(marketplaceProfessionalRoute(p.id), p);
  };
  // The wrapper is positioned so that the contract badge can sit at its top right corner, outside
  // the card's own layout. Any non-null status shows the badge, and 'active' merely selects a
  // different style.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <AppCard onTap={open} label={name} padding={16} className={styles.fill}>
        <div className={styles.card} style={{ gap: 16 }}>
          <ProfileAvatar imageUrl={p.profilePictureUrl ?? ''} radius={65} cornerRadius={16} alt={p.name} />
          <div className={styles.cardBody}>
            <h3 className={styles.legacyName}>{name}</h3>
            <span className={`${styles.badge} ${styles.legacyInfoChip}`}>
              {AppIcons.profissional({ size: 14 })} {t(roleLabelKey(p.professionalRole))}
            </span>
            {p.sourceBranchName !== null && (
              <span className={`${styles.badge} ${styles.legacyInfoChip}`}>
                {AppIcons.instituicoes({ size: 14 })} {p.sourceBranchName}
              </span>
            )}
            <span className={styles.legacyLine}>
              {AppIcons.draw(place, {}, { glyph: 'place', size: 16, color: 'currentColor' })}
              {p.location ?? t('portugal')}
            </span>
            <span className={styles.legacyLine}>
              {AppIcons.chat({ size: 16 })}
              {t('responds_in_less_than_1_day')}
            </span>
            <p
              className={`${styles.clamp2} ${description === '' ? styles.muted : ''}`}
              style={{
                margin: 0,
                whiteSpace: 'pre-line',
                fontStyle: description === '' ? 'italic' : undefined,
              }}
            >
              {`${description === '' ? t('no_description_available') : description}\n\n`}
            </p>
          </div>
        </div>
      </AppCard>
      {p.contractStatus !== null && (
        <span style={{ position: 'absolute', top: 8, right: 8 }}>
          <span
            className={`${styles.badge} ${styles.legacyChip} ${p.contractStatus === 'active' ? styles.badgeActive : styles.badgeOther}`}
          >
            {t(p.isNutritionist ? 'my_nutritionist' : 'my_trainer')}
          </span>
        </span>
      )}
    </div>
  );
}
