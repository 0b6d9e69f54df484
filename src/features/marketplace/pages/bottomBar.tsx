import { lazy, Suspense } from 'react';

// A visitor's marketplace has no bottom bar: its code loads with the first page that draws one.
const CustomBottomNavigationBar = lazy(() =>
  import('../../../ui/shell/CustomBottomNavigationBar').then((m) => ({
    default: m.CustomBottomNavigationBar,
  })),
);

/** The app's bottom bar, for the marketplace pages that carry one. */
export function MarketplaceBottomBar() {
  return (
    <Suspense fallback={null}>
      <CustomBottomNavigationBar />
    </Suspense>
  );
}
