/*
 * Hosts templates, documents and settings as three tabs, and starts the first load of templates
 * and documents for the active company and branch. The results land in the shared e-signature
 * service, which the documents tab reads, so nothing is passed down to the panels. Developer
 * sessions also get a dialog that turns a pasted token or address into a visit to the signing
 * page.
 */
import { Bug } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { esignSignRoute } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { PageHeader } from '../../../design/controls/PageHeader';
import { useTr } from '../../../i18n';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { tokenFromInput } from '../model';
import { EsignDocumentsPage } from './EsignDocumentsPage';
import { EsignSettingsPage } from './EsignSettingsPage';
import { EsignTemplatesPage } from './EsignTemplatesPage';
import styles from './esign.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * The position in this list is the tab index, and each name is both a translation key and the test
 * that picks the panel's content.
 */
const TABS = ['templates', 'documents', 'settings'] as const;

function TestSigningDialog() {
  const tr = useTr();
  const close = useOverlayClose<string>();
  const [text, setText] = useState('');
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('test_signing_page')} />}
      content={
        <CustomDialogTextField
          label={tr('paste_token_or_full_url')}
          value={text}
          onChanged={setText}
          maxLines={3}
        />
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="open"
          onPressed={() => {
            const token = tokenFromInput(text);
            // Input that yields no token leaves the dialog open with its text intact, so the user
            // can correct it.
            if (token !== '') close(token);
          }}
        >
          {tr('open')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** The e-signature hub: templates, documents and the company signature of the active company. */
export function EsignMainPage() {
  const tr = useTr();
  const navigator = useNavigator();
  const { session, esign } = useServices<SignedInUser & ActivePlace>();
  // A zero-based index into the tab names. It only hides panels and does not unmount them, so a
  // filter chosen under documents survives a look at another tab.
  const [tab, setTab] = useState(0);
  const tabs = TABS;
  // one load per opening, for the company and branch active then
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    // Set before the requests start, so a later run of the effect, for instance when the session
    // object changes, does not load again. A ref serves because the change needs no new render.
    loaded.current = true;
    const companyId = session.user ? session.activeCompanyId : null;
    const branchId = session.user ? session.activeBranchId : null;
    // Stops when nobody is signed in or no company is active. The branch is not tested: a null one
    // is passed on as it is.
    if (!companyId) return;
    // Both requests start together, and neither holds up the page, which renders without waiting
    // for them.
    void Promise.all([
      esign.fetchTemplates(companyId, { branchId }),
      esign.fetchDocuments(companyId, { branchId }),
    ]);
  }, [esign, session]);
  const openTest = async () => {
    const token = await showGradientDialog<string>(() => <TestSigningDialog />);
    // A dialog closed without a token gives nothing to open, so the user stays on this page.
    if (token) void navigator.pushNamed(esignSignRoute(token));
  };
  return (
    <div className={`${styles.page} ${styles.hub}`} data-fill-height="">
      <PageHeader
        title={tr('documentation')}
        actions={
          session.isDev ? (
            <IconActionButton
              icon={<Bug size={20} aria-hidden />}
              tooltip={tr('test_signing_page')}
              onPressed={() => void openTest()}
            />
          ) : undefined
        }
      />
      <CustomPageBar
        pages={tabs.map((t) => tr(t))}
        selectedPage={tab + 1}
        onChange={(page) => {
          // The page bar counts from 1 and the tab index from 0: index 0 is shown as page 1, and
          // choosing page 3 sets index 2, the settings.
          setTab(page - 1);
        }}
        ariaLabel={tr('documentation')}
      />
      {tabs.map((name, index) => (
        <div
          key={name}
          className={styles.tabPanel}
          hidden={index !== tab}
          role="tabpanel"
          aria-label={tr(name)}
        >
          {name === 'templates' && <EsignTemplatesPage />}
          {name === 'documents' && <EsignDocumentsPage />}
          {name === 'settings' && <EsignSettingsPage />}
        </div>
      ))}
    </div>
  );
}
