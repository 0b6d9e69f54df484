import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services';
import { useNotifierSelector } from '../../../lib/holders';

const AssistantPanel = lazy(() => import('./AssistantPanel'));

/**
 * The assistant's panel around the app's content: the content, and over it, while a user is
 * signed in, the panel, from the assistant's first opening on (so closing it slides it out).
 * `scopeKey` names the signed-in user and branch (none while nobody is signed in): another pair
 * starts the panel afresh.
 */
export function ChatbotPanel({ scopeKey, children }: { scopeKey: string | null; children: ReactNode }) {
  return (
    <>
      {children}
      {scopeKey !== null && (
        <Suspense key={scopeKey} fallback={null}>
          <PanelOnceOpened />
        </Suspense>
      )}
    </>
  );
}

function PanelOnceOpened() {
  // not drawn before the first opening (nor its support check asked) so that no signed-in start
  // fetches the assistant's code, some 18 KB of scripts most users never open
  const open = useNotifierSelector(useServices().chatbot, (holder) => holder.isOpen);
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  // its code comes under the wrapper's boundary
  return wanted ? <AssistantPanel /> : null;
}
