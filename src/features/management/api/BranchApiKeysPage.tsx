/*
 * Lists a branch's API keys and lets the user create or revoke them, with the API documentation on
 * a second tab. The keys live in a shared holder: the page asks it to fetch whenever the branch
 * changes, and draws its loading, error and list state. Creation and revocation go through dialogs
 * opened over the page. The create dialog is given the holder to work with, whereas the revoke
 * dialog only reports the answer and the page then calls the holder.
 */
import { CircleAlert, KeyRound, type LucideProps, Plus } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useServices } from '../../../core/services';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton, PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { useManagementHolder } from '../managementHolders';
import type { BranchApiKey } from '../model';
import styles from '../management.module.css';
import { ApiDocumentationTab } from './ApiDocumentationTab';
import { ApiKeyCard } from './ApiKeyCard';
import { apiKeysHolder, type BranchApiKeysProvider } from './BranchApiKeysProvider';
import { CreateApiKeyDialog } from './CreateApiKeyDialog';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** A key struck through: no key yet. */
function KeyOff(props: LucideProps) {
  // The child path is added to the icon's own drawing: a stroke from (2, 2) to (22, 22), corner to
  // corner in its 24-unit box.
  return (
    <KeyRound {...props}>
      <path d="m2 2 20 20" />
    </KeyRound>
  );
}

/** The revoke red, darkened from #EF4444 just enough for white text to read (4.5:1). */
const REVOKE_RED = '#D83D3D';

/**
 * Only asks the question: the result passed to `close` reaches the `revoke` function of the page,
 * which does the work. The message names the label and the prefix, so that keys with like labels
 * can be told apart.
 */
function RevokeDialog({ apiKey }: { apiKey: BranchApiKey }) {
  const t = useTr();
  const close = useOverlayClose();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('api_revoke_title')} />}
      content={
        <p style={{ whiteSpace: 'pre-line' }}>
          {t('api_revoke_message', { namedArgs: { label: apiKey.label, prefix: apiKey.keyPrefix } })}
        </p>
      }
      actionsAlignment="end"
      actions={[
        <SecondaryButton
          label={t('cancel')}
          radius={8}
          onPressed={() => {
            // Closes without a value, which the page treats as a refusal.
            close();
          }}
        />,
        <PrimaryButton
          label={t('api_revoke')}
          style={{ background: REVOKE_RED, foreground: '#ffffff' }}
          onPressed={() => {
            // `true` is the one result that leads to a revocation.
            close(true);
          }}
        />,
      ]}
    />
  );
}

/** Opens the create dialog over the page; resolves when it closes. */
export async function showCreateApiKeyDialog(holder: BranchApiKeysProvider, branchId: string): Promise<void> {
  await showGradientDialog(() => <CreateApiKeyDialog holder={holder} branchId={branchId} />);
}

/** Keys cannot be changed once made: the card's edit button has nothing to do. */
const editNothing = () => undefined;

/** The active branch's public-API keys, with their creation and revocation, and the API's documentation. */
export function BranchApiKeysPage() {
  const t = useTr();
  const { session } = useServices<ActivePlace>();
  const holder = useNotifier(useManagementHolder(apiKeysHolder));
  // An empty text stands for "no active branch" and keeps the loads below from being sent.
  const branchId = session.activeBranchId ?? '';
  // Tabs count from 1: 1 is the keys and 2 the documentation, in the order of `pages` below.
  const [tab, setTab] = useState(1);

  // Runs on the first showing and again when the branch or the holder changes, so the list follows
  // a switch of branch.
  useEffect(() => {
    if (branchId !== '') void holder.fetchKeys(branchId);
  }, [holder, branchId]);

  const retry = () => {
    if (branchId !== '') void holder.fetchKeys(branchId);
  };
  const create = () => void showCreateApiKeyDialog(holder, branchId);
  const revoke = async (key: BranchApiKey) => {
    const confirmed = await showGradientDialog<boolean>(() => <RevokeDialog apiKey={key} />);
    // Compared with `true` because cancelling gives no value. The holder's updated lists then move
    // the card to the other section; the page edits no list itself.
    if (confirmed === true) void holder.revokeKey(branchId, key.id);
  };

  // Two groups split by the holder: expired keys still come with the active ones, while inactive
  // keys come with the revoked ones.
  const active = holder.activeKeys;
  const revoked = holder.revokedKeys;
  // The order of the cases matters. Loading hides an earlier error or list, an error hides the
  // lists, and the "no keys" picture is reached only when loading has ended without an error;
  // testing for emptiness first would show it during the first load.
  let keysTab: React.ReactNode;
  if (holder.isLoading) keysTab = <LoadingIndicator />;
  else if (holder.error !== null) {
    keysTab = (
      <LoadErrorRetry
        message={holder.error}
        onRetry={retry}
        picture={<CircleAlert size={40} color="var(--color-error)" aria-hidden="true" />}
      />
    );
  } else if (active.length === 0 && revoked.length === 0) {
    // Needs both groups empty: a branch with nothing but revoked keys still gets its list.
    keysTab = (
      <div className={styles.center}>
        <KeyOff size={40} className={styles.muted} aria-hidden="true" />
        <h3 className={styles.title}>{t('api_no_keys')}</h3>
        <p>{t('api_no_keys_hint')}</p>
        <PrimaryButtonSmall
          label={t('api_create_key')}
          icon={<Plus size={16} aria-hidden="true" />}
          onPressed={create}
        />
      </div>
    );
  } else {
    // Each section is drawn only if it has keys, with their number beside the title. Active keys
    // receive both callbacks, though the card shows them only for a status of `active`; revoked
    // ones receive none.
    keysTab = (
      <div className={styles.column} style={{ gap: 12 }}>
        {active.length > 0 && (
          <section className={styles.column} aria-label={t('api_active_keys')}>
            <h3 className={styles.sectionTitle}>
              {t('api_active_keys')} <span className={styles.chip}>{active.length}</span>
            </h3>
            <ul className={styles.list}>
              {active.map((key) => (
                <li key={key.id}>
                  <ApiKeyCard apiKey={key} onRevoke={() => void revoke(key)} onEdit={editNothing} />
                </li>
              ))}
            </ul>
          </section>
        )}
        {revoked.length > 0 && (
          <section className={styles.column} aria-label={t('api_revoked_keys')} style={{ marginTop: 12 }}>
            <h3 className={styles.sectionTitle}>
              {t('api_revoked_keys')} <span className={styles.chip}>{revoked.length}</span>
            </h3>
            <ul className={styles.list}>
              {revoked.map((key) => (
                <li key={key.id}>
                  <ApiKeyCard apiKey={key} />
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>
    );
  }

  // The header with its create button stands outside the tabs, so a key can be started from the
  // documentation or while the list is loading or has failed.
  return (
    <div className={styles.page}>
      <PageHeader
        title={t('api_public_title')}
        subtitle={t('api_public_subtitle')}
        actions={
          <PrimaryButton
            label={t('api_new_key')}
            icon={<Plus size={16} aria-hidden="true" />}
            onPressed={create}
          />
        }
      />
      <CustomPageBar
        ariaLabel={t('api_public_title')}
        pages={[t('api_tab_keys'), t('api_tab_docs')]}
        selectedPage={tab}
        onChange={setTab}
      />
      {tab === 1 ? keysTab : <ApiDocumentationTab />}
    </div>
  );
}
