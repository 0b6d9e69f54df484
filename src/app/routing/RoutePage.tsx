import {
  Component,
  createElement,
  lazy,
  memo,
  Suspense,
  useEffect,
  useState,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { tr } from '../../i18n';
import { LoadingState } from '../../core/pages/LoadingState';
import type { RouteContent } from './generateAuthGuardedRoute';
import { decideChecks } from './generateAuthGuardedRoute';
import { pageLoaders, type PageComponent } from './pageLoaders';
import { PAGE_IDS, type PageId, type PageSpec } from './pageSpec';
import type { RouteSession } from '../../core/routing/RouteSession';
import type { PushedPage } from '../../core/navigation';

/** One lazy component per page, made once at load. */
const lazyPages = Object.fromEntries(PAGE_IDS.map((id) => [id, lazy(pageLoaders[id])])) as Readonly<
  Record<PageId, LazyExoticComponent<PageComponent>>
>;

class PageLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main>
        <p role="alert">{tr('page_load_error')}</p>
        <button
          type="button"
          onClick={() => {
            location.reload();
          }}
        >
          {tr('reload')}
        </button>
      </main>
    );
  }
}

function PageView({ spec }: { spec: PageSpec }) {
  // Every page component is made once, at load; this only picks one.
  const page = createElement(lazyPages[spec.id], spec.props);
  return (
    <PageLoadBoundary>
      <Suspense fallback={<LoadingState />}>{page}</Suspense>
    </PageLoadBoundary>
  );
}

/** A page pushed by the page below it, with the same load guard as a named route's page. */
export function PushedPageView({ page }: { page: PushedPage }) {
  return (
    <PageLoadBoundary>
      <Suspense fallback={<LoadingState />}>{page.render()}</Suspense>
    </PageLoadBoundary>
  );
}

/** Waits until the session can answer the checks, then shows one of the two pages for good. */
function GateView({
  session,
  content,
}: {
  session: RouteSession;
  content: Extract<RouteContent, { kind: 'gate' }>;
}) {
  const decide = () => {
    const outcome = decideChecks(content.checks, session);
    return outcome.decision === 'pending' ? null : outcome.decision;
  };
  const [decision, setDecision] = useState(decide);
  useEffect(() => {
    if (decision) return;
    const onChange = () => {
      const outcome = decideChecks(content.checks, session);
      if (outcome.decision !== 'pending') setDecision(outcome.decision);
    };
    session.addListener(onChange);
    onChange();
    return () => {
      session.removeListener(onChange);
    };
  }, [decision, session, content]);
  if (!decision) return <LoadingState />;
  return <PageView spec={decision === 'granted' ? content.granted : content.denied} />;
}

/** The page of a generated route; built once, it does not re-render when other routes change. */
export const RoutePage = memo(function RoutePage({
  content,
  session,
}: {
  content: RouteContent;
  session: RouteSession;
}) {
  if (content.kind === 'page') return <PageView spec={content.page} />;
  return <GateView session={session} content={content} />;
});
