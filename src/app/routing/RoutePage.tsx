import {
  Component,
  createElement,
  lazy,
  memo,
  Suspense,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { tr, type Translations } from '../../i18n';
import { LoadingState } from '../../core/pages/LoadingState';
import type { RouteContent } from './generateAuthGuardedRoute';
import { loadPage } from './startPages';
import type { PageComponent, PageId, PageSpec } from './pageSpec';
import type { PushedPage } from '../../core/navigation';
import { signedInCode } from '../services/signedInCode';
import { areaServicesCode } from '../services/areaServicesCode';

/** One lazy component per page, made once, the first time the page is drawn. */
const lazyPages = new Map<PageId, LazyExoticComponent<PageComponent>>();

function lazyPage(id: PageId): LazyExoticComponent<PageComponent> {
  let page = lazyPages.get(id);
  if (!page) {
    page = lazy(() => loadPage(id));
    lazyPages.set(id, page);
  }
  return page;
}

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

/**
 * The pages of a signed-in user that read only the signed-in code, not the areas' services: the
 * home, and the management hub, whose sections of the other areas load those with their code.
 */
const SIGNED_IN_CORE_PAGES: ReadonlySet<PageId> = new Set<PageId>(['HomePage', 'ManagementPage']);

/** What a page waits for besides its own code: nothing, the signed-in code, or that and the areas' services. */
type PageCode = 'none' | 'signedIn' | 'areas';

/** Draws its children once the code it names is here; until then it suspends. */
function CodeGate({ code, children }: { code: Exclude<PageCode, 'none'>; children: ReactNode }) {
  // both at once, so neither waits for the other
  if (code === 'areas' && !areaServicesCode.loaded()) void areaServicesCode.load().catch(() => undefined);
  signedInCode.forDrawing();
  if (code === 'areas') areaServicesCode.forDrawing();
  return children;
}

/**
 * The load guard of a page: its loading state while its code (and, for a signed-in user's page,
 * the signed-in code and, but for the home, the areas' services) loads, a reload offer when a
 * load fails.
 */
function PageFrame({ code, children }: { code: PageCode; children: ReactNode }) {
  return (
    <PageLoadBoundary>
      <Suspense fallback={<LoadingState />}>
        {code === 'none' ? children : <CodeGate code={code}>{children}</CodeGate>}
      </Suspense>
    </PageLoadBoundary>
  );
}

function PageView({ spec, signedIn }: { spec: PageSpec; signedIn: boolean }) {
  // Every page component is made once; this only picks one.
  const page = createElement(lazyPage(spec.id), spec.props);
  const code: PageCode = !signedIn ? 'none' : SIGNED_IN_CORE_PAGES.has(spec.id) ? 'signedIn' : 'areas';
  // a page that waits for other code loads its own at the same time
  if (code !== 'none') void loadPage(spec.id).catch(() => undefined);
  return <PageFrame code={code}>{page}</PageFrame>;
}

/**
 * A page pushed by the page below it, with the same load guard as a named route's page; a
 * signed-in user's page draws once the signed-in code and the areas' services are here.
 */
export function PushedPageView({ page, signedIn = false }: { page: PushedPage; signedIn?: boolean }) {
  return <PageFrame code={signedIn ? 'areas' : 'none'}>{page.render()}</PageFrame>;
}

/**
 * The page of a generated route; built once, it does not re-render when other routes change, only
 * when the texts do (`texts`: the language's texts, given so that the whole page draws with new
 * ones, also what reads them without following the language). A signed-in user's page
 * (`signedIn`) draws once the signed-in code is here.
 */
export const RoutePage = memo(function RoutePage({
  content,
  signedIn = false,
}: {
  content: RouteContent;
  signedIn?: boolean;
  texts?: Readonly<Translations>;
}) {
  return <PageView spec={content.page} signedIn={signedIn} />;
});
