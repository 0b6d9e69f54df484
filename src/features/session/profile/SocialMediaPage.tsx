/*
 * Lists the social links held by the session and lets the user add, edit or delete them through
 * dialogs. The page starts a load on mount and draws its rows straight from the session, so the
 * dialogs change data by calling the session and hand no list back. Messages about loads, saves
 * and deletions depend on whether the page is still mounted: its `pageShown` function is passed
 * down into each dialog flow and asked after the awaited call ends. Opening the add or edit dialog
 * first works out which networks may be offered, and stops with a message when there are none.
 */
import { Globe, Link2, Pencil, Plus, Share2, Trash2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { BrandMark } from '../../../design/brandMarks';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LinearProgressBar } from '../../../design/controls/LinearProgressBar';
import { tr, useTr } from '../../../i18n';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { quotedFailure } from '../../../ui/errors/describeFailure';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { CustomFloatingActionButton } from '../../../ui/controls/customButtons';
import type { SessionHolder } from '../../../core/contracts/session/SessionHolder';
import type { SocialMediaLinkDto } from '../../../domain/person/SocialMediaLinkDto';
import {
  availableNetworks,
  distinctNetworks,
  linkProblem,
  networkLabel,
  SOCIAL_NETWORKS,
} from './profileRules';
import styles from './profile.module.css';
import { useMountedRef } from '../../../lib/useMounted';

/** The four brand networks draw their marks; any other network, the website too, a globe. */
const BRANDED_NETWORKS: readonly string[] = SOCIAL_NETWORKS.filter((n) => n !== 'website');

/**
 * Lowercases the name before the lookup, so "Instagram" and "instagram" draw the same mark. The
 * icon is hidden from screen readers because the row shows the network's label as text.
 */
function NetworkIcon({ network }: { network: string }) {
  const key = network.toLowerCase();
  return (
    <span className={styles.networkBadge} aria-hidden="true">
      {BRANDED_NETWORKS.includes(key) ? <BrandMark brand={key} size={18} /> : <Globe size={18} />}
    </span>
  );
}

/** Whether the links page that opened a dialog is still on screen. */
type PageShown = () => boolean;

/**
 * Serves both adding and editing: a null `initial` means a new link. The fields are local state
 * seeded once from the props, so later changes to the session don't overwrite what is being typed.
 */
function LinkDialog({
  session,
  initial,
  offered,
  pageShown,
}: {
  session: SessionHolder;
  initial: SocialMediaLinkDto | null;
  offered: readonly string[];
  pageShown: PageShown;
}) {
  const t = useTr();
  const close = useOverlayClose<true>();
  // An edited link keeps its network when that is on offer: "Instagram" with "instagram" offered
  // starts at "instagram". Otherwise the first offered network is selected. The empty string
  // covers an empty list, which `showSocialMediaDialog` turns away before opening.
  const start =
    initial && offered.includes(initial.socialMedia.toLowerCase())
      ? initial.socialMedia.toLowerCase()
      : (offered[0] ?? '');
  const [network, setNetwork] = useState(start);
  const [link, setLink] = useState(initial?.link ?? '');
  const [problem, setProblem] = useState<string | null>(null);
  // Tracks the dialog itself, separately from `pageShown`, because either can go away while a save
  // is running.
  const shown = useMountedRef();

  const confirm = async () => {
    const issue = linkProblem(link);
    // Set on every attempt, so a null result also clears the error left by an earlier one.
    setProblem(issue);
    // A rejected address leaves the dialog open with its error text and sends nothing.
    if (issue) return;
    try {
      // The address is trimmed only here, so the field keeps the text as typed. Editing addresses
      // the existing link by id, and the network may change along with the address.
      if (initial) await session.updateSocialMediaLink(link.trim(), network, initial.id);
      else await session.addSocialMediaLink(link.trim(), network);
      // The user may have dismissed the dialog during the save, and closing is then skipped.
      if (shown.current) close(true);
      // Depends on the page rather than the dialog, so a save that finishes after the dialog was
      // dismissed is still confirmed.
      if (pageShown()) showAppSnackbar(initial ? t('social_link_updated') : t('social_link_added'));
    } catch (error) {
      // A failed save doesn't close the dialog, so the typed values stay available for another
      // try.
      const text = quotedFailure(error, 'social link save');
      if (pageShown()) showAppSnackbar(t('social_link_save_failed', { namedArgs: { error: text } }));
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={initial ? t('social_link_edit_title') : t('social_link_add')} />}
      content={
        <form
          className={styles.dialogForm}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. Pressing
            // Enter in the field thus takes the same path as the confirm button.
            event.preventDefault();
            void confirm();
          }}
        >
          <CustomDropdown
            label={t('social_link_type')}
            items={offered}
            value={network}
            itemBuilder={networkLabel}
            expanded
            onChanged={setNetwork}
          />
          <CustomTextField
            label={t('social_link_address')}
            hint="https://..."
            keyboardType="url"
            value={link}
            errorText={problem}
            onChanged={setLink}
          />
        </form>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            // The dialog's actions are passed separately from the form, so this button calls
            // `confirm` directly instead of submitting.
            void confirm();
          }}
        >
          {initial ? t('social_link_save') : t('social_link_add_button')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Opens the add dialog (no `initial`) or the edit dialog of one link. */
export async function showSocialMediaDialog(
  session: SessionHolder,
  initial: SocialMediaLinkDto | null = null,
  pageShown: PageShown = () => true,
): Promise<void> {
  // Worked out once per opening; a dialog that is already open keeps this list.
  const offered = availableNetworks(session.sessionSocialMediaLinks, initial);
  if (offered.length === 0) {
    showAppSnackbar(tr('social_link_all_used'));
    return;
  }
  // The promise is awaited but its result is dropped, since the dialog does its own saving and
  // reporting.
  await showGradientDialog(() => (
    <LinkDialog session={session} initial={initial} offered={offered} pageShown={pageShown} />
  ));
}

/**
 * Asks for confirmation first, then deletes by id and reports the outcome if the page is still
 * shown. Failures are caught here, which lets the page call it without awaiting.
 */
async function deleteLink(
  session: SessionHolder,
  link: SocialMediaLinkDto,
  pageShown: PageShown,
): Promise<void> {
  const yes = await showGradientDialog<true>(() => (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('social_link_delete_title')} />}
      content={
        <p className={styles.message}>
          {tr('social_link_delete_question', { namedArgs: { network: networkLabel(link.socialMedia) } })}
        </p>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton result={true}>{tr('social_link_delete')}</ConfirmButton>,
      ]}
    />
  ));
  // Only the confirm button yields true; any other way of closing the dialog leaves the link
  // alone.
  if (yes !== true) return;
  try {
    await session.deleteSocialMediaLink(link.id);
    if (pageShown()) showAppSnackbar(tr('social_link_deleted'));
  } catch (error) {
    const text = quotedFailure(error, 'social link delete');
    if (pageShown()) showAppSnackbar(tr('social_link_delete_failed', { namedArgs: { error: text } }));
  }
}

/** The professional's own social links (one per network), with add, edit and delete. */
export function SocialMediaPage() {
  const t = useTr();
  const session = useNotifier(useServices().sessionHolder);
  const shown = useMountedRef();
  // Passed as a function so that a dialog reads the ref when its request ends, not the value from
  // when it was opened.
  const pageShown = () => shown.current;
  // Runs on mount and again if the session object changes; the ref is listed as a dependency but
  // doesn't trigger reloads by itself.
  useEffect(() => {
    session.fetchSocialMediaLinks().catch((error: unknown) => {
      // A load that fails after the user has left is dropped silently, so no message appears over
      // another screen.
      if (!shown.current) return;
      showAppSnackbar(
        tr('social_links_load_failed', { namedArgs: { error: quotedFailure(error, 'social links load') } }),
      );
    });
  }, [session, shown]);
  const links = session.sessionSocialMediaLinks;
  return (
    <section className={styles.socialPage} aria-label={t('social_links_title')}>
      <p className={styles.banner}>{t('social_links_banner')}</p>
      {session.socialLinksBusy && <LinearProgressBar />}
      {links.length === 0 ? (
        <div className={styles.empty}>
          <Share2 aria-hidden="true" size={28} />
          <p>{t('social_links_empty')}</p>
        </div>
      ) : (
        <ul className={styles.linkList}>
          {links.map((link) => (
            <li key={`${link.id}-${link.socialMedia}`} className={styles.linkCard}>
              <NetworkIcon network={link.socialMedia} />
              <span className={styles.linkText}>
                <span className={styles.linkTitle}>{networkLabel(link.socialMedia)}</span>
                <span className={styles.linkAddress}>{link.link}</span>
              </span>
              <IconActionButton
                icon={<Pencil aria-hidden="true" size={18} />}
                tooltip={t('social_link_edit')}
                label={`${t('social_link_edit')} ${networkLabel(link.socialMedia)}`}
                onPressed={() => {
                  // Passing the link makes this the edit dialog. The promise is deliberately not
                  // awaited, as the handler has nothing to do afterwards.
                  void showSocialMediaDialog(session, link, pageShown);
                }}
              />
              <IconActionButton
                icon={<Trash2 aria-hidden="true" size={18} />}
                tooltip={t('social_link_delete')}
                label={`${t('social_link_delete')} ${networkLabel(link.socialMedia)}`}
                onPressed={() => {
                  void deleteLink(session, link, pageShown);
                }}
              />
            </li>
          ))}
        </ul>
      )}
      {distinctNetworks(links) <= 4 && (
        <div className={styles.fabSlot}>
          <CustomFloatingActionButton
            icon={
              <span className={styles.addLinkIcon} aria-hidden="true">
                <Link2 size={18} />
                <Plus size={12} />
              </span>
            }
            label={t('social_link_add')}
            permaDisplay
            onPressed={() => {
              // Null selects the add dialog. The button is drawn while at most four distinct
              // networks are linked, so several links on one network count once and a fifth
              // network removes it.
              void showSocialMediaDialog(session, null, pageShown);
            }}
          />
        </div>
      )}
    </section>
  );
}
