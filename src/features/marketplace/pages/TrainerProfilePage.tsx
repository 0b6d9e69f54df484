/*
 * Shows a professional's public profile, starting from the record passed in or a placeholder and
 * replacing it when the loaded one arrives. One effect does the loading; what is displayed is then
 * derived from the trainer state, the session and the specialties on each render. The contact card
 * and the sections are built once and placed according to the screen width. Sharing, copying and
 * link opening go through small local functions that swallow clipboard and share failures. A
 * mounted ref guards the work that resumes after an await.
 */
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?glyph';
import contentCopy from '@material-design-icons/svg/filled/content_copy.svg?glyph';
import faGlobe from '@fortawesome/free-solid-svg-icons/faGlobe?glyph';
import faLink from '@fortawesome/free-solid-svg-icons/faLink?glyph';
import faShare from '@fortawesome/free-solid-svg-icons/faShare?glyph';
import imageNotSupported from '@material-design-icons/svg/filled/image_not_supported.svg?glyph';
import linkGlyph from '@material-design-icons/svg/filled/link.svg?glyph';
import login from '@material-design-icons/svg/filled/login.svg?glyph';
import forwardToInbox from '@material-design-icons/svg/filled/forward_to_inbox.svg?glyph';
import placeGlyph from '@material-design-icons/svg/filled/place.svg?glyph';
import shareGlyph from '@material-design-icons/svg/filled/share.svg?glyph';
import shop from '@material-design-icons/svg/filled/shop.svg?glyph';
import { draw } from '../../../design/appIconDraw';
import { useEffect, useRef, useState } from 'react';
import { removeAll, useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { BRAND_MARKS, BrandMark } from '../../../design/brandMarks';
import { BreadcrumbBar } from '../../../design/controls/BreadcrumbBar';
import { AppCard } from '../../../design/controls/AppCard';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { isValidImageUrl } from '../../../design/controls/imageUrl';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { splitWebAndEmailAddresses } from '../../../design/controls/linkifyPlain';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { darkCtaButtonStyle } from '../../../design/controls/buttonStyle';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { isWideScreen, useScreenWidth } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useListen } from '../../../ui/shell/ShellServicesContext';
import { useTr } from '../../../i18n';
import { externalBrowser } from '../../../platform/externalBrowser';
import { links } from '../../../platform/links';
import { shareSheet } from '../../../platform/share';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { YoutubePlayerWidget } from '../../../ui/media/HostedVideoPlayer';
import {
  MarketplaceProfessional,
  MarketplaceSocialLink,
} from '../../../domain/person/MarketplaceProfessional';
import { distinctLabels, safeWebUrl, shortName, youtubeIdOf } from '../model/display';
import { serviceLabels } from '../model/products';
import { openProfessionalChat } from './NewTrainerCard';
import { ScheduleMarketplacePhysicalEvaluationButton } from './ScheduleMarketplacePhysicalEvaluationButton';
import { ogImageUrl, professionalLink, socialEntries } from './profileRules';
import { CustomPopupMenuButton } from '../../../ui/controls/CustomPopupMenuButton';
import { showAppSheet } from '../../../ui/overlays/overlayStack';
import { animateScrollTop } from '../../../lib/scrollMotion';
import { CrossFade } from '../../../ui/motion/CrossFade';
import styles from '../marketplace.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';

/**
 * Measured in characters of the trimmed text: the see-more button appears from 221 on. It does not
 * affect the clamp, which applies to any collapsed text.
 */
export const LONG_ABOUT = 220;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The record the page opens with: the one pushed with the route, else a placeholder of the id. */
export function initialProfessional(id: string, given: unknown): MarketplaceProfessional {
  // The route argument has no known type, so its class is checked first. The id must match too, or
  // a record pushed for someone else would appear under this address.
  if (given instanceof MarketplaceProfessional && given.id === id) return given;
  // The placeholder carries the requested id because the profile link, the share picture and the
  // ownership test are computed from trainer.id even before loading ends.
  return new MarketplaceProfessional({ id, name: '', birthDate: new Date(Date.UTC(1970, 0, 1)) });
}

/** The session's own social links as profile links, those without a network or a link left out. */
function ownSocialLinks(list: readonly { socialMedia: string; link: string }[]): MarketplaceSocialLink[] {
  // An entry needs both parts to survive: one with a network but an empty link is dropped, since
  // it would make a button that leads nowhere. The order is kept.
  return list
    .filter((l) => l.socialMedia !== '' && l.link !== '')
    .map((l) => new MarketplaceSocialLink(l.socialMedia, l.link));
}

function SocialIcon({ network }: { network: string }) {
  // Brand marks are tried first, then the globe for a website; any other network gets the general
  // link icon, so an unfamiliar name still draws something.
  if (network in BRAND_MARKS) return <BrandMark brand={network} size={16} />;
  if (network === 'website') return draw(faGlobe, {}, { glyph: 'globe', size: 16, color: 'currentColor' });
  return draw(faLink, {}, { glyph: 'link', size: 16, color: 'currentColor' });
}

/**
 * A professional's public profile ("/marketplace/professional/<id>"), open to visitors: summary,
 * sharing, social links, specialties, services, about and video, and the contact card with the
 * chat and the booking. Shows the record it was opened with at once and the full one once loaded.
 */
export function TrainerProfilePage({
  professionalId,
  professional,
}: {
  professionalId: string;
  professional?: unknown;
}) {
  const t = useTr();
  const services = useServices<SignedInUser>();
  const { marketplace, session, specialties } = services;
  const navigator = useNavigator();
  const width = useScreenWidth();
  const desktop = isWideScreen(width);
  // Ownership, the visitor's login button and the fallback links are read from the session during
  // render, so the page must redraw when it changes.
  useListen(session);
  // Specialty names may be looked up by id in this store while rendering, so names that arrive
  // after the profile need a redraw to appear.
  useListen(specialties);
  // The initializer runs on the first render only, which puts the pushed record on screen without
  // waiting; later records come in through setTrainer.
  const [trainer, setTrainer] = useState(() => initialProfessional(professionalId, professional));
  const [loading, setLoading] = useState(true);
  const [expanded, setExpanded] = useState(false);
  // Read by the loader, the copy functions and the chat opening once they resume, to tell whether
  // the page still exists.
  const mounted = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    mounted.current = true;
    // Decided once before any await, so that the links fetched first and the fallback applied
    // later rest on the same answer even if the session changes in between. The null test keeps
    // visitors out.
    const ownAtOpen = session.user !== null && session.user.id === professionalId;
    void (async () => {
      if (ownAtOpen) {
        try {
          // Awaited before the profile is loaded, so that the session's links are up to date when
          // the fallback below reads them. A failure here does not stop the loading.
          await services.sessionHolder.fetchSocialMediaLinks();
        } catch {
          // the links the session already holds are used
        }
      }
      const loaded = await marketplace.fetchProfessionalById(professionalId);
      // The user may have left during the requests; without this check the state of a page that is
      // gone would be set.
      if (!mounted.current) return;
      // A null result falls back to the record the page opened with, so a profile that could not
      // be found does not blank what is already shown.
      let next = loaded ?? initialProfessional(professionalId, professional);
      // The session's links just fill a gap: when the loaded profile has links of its own, those
      // are kept.
      if (ownAtOpen && next.socialLinks.length === 0) {
        const mine = ownSocialLinks(services.sessionHolder.sessionSocialMediaLinks);
        // A copy is made instead of changing the record, which may be the very object that was
        // pushed with the route.
        if (mine.length > 0) next = next.copyWith({ socialLinks: mine });
      }
      // With no loaded record and no links, next would bring nothing new, so the state is left
      // alone. The progress bar is cleared in either case.
      if (loaded || next.socialLinks.length > 0) setTrainer(next);
      setLoading(false);
    })();
    return () => {
      mounted.current = false;
    };
    // loads once for the professional the page was opened for
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [professionalId]);

  // Unlike ownAtOpen this is worked out on each render, so signing in while the page is open can
  // remove the contact card.
  const own = session.user !== null && session.user.id === trainer.id;
  const visitor = session.user === null;
  const link = professionalLink(trainer.id);
  // The short form is for display on narrow screens; the sharing texts and the picture's alt text
  // keep the full name.
  const name = desktop ? trainer.name : shortName(trainer.name);
  // The region is preferred to the location. Trimming turns text made of blanks into an empty
  // string, which hides the line with the place icon.
  const place = (trainer.region ?? trainer.location ?? '').trim();
  // The trimmed text decides between the description and the fallback message, and its length
  // decides whether the toggle button appears.
  const about = (trainer.description ?? '').trim();
  // Names stored on the profile win; the ids are looked up only when there are none, and an id not
  // in the map contributes undefined. The resulting labels serve as React keys below, so they must
  // not repeat.
  const specialtyLabels =
    trainer.specialtyNames && trainer.specialtyNames.length > 0
      ? distinctLabels(trainer.specialtyNames)
      : distinctLabels(
          (trainer.specialties ?? []).map((id) => specialties.usedSpecialtiesById.get(id)?.name),
        );
  // These labels are used as keys as well, so the same rule of no repeats holds for them.
  const otherServices = serviceLabels(trainer.products);
  // The video section is drawn only when an id could be taken from the address; otherwise its
  // heading is left out too.
  const videoId = youtubeIdOf(trainer.videoUrl);
  // A missing age becomes 0, and the test below leaves out anything not above 0, so no "0 years"
  // is shown.
  const age = trainer.age ?? 0;
  // Absent facts are null and filtered out before joining, so no stray separator remains: with an
  // age and a joining date but no credential number, the line has two parts and one dot. The date
  // is formatted in UTC, so a profile created just after midnight UTC does not show the day before
  // to a viewer further west.
  const meta = [
    age > 0 ? t('age_years', { namedArgs: { age: String(age) } }) : null,
    trainer.credentialNumber ? `${t('credential_number')}: ${trainer.credentialNumber}` : null,
    trainer.createdAt
      ? `${t('member_since')}: ${trainer.createdAt.toLocaleDateString('pt-PT', { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'UTC' })}`
      : null,
  ].filter((part): part is string => part !== null);

  const copyLink = async () => {
    try {
      // The message waits for the write to finish, so it appears only after a successful copy. The
      // mounted check affects the message alone, as the copy is already done.
      await navigator_clipboard(link);
      if (mounted.current) showAppSnackbar(t('link_copied'));
    } catch {
      // the browser refused the clipboard; nothing was copied and nothing is claimed
    }
  };
  const copyNutrel = async (code: string) => {
    // The outcome is remembered instead of returning from the catch, because the code is opened
    // whether or not the copy worked. This differs from copyLink, where a refusal ends everything.
    let copied = true;
    try {
      await navigator_clipboard(code);
    } catch {
      // the browser refused the clipboard: nothing was copied and nothing is claimed; the code can
      // still be opened below
      copied = false;
    }
    // Leaving the page during the copy cancels both the message and the opening, so no browser
    // window appears after the user has moved on.
    if (!mounted.current) return;
    if (copied) showAppSnackbar('Link Nutrel copiado!', { duration: 2000 });
    // openLink is declared further down in the component. That works because this function runs on
    // a press, after the whole component body has been evaluated.
    openLink(code);
  };
  // One text and one subject serve both the share sheet and the email, so the two ways of sharing
  // send the same words.
  const shareText = t('share_professional_text', { namedArgs: { name: trainer.name, link } });
  const shareSubject = t('share_professional_subject', { namedArgs: { name: trainer.name } });
  const share = async () => {
    try {
      await shareSheet().share({ text: shareText, subject: shareSubject });
    } catch {
      // the share sheet failed: nothing was shared and nothing is claimed
    }
  };
  const email = () => {
    // URLSearchParams writes a space as "+", which mail programs would show literally in a mailto
    // address. A real plus has already been encoded by then, so the replacement touches spaces
    // only: "a b+c" becomes "a+b%2Bc" and then "a%20b%2Bc".
    const query = new URLSearchParams({ subject: shareSubject, body: shareText })
      .toString()
      .replace(/\+/g, '%20');
    // No recipient stands before the question mark, so the mail program leaves that choice to the
    // user.
    void links().open(`mailto:?${query}`);
  };
  const showSharePreview = () => {
    // The buttons in the sheet just close it with a choice; the work is done from the promise
    // afterwards, so the system's share sheet is not started from inside this one.
    void showAppSheet<'copy' | 'share'>(
      (close) => (
        <AppCard padding={16}>
          <h2 style={{ marginTop: 0 }}>{t('share_preview_title')}</h2>
          <SharePreviewImage src={ogImageUrl(trainer.id)} />
          <p className={`${styles.small} ${styles.ellipsis}`}>{link}</p>
          <div className={styles.actions} style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
            <SecondaryButton
              fullWidth
              label={t('copy_link')}
              icon={draw(linkGlyph, {}, { glyph: 'link', size: 16, color: 'currentColor' })}
              onPressed={() => {
                close('copy');
              }}
            />
            <PrimaryButton
              fullWidth
              label={t('share')}
              icon={draw(shareGlyph, {}, { glyph: 'share', size: 16, color: 'currentColor' })}
              onPressed={() => {
                close('share');
              }}
            />
          </div>
        </AppCard>
      ),
      { label: t('share_preview_title'), transparentSheet: true },
    ).then((choice) => {
      // When the sheet is dismissed without a button neither value matches, and nothing is copied
      // or shared.
      if (choice === 'copy') void copyLink();
      if (choice === 'share') void share();
    });
  };
  const openLink = (raw: string) => {
    // Social links, the Nutrel code and web links in the about text all come through here, so a
    // text for which safeWebUrl gives no address is ignored instead of being opened.
    const url = safeWebUrl(raw);
    if (url) void externalBrowser().open(url);
  };
  const toggleAbout = () => {
    // Remembers the state from before the change: true means the long text is about to shrink, the
    // one direction that scrolls the page.
    const collapsing = expanded;
    setExpanded(!expanded);
    // back to the top of the page once the shorter text is drawn
    if (collapsing)
      requestAnimationFrame(() => {
        // The ref is checked again because the page may have been removed between the request for
        // the frame and its callback.
        if (scroller.current) void animateScrollTop(scroller.current, 0, 300);
      });
  };

  // On one's own profile there is no card at all, which keeps professionals from chatting with or
  // booking themselves. The same element is used by both layouts below.
  const contact = own ? null : (
    <AppCard padding={16}>
      <div className={styles.contactCard}>
        <h2 style={{ margin: 0, fontSize: '1.05rem' }}>{t('contact_trainer_title')}</h2>
        <PrimaryButton
          darkStyle
          fullWidth
          label={t('open_chat')}
          onPressed={() => {
            // The mounted state is passed as a function, so the chat flow can ask for the present
            // value after its own waits.
            void openProfessionalChat(services, navigator, trainer.id, () => mounted.current);
          }}
        />
        <ScheduleMarketplacePhysicalEvaluationButton
          professional={trainer}
          showIcon={false}
          style={darkCtaButtonStyle}
        />
      </div>
    </AppCard>
  );
  // The session's links stand in only on the viewer's own profile, which covers the time before
  // loading ends. On someone else's profile an empty list stays empty, so the viewer's links
  // cannot appear under another person's name.
  const social = socialEntries(
    trainer.socialLinks.length > 0 || !own
      ? trainer.socialLinks
      : ownSocialLinks(services.sessionHolder.sessionSocialMediaLinks),
  );
  // Built apart from the page frame because it goes into a column beside the contact card on wide
  // screens and straight into the page on others.
  const sections = (
    <div className={styles.profileMain}>
      {specialtyLabels.length > 0 && (
        <section className={styles.section}>
          <h2 className={styles.sectionTitle}>{t('specialties')}</h2>
          <div className={styles.wrap}>
            {specialtyLabels.map((label) => (
              <span key={label} className={styles.specialty}>
                {label}
              </span>
            ))}
          </div>
        </section>
      )}
      {otherServices.length > 0 && (
        <section className={styles.section}>
          <h2 className={styles.sectionTitle}>{t('other_services')}</h2>
          <div className={styles.wrap}>
            {otherServices.map((label) => (
              <span key={label} className={styles.specialty}>
                {label}
              </span>
            ))}
          </div>
        </section>
      )}
      <section className={styles.section}>
        <h2 className={styles.sectionTitle}>{t('about_me')}</h2>
        {about === '' ? (
          <p>{t('no_description_available')}</p>
        ) : (
          <>
            <CrossFade
              switchKey={expanded ? 'expanded' : 'collapsed'}
              durationMs={220}
              easing={EASE_OUT_CUBIC}
            >
              <p
                className={`${styles.about} ${expanded ? '' : styles.clamp4}`}
                onClick={(e) => {
                  // Clicks on a link bubble up to this paragraph, and preventDefault does not stop
                  // that. Without the tag check, opening a link would also expand or collapse the
                  // text.
                  if ((e.target as HTMLElement).tagName !== 'A') toggleAbout();
                }}
              >
                {splitWebAndEmailAddresses(about).map((piece, i) => {
                  // Emails become mailto links, web addresses must pass safeWebUrl, and the rest
                  // gets null. A web address that gives no result is therefore drawn as plain text
                  // instead of a dead link.
                  const href =
                    piece.kind === 'email'
                      ? `mailto:${piece.text}`
                      : piece.kind === 'link'
                        ? safeWebUrl(piece.text)
                        : null;
                  return href ? (
                    <a
                      key={i}
                      href={href}
                      onClick={(e) => {
                        // The browser's own navigation is stopped so that the app does not get
                        // replaced; the href stays on the element, so the address can still be
                        // seen and copied.
                        e.preventDefault();
                        // Mail goes through the links platform service, while a web address takes
                        // the raw text to openLink, which validates it again and uses the external
                        // browser.
                        if (piece.kind === 'email') void links().open(href);
                        else openLink(piece.text);
                      }}
                    >
                      {piece.text}
                    </a>
                  ) : (
                    <span key={i}>{piece.text}</span>
                  );
                })}
              </p>
            </CrossFade>
            {about.length > LONG_ABOUT && (
              <button
                type="button"
                className={styles.linkButton}
                onClick={toggleAbout}
                aria-expanded={expanded}
              >
                {t(expanded ? 'see_less' : 'see_more')}
              </button>
            )}
          </>
        )}
      </section>
      {videoId && (
        <section className={styles.section}>
          <h2 className={styles.sectionTitle}>{t('video')}</h2>
          <YoutubePlayerWidget videoId={videoId} aspectRatio={16 / 9} />
        </section>
      )}
    </div>
  );

  // The progress bar is added above the content instead of replacing it, so the opening record can
  // be read while the full one loads. Narrow screens get the contact card before the sections;
  // wide ones get it in a side column.
  const body = (
    <div className={styles.scroll} ref={scroller}>
      {loading && <div className={styles.progress} role="progressbar" aria-label={t('loading')} />}
      <div className={styles.content} style={{ maxWidth: desktop ? 1240 : undefined, margin: '0 auto' }}>
        <button
          type="button"
          className={styles.linkButton}
          onClick={() => {
            // Starts a fresh marketplace as the only route, which also works when the profile was
            // opened directly and has no marketplace beneath it.
            void navigator.pushNamedAndRemoveUntil(RouteNames.marketplace, removeAll);
          }}
        >
          {draw(chevronLeft, {}, { glyph: 'chevron_left', size: 18, color: 'currentColor' })}
          {t('back_to_marketplace')}
        </button>
        <BreadcrumbBar
          items={[
            {
              label: 'Marketplace',
              onTap: () => {
                // Goes back to a marketplace already in the stack, keeping it as it was. The
                // second condition stops at the bottom route: with a home page under the profile
                // and no marketplace, it ends at home instead of popping everything.
                navigator.popUntil(
                  (route) => route.settings.name === RouteNames.marketplace || !navigator.canPop(),
                );
              },
            },
            { label: name },
          ]}
        />
        <AppCard padding={16}>
          <div className={styles.profileSummary}>
            <ProfileAvatar
              imageUrl={trainer.profilePictureUrl}
              radius={desktop ? 90 : 46}
              cornerRadius={16}
              openFullScreen={isValidImageUrl(trainer.profilePictureUrl ?? '')}
              alt={trainer.name}
            />
            <div className={styles.cardBody}>
              <h1 className={styles.headline} style={{ fontWeight: 700 }}>
                {name}
              </h1>
              {place !== '' && (
                <span className={styles.row}>
                  {draw(placeGlyph, {}, { glyph: 'place', size: 16, color: 'currentColor' })}
                  {place}
                </span>
              )}
              {social.length > 0 && (
                <div className={styles.wrap}>
                  {social.map((entry) => (
                    <SecondaryButton
                      key={entry.network}
                      label={entry.label}
                      icon={<SocialIcon network={entry.network} />}
                      onPressed={() => {
                        // The stored link is passed as it is, since openLink does the checking; an
                        // entry with an unusable link has a button that does nothing.
                        openLink(entry.link);
                      }}
                    />
                  ))}
                </div>
              )}
              {session.isDev && (trainer.nutrelCode ?? '') !== '' && (
                <SecondaryButton
                  label="Nutrel"
                  icon={
                    <>
                      {draw(shop, {}, { glyph: 'shop', size: 16, color: 'currentColor' })}
                      {draw(contentCopy, {}, { glyph: 'content_copy', size: 12, color: 'currentColor' })}
                    </>
                  }
                  onPressed={() => {
                    // The fallback satisfies the type checker; the button is drawn only for a code
                    // that is not empty.
                    void copyNutrel(trainer.nutrelCode ?? '');
                  }}
                />
              )}
              <div className={styles.spread}>
                {meta.length > 0 && <span>{meta.join(' · ')}</span>}
                <CustomPopupMenuButton<'share' | 'email' | 'copy'>
                  label={t('share')}
                  icon={draw(shareGlyph, {}, { glyph: 'share', size: 16, color: 'currentColor' })}
                  compact={!desktop}
                  actions={[
                    {
                      value: 'share',
                      label: t('share_social'),
                      icon: draw(faShare, {}, { glyph: 'share', size: 16, color: 'currentColor' }),
                    },
                    {
                      value: 'email',
                      label: t('send_by_email'),
                      icon: draw(
                        forwardToInbox,
                        {},
                        { glyph: 'forward_to_inbox', size: 16, color: 'currentColor' },
                      ),
                    },
                    {
                      value: 'copy',
                      label: t('copy_link'),
                      icon: draw(linkGlyph, {}, { glyph: 'link', size: 16, color: 'currentColor' }),
                    },
                  ]}
                  onSelected={(value) => {
                    // Sharing shows a preview first, whereas email and copy act at once.
                    if (value === 'share') showSharePreview();
                    else if (value === 'email') email();
                    else void copyLink();
                  }}
                />
              </div>
            </div>
          </div>
        </AppCard>
        {!desktop && contact}
        {desktop ? (
          <div className={styles.profileColumns}>
            {sections}
            <aside className={styles.contactColumn}>{contact}</aside>
          </div>
        ) : (
          sections
        )}
      </div>
    </div>
  );
  // The frame stays the same for everyone; a visitor additionally gets a sign-in button among the
  // top bar's actions.
  return (
    <CustomScaffold
      topBar={
        <AppTopBar
          profileRoute={RouteNames.profileActivity}
          showChat
          showNotifications
          logoGoesHome
          actions={
            visitor
              ? [
                  <SecondaryButton
                    key="login"
                    label={t(width < 480 && width <= 320 ? 'login_short' : 'login_or_signup')}
                    icon={draw(login, {}, { glyph: 'login', size: 16, color: 'currentColor' })}
                    onPressed={() => {
                      // A plain push keeps the profile in the stack, so the visitor can come back
                      // to it from the start page.
                      void navigator.pushNamed(RouteNames.start);
                    }}
                  />,
                ]
              : []
          }
        />
      }
      body={body}
    />
  );
}

function SharePreviewImage({ src }: { src: string }) {
  // Moves from loading to shown or failed through the image's own events. The image is mounted
  // while loading, since it would otherwise never fire them, and the spinner lies over it in the
  // same grid cell. The fixed aspect ratio keeps the box from jumping when the picture arrives.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div
      style={{
        aspectRatio: '1200 / 630',
        display: 'grid',
        placeItems: 'center',
        borderRadius: 12,
        overflow: 'hidden',
      }}
      data-image-state={state}
    >
      {state === 'failed' ? (
        draw(imageNotSupported, {}, { glyph: 'image_not_supported', size: 40, color: 'currentColor' })
      ) : (
        <>
          <img
            src={src}
            alt=""
            style={{ gridArea: '1 / 1', width: '100%', height: '100%', objectFit: 'cover' }}
            onLoad={() => {
              setState('shown');
            }}
            onError={() => {
              // Failure removes the image element in favour of the icon, so no further event can
              // change the state.
              setState('failed');
            }}
          />
          {state === 'loading' && (
            <div style={{ gridArea: '1 / 1' }}>
              <LoadingIndicator />
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Reaches the browser's navigator through window, apart from the component's own navigator
 * variable, which is the app's router. Where the clipboard does not exist, as on pages without a
 * secure context, this throws at once instead of returning a rejected promise; callers catch both
 * by awaiting the call inside a try.
 */
function navigator_clipboard(text: string): Promise<void> {
  return window.navigator.clipboard.writeText(text);
}
