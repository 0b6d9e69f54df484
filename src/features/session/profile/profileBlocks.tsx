import { Globe, Link2, Pencil } from 'lucide-react';
import type { ReactNode } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LinearProgressBar } from '../../../design/controls/LinearProgressBar';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { AppSideSheet } from '../../../ui/overlays/AppSideSheet';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { formatDate } from '../../../i18n/formatters';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { convertToDateTime } from '../../../lib/storedDate';
import type { SessionHolder } from '../../../core/contracts/session/SessionHolder';
import type { Specialty } from '../../../domain/person/Specialty';
import { SocialMediaPage } from './SocialMediaPage';
import styles from './profile.module.css';

/** The blocks both profile pages draw, and the pickers both open. */

/** The page shell of a profile page: the app bars around the body. */
export function ProfileScaffold({ body, floatingButton }: { body: ReactNode; floatingButton?: ReactNode }) {
  return (
    <CustomScaffold
      topBar={<AppTopBar showChat showNotifications showSupport logoGoesHome />}
      body={body}
      floatingButton={floatingButton}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}

/** The page while the shown person loads: the whole screen is the centred indicator. */
export function ProfileLoading() {
  return <CustomScaffold body={<LoadingIndicator />} />;
}

/** A birth date picked from 1900 to today, starting at the typed one, else the stored one. */
export async function pickBirthDate(typed: string, stored: Date | null): Promise<string | null> {
  const start = convertToDateTime(typed) ?? stored ?? new Date(2000, 0, 1);
  const picked = await showAppDatePicker(new Date(1900, 0, 1), start, new Date());
  return picked ? formatDate(picked) : null;
}

/**
 * The chosen specialties as chips beside their edit button. The editor's card is topped by the
 * loading bar and, read-only, fades its button out in place; the profile page's card has the bar
 * (2 px) under its title and shows the button only while editing.
 */
export function SpecialtiesCard({
  label,
  emptyText,
  chosen,
  loading,
  editLabel,
  onEdit,
  layout = 'editor',
}: {
  label: string;
  emptyText: string;
  chosen: readonly Specialty[];
  loading: boolean;
  editLabel: string;
  /** None while the page is read-only. */
  onEdit: (() => void) | null;
  layout?: 'editor' | 'profile';
}) {
  const editable = onEdit !== null;
  const profile = layout === 'profile';
  return (
    <div className={styles.specialtiesCard}>
      {loading && !profile && <LinearProgressBar />}
      <span className={styles.label}>{label}</span>
      {loading && profile && <LinearProgressBar height={2} />}
      <div className={styles.specialtiesRow}>
        <div className={styles.chips}>
          {chosen.length === 0 ? (
            <span>{emptyText}</span>
          ) : (
            chosen.map((s) => (
              <span key={s.id} className={styles.chip}>
                {s.name}
              </span>
            ))
          )}
        </div>
        {(!profile || editable) && (
          <div
            className={styles.fadingEdit}
            data-hidden={!editable || undefined}
            inert={!editable}
            aria-hidden={!editable || undefined}
          >
            <SecondaryButtonSmall label={editLabel} onPressed={loading || !onEdit ? undefined : onEdit} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The own social links as chips, with the button that opens their editor beside the page. */
export function SocialLinksCard({
  session,
  title,
  manageable,
  gradient = false,
  textButton = false,
}: {
  session: SessionHolder;
  title: string;
  /** Offers the editor; false on a read-only page. */
  manageable: boolean;
  /** The marketplace look of the chips. */
  gradient?: boolean;
  /** The manage button as a text button, not a small secondary one. */
  textButton?: boolean;
}) {
  const t = useTr();
  const links = session.sessionSocialMediaLinks;
  const ManageButton = textButton ? TextButton : SecondaryButtonSmall;
  return (
    <GlassCard>
      <div className={styles.cardHeader}>
        <h2 className={styles.cardTitle}>
          <Globe size={18} aria-hidden="true" className={styles.primaryIcon} /> {title}
        </h2>
        {manageable && (
          <ManageButton
            label={t('social_links_manage')}
            icon={<Pencil size={14} aria-hidden="true" />}
            onPressed={() =>
              void AppSideSheet.right(() => <SocialMediaPage />, {
                sheetBorderRadius: 12,
                label: t('social_links_title'),
              })
            }
          />
        )}
      </div>
      {/* the card's own thin bar under its header while the holder loads the links */}
      {session.socialLinksBusy && <LinearProgressBar />}
      {links.length === 0 ? (
        <p className={styles.muted}>{t('social_links_none_yet')}</p>
      ) : (
        <ul className={styles.chips} aria-label={title}>
          {links.map((link) => (
            <li
              key={`${link.id}-${link.socialMedia}`}
              className={gradient ? styles.gradientChip : styles.chip}
            >
              <Link2 size={14} aria-hidden="true" /> {link.socialMedia.toUpperCase()}
            </li>
          ))}
        </ul>
      )}
    </GlassCard>
  );
}
