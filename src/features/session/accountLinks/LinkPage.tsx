import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useRef, useState } from 'react';
import { showAppMessage } from '../../../core/messages/appMessages';
import { useNavigator } from '../../../core/navigation';
import { LoadingState } from '../../../core/pages/LoadingState';
import { useServices } from '../../../core/services';
import { tr, useTr } from '../../../i18n';
import { ModalContent } from '../../../ui/overlays/ModalContent';
import { LinkHandler, type LinkUi } from './LinkHandler';
import { linkPageState, linkSessionOf } from './LinkSession';
import styles from './LinkPage.module.css';

interface Question {
  readonly text: string;
  readonly answer: (confirmed: boolean) => void;
}

/** The "/link" page: a progress indicator while the account link in the address is handled. */
export function LinkPage() {
  const t = useTr();
  const navigator = useNavigator();
  const { session, reinitializeSession } = useServices();
  const [question, setQuestion] = useState<Question | null>(null);
  const pending = useRef<Question | null>(null);

  useEffect(() => {
    const page = new AbortController();
    const ask = (text: string) =>
      new Promise<boolean>((resolve) => {
        const entry: Question = {
          text,
          answer: (confirmed) => {
            pending.current = null;
            setQuestion(null);
            resolve(confirmed);
          },
        };
        pending.current = entry;
        setQuestion(entry);
      });
    const ui: LinkUi = {
      isMounted: () => !page.signal.aborted,
      showMessage: (key, options) => {
        showAppMessage(tr(key, options));
      },
      confirm: ask,
      navigator,
    };
    linkPageState.active = true;
    LinkHandler.handleIncomingLink(ui, { session: linkSessionOf(session, reinitializeSession) })
      .then((outcome) => {
        // A link that cannot be read leaves nothing to wait for on this page.
        if (outcome === 'invalid') return LinkHandler.navigateHome(ui);
        return undefined;
      })
      // the handler tells the user about its own failures; nothing is left to show here
      .catch(() => undefined)
      .finally(() => {
        linkPageState.active = false;
      });
    return () => {
      page.abort();
      pending.current?.answer(false);
      linkPageState.active = false;
    };
  }, [navigator, session, reinitializeSession]);

  return (
    <main>
      <LoadingState />
      <Dialog.Root
        open={question !== null}
        onOpenChange={(open) => {
          if (!open) question?.answer(false);
        }}
      >
        <Dialog.Portal>
          <Dialog.Overlay className={styles.overlay} />
          <ModalContent
            className={styles.dialog}
            onInteractOutside={(event) => {
              event.preventDefault();
            }}
          >
            <Dialog.Title className={styles.title}>{t('confirm_linking')}</Dialog.Title>
            <Dialog.Description className={styles.question}>{question?.text}</Dialog.Description>
            <div className={styles.actions}>
              <button
                type="button"
                className={styles.cancel}
                onClick={() => {
                  question?.answer(false);
                }}
              >
                {t('cancel')}
              </button>
              <button
                type="button"
                className={styles.confirm}
                onClick={() => {
                  question?.answer(true);
                }}
              >
                {t('confirm')}
              </button>
            </div>
          </ModalContent>
        </Dialog.Portal>
      </Dialog.Root>
    </main>
  );
}
