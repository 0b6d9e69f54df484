/*
 * Lets a professional list their profile on the marketplace and pass on its public link. The
 * toggle checks the session and the profile, saves a copy of the user through the session and
 * hands that copy to the caller through `onChanged`; it keeps no listing state of its own, so the
 * switch follows the `user` prop. The share card builds the link from the user id and shows,
 * copies and shares that same string, with a preview of the social card above it. Failures of
 * saving and copying end in a snack bar, while a failed share stays silent.
 */
import { BadgeCheck, Copy, Info, Link2, Share2, UserRound } from 'lucide-react';
import { useId, useState } from 'react';
import { config } from '../../../config';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr, useTr } from '../../../i18n';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { shareSheet } from '../../../platform/share';
import { quotedFailure } from '../../../ui/errors/describeFailure';
import { showConfirmDialog, showErrorDialog } from '../../../ui/dialogs/openers';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import { profilePictureSrc } from '../../../ui/avatar/pictureUrl';
import { cutText, listingMissingFields } from './profileRules';
import styles from './profile.module.css';
import shareStyles from './shareCard.module.css';
import { roleRules } from '../../../domain/roles/roleRules';
import { useMountedRef } from '../../../lib/useMounted';

/** The public address of a professional's marketplace profile. */
export function marketplaceProfileLink(userId: string): string {
  // without the setting the app's own address stands in: a link without one would lead nowhere
  // once shared
  const base = config.webAppBase !== '' ? config.webAppBase : window.location.origin;
  // One trailing slash is taken off the base so that the path does not begin with two, and the id
  // is encoded to stay a single segment: the id a/b becomes a%2Fb.
  return `${base.replace(/\/$/, '')}/marketplace/professional/${encodeURIComponent(userId)}`;
}

/** Turns the own marketplace listing on (after checking the profile) or off. */
export function MarketplaceToggle({
  user,
  onChanged,
}: {
  user: NewAppUser;
  onChanged?: (user: NewAppUser) => void;
}) {
  const t = useTr();
  const session = useNotifier(useServices().sessionHolder);
  const labelId = useId();
  const [saving, setSaving] = useState(false);
  const shown = useMountedRef();
  const visible = user.displayMarketplace;
  // One corporate gym among the user's companies is enough. It lifts the verification notice and
  // is also handed to the missing-fields check.
  const corporate = user.companies.some((c) => c.isCorporateGym);
  // Can be true only for a listing that is on, so the question asked in `toggle` is always about
  // switching it off.
  const pending = visible && !user.isProfessionalVerified && !corporate;

  const toggle = async () => {
    if (!session.user || roleRules.isClient(session.activeRoleLevel) || saving) return;
    if (pending) {
      const yes = await showConfirmDialog(
        tr('cancel_review'),
        tr('verification_in_progress_cancel_marketplace'),
      );
      if (yes !== true) return;
    }
    // Only switching on needs a complete profile; switching off is possible with fields missing.
    if (!visible) {
      const missing = listingMissingFields(user, corporate);
      if (missing.length > 0) {
        // The separator stands between the names, so A and B give A, a line break and a bulleted
        // B. A bullet before the first name has to come from the translated text.
        showErrorDialog(tr('marketplace_missing_fields', { namedArgs: { fields: missing.join('\n• ') } }));
        return;
      }
    }
    setSaving(true);
    const next = !visible;
    try {
      // The edit is a copy, so a rejected save leaves `user` as it was and the switch in its old
      // position. `onChanged` runs after the save for the same reason.
      const edited = user.copyWith({ displayMarketplace: next });
      await session.saveUserProfile(edited);
      onChanged?.(edited);
      showAppSnackbar(tr(next ? 'marketplace_profile_activated' : 'marketplace_profile_removed'));
    } catch (error) {
      const text = quotedFailure(error, 'marketplace listing');
      showAppSnackbar(tr('error', { namedArgs: { error: text } }));
    } finally {
      // The save can outlast the component, for example when the page is left meanwhile; the state
      // is then left alone.
      if (shown.current) setSaving(false);
    }
  };

  return (
    <div className={styles.toggleRow}>
      <span id={labelId} className={styles.toggleLabel}>
        {t('show_on_marketplace')}
      </span>
      {saving ? (
        <LoadingIndicator size={24} inline />
      ) : (
        <AppSwitch
          value={visible}
          labelledBy={labelId}
          onChanged={() => {
            void toggle();
          }}
        />
      )}
      {pending && (
        <span className={styles.notice}>
          <Info aria-hidden="true" size={16} /> {t('verification_in_progress_notice')}
        </span>
      )}
    </div>
  );
}

/**
 * Hidden from screen readers, as it is a mere picture of the card. Long texts are cut by
 * `cutText`, and at most the first two specialties get a chip.
 */
function OgCardPreview({
  name,
  pictureUrl,
  specialtyNames,
  description,
  headline,
}: {
  name: string;
  pictureUrl: string | null;
  specialtyNames: readonly string[];
  description: string | null;
  headline: string | null;
}) {
  // Set when the picture fails to load; the preview then draws the same icon as for a user without
  // a picture.
  const [broken, setBroken] = useState(false);
  const src = profilePictureSrc(pictureUrl);
  return (
    <div className={shareStyles.ogCard} aria-hidden="true">
      <div className={shareStyles.ogPicture}>
        {src && !broken ? (
          <img
            src={src}
            alt=""
            onError={() => {
              setBroken(true);
            }}
          />
        ) : (
          <UserRound size={36} />
        )}
      </div>
      <div className={shareStyles.ogText}>
        <span className={shareStyles.ogBadge}>
          <BadgeCheck size={12} /> {tr('marketplace_og_certified_trainer')}
        </span>
        <strong className={shareStyles.ogName}>{cutText(name, 21, 24)}</strong>
        {headline && <span className={shareStyles.ogLine}>{cutText(headline, 47, 50)}</span>}
        {description && <span className={shareStyles.ogLine}>{cutText(description, 57, 60)}</span>}
        <span className={shareStyles.ogSpacer} />
        <span className={shareStyles.ogChips}>
          {specialtyNames.slice(0, 2).map((s) => (
            <span key={s} className={shareStyles.ogChip}>
              {s}
            </span>
          ))}
        </span>
        <span className={shareStyles.ogFooter}>QOV Marketplace</span>
      </div>
    </div>
  );
}

/** The public link of the listing with its social preview, to copy or share. */
export function MarketplaceShareCard(props: {
  userId: string;
  name: string;
  pictureUrl: string | null;
  specialtyNames: readonly string[];
  description: string | null;
  headline: string | null;
}) {
  const t = useTr();
  const link = marketplaceProfileLink(props.userId);
  const copy = async () => {
    try {
      // Reading `navigator.clipboard` inside the try also covers browsers that leave it undefined,
      // as on pages without a secure context: the call throws and ends in the catch.
      await navigator.clipboard.writeText(link);
      showAppSnackbar(tr('link_copied'));
    } catch {
      // the browser refused the clipboard: "link_copied" would tell a failure as done
      showAppSnackbar(tr('error_generic'));
    }
  };
  // The outcome of the share is not read, so an opened, a cancelled and a missing sheet all end
  // without a message.
  const share = async () => {
    try {
      // where there is no share sheet nothing opens; the copy button beside the link is there
      await shareSheet().share({ text: link, subject: 'QOV Marketplace' });
    } catch {
      // the share sheet failed: nothing was shared
    }
  };
  return (
    <GlassCard>
      <div className={shareStyles.shareCard}>
        <h3 className={styles.cardTitle}>
          <Link2 aria-hidden="true" size={18} /> {t('marketplace_public_link')}
        </h3>
        <OgCardPreview {...props} />
        <div className={styles.linkRow}>
          <span className={shareStyles.link}>{link}</span>
          <AppTooltip text={t('copy_link')}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('copy_link')}
              onClick={() => {
                void copy();
              }}
            >
              <Copy aria-hidden="true" size={18} />
            </button>
          </AppTooltip>
        </div>
        <button
          type="button"
          className={shareStyles.shareButton}
          onClick={() => {
            void share();
          }}
        >
          <Share2 aria-hidden="true" size={18} /> {t('share_social')}
        </button>
      </div>
    </GlassCard>
  );
}
