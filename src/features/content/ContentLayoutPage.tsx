/*
 * Draws the content library page inside the shell and decides which list is mounted in it. Two tab
 * numbers in local state choose the scope and the kind of content, and the scope bar is drawn only
 * for roles that pass the staff check. The page requests no content itself: the mounted list does
 * that from the kind and scope it is given.
 */
import { useState } from 'react';
import { CustomPageBar } from '../../design/controls/CustomPageBar';
import { MainPageShell } from '../../ui/shell/MainPageShell';
import { useListen, useShellSession } from '../../ui/shell/ShellServicesContext';
import { useServices } from '../../core/services';
import { useTr } from '../../i18n';
import type { ContentScope } from './ContentService';
import { DocumentLibraryPage } from './DocumentLibraryPage';
import { VideoLibraryPage } from './VideoLibraryPage';
import styles from './ContentLayoutPage.module.css';
import { roleRules } from '../../domain/roles/roleRules';

/**
 * Tab numbers start at 1 and follow the order of the labels given to each bar, so reordering the
 * labels means changing these numbers too.
 */
const LIBRARY_TAB = 1;
const MY_CONTENT_TAB = 2;
const VIDEOS_TAB = 1;

/**
 * The content library: the general library or, for professionals and staff, their own content,
 * as videos or documents. Changing the scope goes back to the videos.
 */
export function ContentLayoutPage() {
  const tr = useTr();
  const session = useShellSession();
  useListen(useServices().content);
  const [scopeTab, setScopeTab] = useState(LIBRARY_TAB);
  const [kindTab, setKindTab] = useState(VIDEOS_TAB);
  const professional = roleRules.isAppStaff(session.activeRoleLevel);
  // The role is checked again here because scopeTab can still be 2 after the active role changes;
  // the scope then falls back to 'available'.
  const scope: ContentScope = professional && scopeTab === MY_CONTENT_TAB ? 'owned' : 'available';

  // The scope is part of each list's key, so switching scope mounts a new list with an empty
  // search and no chosen tags.
  const body = (
    <div className={styles.column}>
      <h1 className={styles.title}>{tr(scope === 'owned' ? 'my_content' : 'library')}</h1>
      {professional && (
        <CustomPageBar
          pages={[tr('library'), tr('my_content')]}
          selectedPage={scopeTab}
          ariaLabel={tr('content_scope')}
          onChange={(page) => {
            setScopeTab(page);
            setKindTab(VIDEOS_TAB);
          }}
        />
      )}
      <CustomPageBar
        pages={[tr('videos'), tr('documents')]}
        selectedPage={kindTab}
        ariaLabel={tr('content_kind')}
        panelId="content-list"
        onChange={setKindTab}
      />
      <div id="content-list" className={styles.list} role="tabpanel">
        {kindTab === VIDEOS_TAB ? (
          <VideoLibraryPage key={`video-${scope}`} scope={scope} />
        ) : (
          <DocumentLibraryPage key={`document-${scope}`} scope={scope} />
        )}
      </div>
    </div>
  );

  return <MainPageShell>{body}</MainPageShell>;
}
