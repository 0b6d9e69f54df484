import { Globe, Link2, Pencil, Plus, Share2, Trash2 } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr, useTr } from '../../../i18n';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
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

function NetworkIcon({ network }: { network: string }) {
  // brand marks are not in the icon set: the first letter stands in for the four networks
  const known =
    (SOCIAL_NETWORKS as readonly string[]).includes(network.toLowerCase()) &&
    network.toLowerCase() !== 'website';
  return known ? (
    <span className={styles.networkBadge} aria-hidden="true">
      {network.charAt(0).toUpperCase()}
    </span>
  ) : (
    <span className={styles.networkBadge} aria-hidden="true">
      <Globe size={18} />
    </span>
  );
}

function LinkDialog({
  session,
  initial,
  offered,
}: {
  session: SessionHolder;
  initial: SocialMediaLinkDto | null;
  offered: readonly string[];
}) {
  const t = useTr();
  const close = useOverlayClose<true>();
  const typeId = useId();
  const linkId = useId();
  const start =
    initial && offered.includes(initial.socialMedia.toLowerCase())
      ? initial.socialMedia.toLowerCase()
      : (offered[0] ?? '');
  const [network, setNetwork] = useState(start);
  const [link, setLink] = useState(initial?.link ?? '');
  const [problem, setProblem] = useState<string | null>(null);
  const shown = useMountedRef();

  const confirm = async () => {
    const issue = linkProblem(link);
    setProblem(issue);
    if (issue) return;
    try {
      if (initial) await session.updateSocialMediaLink(link.trim(), network, initial.id);
      else await session.addSocialMediaLink(link.trim(), network);
      if (shown.current) close(true);
      showAppSnackbar(initial ? t('social_link_updated') : t('social_link_added'));
    } catch (error) {
      showAppSnackbar(
        t('social_link_save_failed', { namedArgs: { error: describeFailure(error, 'social link save') } }),
      );
    }
  };

  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={initial ? t('social_link_edit_title') : t('social_link_add')} />}
      content={
        <form
          className={styles.dialogForm}
          onSubmit={(event) => {
            event.preventDefault();
            void confirm();
          }}
        >
          <label htmlFor={typeId}>{t('social_link_type')}</label>
          <select
            id={typeId}
            className={styles.input}
            value={network}
            onChange={(event) => {
              setNetwork(event.target.value);
            }}
          >
            {offered.map((n) => (
              <option key={n} value={n}>
                {networkLabel(n)}
              </option>
            ))}
          </select>
          <label htmlFor={linkId}>{t('social_link_address')}</label>
          <input
            id={linkId}
            type="url"
            inputMode="url"
            className={styles.input}
            placeholder="https://..."
            value={link}
            aria-invalid={problem ? true : undefined}
            aria-describedby={problem ? `${linkId}-problem` : undefined}
            onChange={(event) => {
              setLink(event.target.value);
            }}
          />
          {problem && (
            <p id={`${linkId}-problem`} role="alert" className={styles.error}>
              {problem}
            </p>
          )}
        </form>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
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
): Promise<void> {
  const offered = availableNetworks(session.sessionSocialMediaLinks, initial);
  if (offered.length === 0) {
    showAppSnackbar(tr('social_link_all_used'));
    return;
  }
  await showGradientDialog(() => <LinkDialog session={session} initial={initial} offered={offered} />);
}

async function deleteLink(session: SessionHolder, link: SocialMediaLinkDto): Promise<void> {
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
  if (yes !== true) return;
  try {
    await session.deleteSocialMediaLink(link.id);
    showAppSnackbar(tr('social_link_deleted'));
  } catch (error) {
    showAppSnackbar(
      tr('social_link_delete_failed', { namedArgs: { error: describeFailure(error, 'social link delete') } }),
    );
  }
}

/** The professional's own social links (one per network), with add, edit and delete. */
export function SocialMediaPage() {
  const t = useTr();
  const session = useNotifier(useServices().sessionHolder);
  const onScreen = useMountedRef();
  useEffect(() => {
    session.fetchSocialMediaLinks().catch((error: unknown) => {
      if (!onScreen.current) return;
      showAppSnackbar(
        tr('social_links_load_failed', { namedArgs: { error: describeFailure(error, 'social links load') } }),
      );
    });
  }, [session, onScreen]);
  const links = session.sessionSocialMediaLinks;
  return (
    <section className={styles.socialPage} aria-label={t('social_links_title')}>
      <h2 className={styles.sheetTitle}>{t('social_links_title')}</h2>
      <p className={styles.banner}>{t('social_links_banner')}</p>
      {session.socialLinksBusy && (
        <div className={styles.progress} role="progressbar" aria-label={t('loading')} />
      )}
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
              <button
                type="button"
                className={styles.iconButton}
                title={t('social_link_edit')}
                aria-label={`${t('social_link_edit')} ${networkLabel(link.socialMedia)}`}
                onClick={() => {
                  void showSocialMediaDialog(session, link);
                }}
              >
                <Pencil aria-hidden="true" size={18} />
              </button>
              <button
                type="button"
                className={styles.iconButton}
                title={t('social_link_delete')}
                aria-label={`${t('social_link_delete')} ${networkLabel(link.socialMedia)}`}
                onClick={() => {
                  void deleteLink(session, link);
                }}
              >
                <Trash2 aria-hidden="true" size={18} />
              </button>
            </li>
          ))}
        </ul>
      )}
      {distinctNetworks(links) <= 4 && (
        <button
          type="button"
          className={styles.fab}
          onClick={() => {
            void showSocialMediaDialog(session);
          }}
        >
          <Plus aria-hidden="true" size={18} />
          <Link2 aria-hidden="true" size={16} />
          {t('social_link_add')}
        </button>
      )}
    </section>
  );
}
