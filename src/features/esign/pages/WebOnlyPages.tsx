import { useNavigator } from '../../../core/navigation';
import { PageHeader } from '../../../design/controls/PageHeader';
import { useTr } from '../../../i18n';
import { closeLinkedPage } from './closeLinkedPage';
import styles from './esign.module.css';

function Notice({ title, text }: { title: string; text: string }) {
  const navigator = useNavigator();
  return (
    <main className={`${styles.page} ${styles.notice}`}>
      <PageHeader
        title={title}
        showBack
        onBack={() => {
          closeLinkedPage(navigator);
        }}
      />
      <p className={`${styles.centredText} ${styles.fill}`}>{text}</p>
    </main>
  );
}

/** Where a signing link opens in the app: signing happens in the platform's web app. */
export function EsignTokenSigningPage() {
  const tr = useTr();
  return <Notice title={tr('esign_title')} text={tr('esign_signing_web_only')} />;
}

/** The client's signing step: signing happens on the web. */
export function EsignClientSigningPage({ title }: { title: string }) {
  const tr = useTr();
  return <Notice title={title} text={tr('esign_signing_web_only')} />;
}

/** PDF templates are edited on the web. */
export function EsignPdfTemplateEditorPage() {
  const tr = useTr();
  return <Notice title="" text={tr('esign_pdf_editing_web_only')} />;
}
