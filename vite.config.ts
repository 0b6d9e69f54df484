import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { chunkCyclesPlugin } from './scripts/chunkCycles.ts';
import { contentSecurityPolicyPlugins } from './scripts/contentSecurityPolicy.ts';
import { iconGlyphsPlugin } from './scripts/iconGlyphs.ts';
import { iconImportsPlugin } from './scripts/iconImports.ts';
import { immutableAssetsPlugin } from './scripts/immutableAssets.ts';
import { inlineFaviconPlugin } from './scripts/inlineFavicon.ts';
import { preloadLists } from './scripts/preloadLists.ts';

const backend = process.env.LOCAL_BACKEND_URL ?? 'http://127.0.0.1:8787';
const proxy = {
  '/api_v1': { target: backend, changeOrigin: true },
  '/ecv_v1': { target: backend, changeOrigin: true },
  '/uploads': { target: backend, changeOrigin: true },
  // the outside IBAN validation service's stand-in
  '/iban-validation': {
    target: process.env.IBAN_AGENT_URL ?? 'http://127.0.0.1:3110',
    changeOrigin: true,
    rewrite: (path: string) => path.replace(/^\/iban-validation/, ''),
  },
};

/** What the entry itself draws (the splash): it stays in the entry chunk. */
const ENTRY_ONLY =
  /\/src\/(main\.tsx|app\/splash\/|design\/(tokens|global)\.css|platform\/(crashReports|preferences)\.ts)|\/node_modules\/(react|react-dom|scheduler)\//;

/**
 * The controls that draw with a large library (day picker, image cropper, QR code, colour picker,
 * virtual lists), with those libraries, and the folders' index modules that name them all: they
 * stay out of the shared kit and load with the page or dialog that shows them.
 */
const HEAVY_CONTROLS =
  /\/src\/(ui|design)\/(.+\/)?index\.ts$|\/src\/ui\/(pickers|qr)\/|\/src\/ui\/(forms\/CropDialog|controls\/CustomColorPicker|lists\/VirtualRows)\.tsx|\/src\/design\/controls\/OptionVirtualList\.tsx|\/node_modules\/(react-day-picker|react-easy-crop|qrcode\.react|react-colorful|@tanstack)\//;

/**
 * The shared controls and design. The libraries they draw with (icons, menus, date functions)
 * come with them; the icons only the areas' pages draw load with the shared controls the first
 * screen does not draw.
 */
const KIT = /\/src\/(ui|design)\//;

/**
 * An icon of its own: as `lucide-react/icons/<name>` gives it, a Material Icons SVG file, or a
 * Font Awesome icon definition, also as the glyph module the build reads from it
 * (`<icon file>?glyph`, scripts/iconGlyphs.ts).
 */
const ICON =
  /(\/node_modules\/|\0icon-glyph:)(lucide-react\/dist\/esm\/icons\/|@material-design-icons\/svg\/|@fortawesome\/free-(solid|regular)-svg-icons\/fa)/;
/** The icon libraries. */
const ICON_LIBRARY =
  /(\/node_modules\/|\0icon-glyph:)(lucide-react|@material-design-icons\/svg|@fortawesome\/free-(solid|regular)-svg-icons)\//;

/** The modules that re-export a whole folder or library: each importer uses a few of them. */
const INDEX_MODULES =
  /\/src\/(ui|design)\/(.+\/)?index\.ts$|\/node_modules\/lucide-react\/dist\/esm\/lucide-react\.mjs$/;

const isKitModule = (id: string) =>
  !ENTRY_ONLY.test(id) &&
  !HEAVY_CONTROLS.test(id) &&
  // the schedule's grid and the charts stay with the pages that draw them
  !/\/src\/design\/(schedule|charts)\//.test(id) &&
  KIT.test(id);

type ModuleGraph = {
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    importers?: readonly string[];
    dynamicImporters?: readonly string[];
  } | null;
};

/**
 * What the start-up code and the signed-out first screen (the marketplace, whose area chunk loads
 * whole) import statically, transitively, found once per build from the module graph. The index
 * modules are not followed (they name every control or icon, while each importer uses a few):
 * the first screen imports its icons one by one, and the controls its shared controls draw come
 * with them.
 */
const reachedModules = new WeakMap<
  object,
  {
    startUp: Set<string>;
    overlayHosts: Set<string>;
    firstScreen: Set<string>;
    signedInHome: Set<string>;
    homeLater: Set<string>;
    homeColumn: Set<string>;
    reminder: Set<string>;
    hub: Set<string>;
    statistics: Set<string>;
  }
>();
function reachedFrom(graph: ModuleGraph) {
  const cached = reachedModules.get(graph);
  if (cached) return cached;
  const walk = (root: RegExp) => {
    const reached = new Set<string>();
    const visit = (id: string) => {
      if (reached.has(id)) return;
      reached.add(id);
      if (INDEX_MODULES.test(id)) return;
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next);
    };
    for (const id of moduleIds) if (root.test(id)) visit(id);
    return reached;
  };
  const found = {
    startUp: walk(/\/src\/app\/startApp\.tsx$/),
    // the overlay hosts the start draws as soon as it can
    overlayHosts: walk(/\/src\/app\/OverlayHosts\.tsx$/),
    // the pages and the holder they read, which load together
    firstScreen: walk(
      /\/src\/features\/marketplace\/(pages\/MarketplacePageV2\.tsx|MarketplaceProvider\.ts)$/,
    ),
    // the signed-in home's page and the holders it reads, which load together
    signedInHome: walk(HOME_ROOTS),
    // every card, sheet and dialog of the home, those it draws later included
    homeLater: walk(HOME_LATER),
    // the page with the column's last card, which it draws at once (a client's progress, a
    // professional's notifications)
    homeColumn: walk(HOME_COLUMN),
    // the reminder of unread chats, a dialog a signed-in start may show over the home at once
    reminder: walk(/\/src\/features\/chat\/UnreadReminder\.tsx$/),
    // the management hub's first screen: the hub with its menu and bars, and the company's page
    // it opens on, over the pages of other areas it opens later
    hub: walk(
      /\/src\/(features\/(management\/hub\/ManagementPage|company\/corporate\/CorporatePage)|app\/routing\/connectedPages)\.tsx$/,
    ),
    // the statistics' dashboards, which the hub opens and an address starts on
    statistics: walk(/\/src\/features\/statistics\/StatisticsPage\.tsx$/),
  };
  reachedModules.set(graph, found);
  return found;
}

/**
 * The shared code the first screen draws with: the controls, design and icons the start-up code
 * or the first screen import, and the shared helpers only the first screen imports (the app's
 * core keeps those it imports itself).
 */
function isFirstScreenKit(id: string, graph: ModuleGraph): boolean {
  const { startUp, firstScreen } = reachedFrom(graph);
  if (isKitModule(id) || ICON.test(id)) return startUp.has(id) || firstScreen.has(id);
  return (
    /\/src\//.test(id) &&
    !/\/src\/features\//.test(id) &&
    !ENTRY_ONLY.test(id) &&
    !HEAVY_CONTROLS.test(id) &&
    firstScreen.has(id) &&
    !startUp.has(id)
  );
}

/** A record or control (not an icon) that only the marketplace's modules import. */
function isMarketplaceOwn(id: string, graph: ModuleGraph): boolean {
  const importers = graph.getModuleInfo(id)?.importers ?? [];
  return (
    !ICON.test(id) &&
    importers.length > 0 &&
    importers.every((importer) => /\/src\/features\/marketplace\//.test(importer))
  );
}

/**
 * A control, icon or helper of the first screen's kit that neither the start-up code nor the
 * signed-in home (its page, the column's cards, the holders it reads and the unread chats'
 * reminder, which a start may show over it) imports statically.
 */
function isVisitorKit(id: string, graph: ModuleGraph): boolean {
  const { startUp, overlayHosts, homeColumn, reminder } = reachedFrom(graph);
  return !startUp.has(id) && !overlayHosts.has(id) && !homeColumn.has(id) && !reminder.has(id);
}

/**
 * The signed-in home's page and the modules of the holders it reads, as the session scope loads
 * them (the home's line in src/app/session/holderCode.ts: the appointments, holidays, plans,
 * chats and notification centre), with the appointments' calendar loads the agenda asks
 * for at once.
 */
const HOME_ROOTS =
  /\/src\/features\/(home\/HomePage\.tsx|appointments\/(NewAppointmentsProvider|HolidayProvider|holder\/calendarWindows)\.ts|plans\/PlansProvider\.ts|chat\/ChatProvider\.ts|notifications\/(NotificationCentreProvider|PushNotificationService)\.ts)$/;

/**
 * The home's cards and sheets, and the reminder of unread chats a sign-in may show over it:
 * those the page does not import load when they show, apart from their area's pages.
 */
const HOME_LATER = /\/src\/features\/(home\/[^/]+\.tsx?|chat\/UnreadReminder\.tsx)$/;

/** The home's page, the column's last cards (which load with it) and the holders it reads. */
const HOME_COLUMN = new RegExp(
  `${HOME_ROOTS.source}|\\/src\\/features\\/home\\/(HomepageProgressCard|HomepageNotificationsSection)\\.tsx$`,
);

/**
 * The shared controls, helpers and icons only the home's sheets and dialogs, and the unread chats'
 * reminder, draw with (the error and confirmation dialogs, the sheets' close cross, say): a chunk
 * of their own that loads with the first of them shown, not with the first screen.
 */
function isHomeLaterShared(id: string, graph: ModuleGraph): boolean {
  const { homeLater, homeColumn } = reachedFrom(graph);
  return (
    (/\/src\/(ui|design|core|lib|platform|domain)\//.test(id) || ICON.test(id)) &&
    homeLater.has(id) &&
    !homeColumn.has(id) &&
    isSignedInHomeShared(id, graph)
  );
}

/**
 * What the signed-in home draws beside its own page, and the start has not loaded: the shared
 * controls, icons, records and helpers, and its holders with what they import from their areas,
 * not those areas' pages and dialogs; and the shared controls, records and helpers of the cards
 * it draws later, which would else bring the chunk of all the other controls (not their charts).
 * The libraries come with the modules that import them.
 */
function isSignedInHomeShared(id: string, graph: ModuleGraph): boolean {
  const { startUp, overlayHosts, signedInHome, homeLater } = reachedFrom(graph);
  const sharedByCards =
    homeLater.has(id) && (isKitModule(id) || ICON.test(id) || /\/src\/(core|lib|platform|domain)\//.test(id));
  return (
    (((signedInHome.has(id) || sharedByCards) && (/\/src\//.test(id) || ICON.test(id))) ||
      homeLibraries(graph).has(id)) &&
    !/\/src\/features\/home\//.test(id) &&
    !INDEX_MODULES.test(id) &&
    !ENTRY_ONLY.test(id) &&
    !HEAVY_CONTROLS.test(id) &&
    !startUp.has(id) &&
    !overlayHosts.has(id) &&
    !isFirstScreenKit(id, graph)
  );
}

/**
 * The library modules the home's cards import by their own paths (`date-fns/format`): they come
 * with the home's shared chunk, as a shared control's libraries come with it.
 */
const homeLibrariesOf = new WeakMap<object, Set<string>>();
function homeLibraries(graph: ModuleGraph): Set<string> {
  let found = homeLibrariesOf.get(graph);
  if (found) return found;
  found = new Set();
  for (const id of reachedFrom(graph).homeLater) {
    if (!/\/src\/features\/home\//.test(id)) continue;
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) {
      // not a package's index, which names the whole package
      const library =
        /\/node_modules\//.test(next) &&
        !INDEX_MODULES.test(next) &&
        !/\/node_modules\/[^/]+\/index\.js$/.test(next);
      if (library) found.add(next);
    }
  }
  homeLibrariesOf.set(graph, found);
  return found;
}

/** A card, sheet or dialog of the home that its page does not import statically: it loads when it shows. */
function isHomeLater(id: string, graph: ModuleGraph): boolean {
  return (
    /\/src\/features\/(home\/|chat\/UnreadReminder\.)/.test(id) && !reachedFrom(graph).signedInHome.has(id)
  );
}

/** What draws the app's dialogs and sheets (the overlays' chunk, below). */
const OVERLAY_ROOTS = /\/src\/ui\/overlays\/(OverlayView|ModalContent)\.tsx$/;

/**
 * The chunk of a module that only a signed-in user's code imports statically: "app-session" for
 * the signed-in code (what the home reads), "app-areas" for the areas' services and
 * "company-requests" for the company area's requests they import, each the static reach of its
 * module (what the start or another group's higher priority takes stays there).
 */
const signedInReach = new WeakMap<
  object,
  { session: Set<string>; areas: Set<string>; companyRequests: Set<string>; overlays: Set<string> }
>();
function signedInChunkOf(id: string, graph: ModuleGraph): string | null {
  let found = signedInReach.get(graph);
  if (!found) {
    const walk = (root: RegExp) => {
      const reached = new Set<string>();
      const visit = (next: string) => {
        if (reached.has(next)) return;
        reached.add(next);
        if (INDEX_MODULES.test(next)) return;
        for (const imported of graph.getModuleInfo(next)?.importedIds ?? []) visit(imported);
      };
      for (const known of moduleIds) if (root.test(known)) visit(known);
      return reached;
    };
    found = {
      session: walk(/\/src\/app\/services\/signedInServices\.ts$/),
      areas: walk(/\/src\/app\/services\/areaServices\.ts$/),
      companyRequests: walk(/\/src\/features\/company\/companyRequests\.ts$/),
      overlays: walk(OVERLAY_ROOTS),
    };
    signedInReach.set(graph, found);
  }
  // the shared controls and icons stay with the kit's chunks, which the areas' pages load anyway,
  // and the dialog library with the overlays' chunk, which a signed-out visitor's dialog loads too
  // (with every library the dialogs draw with, the scroll lock's helpers too: in a signed-in
  // chunk, the overlays' chunk would import from it while its pages import the overlays' chunk)
  if (
    isKitModule(id) ||
    ICON_LIBRARY.test(id) ||
    /\/node_modules\/(@radix-ui|react-remove-scroll(-bar)?|aria-hidden)\//.test(id) ||
    (/\/node_modules\//.test(id) && found.overlays.has(id))
  ) {
    return null;
  }
  // the kid record, which kids mode reads too: a kid's sign-in does not bring the signed-in code
  if (/\/src\/domain\/person\/Kid\.ts$/.test(id)) return null;
  if (found.session.has(id)) return 'app-session';
  // the company area's requests other areas make, with the services only they call: a chunk of
  // their own, which the areas' services import, so the management hub, whose company page calls
  // them before any page of another area, loads them without the rest of those services
  if (found.companyRequests.has(id)) return 'company-requests';
  return found.areas.has(id) ? 'app-areas' : null;
}

/**
 * The app's drawn charts: the modules that import the charting library (the dashboards' views, the
 * drawing of lines, areas and bars, the ring, their sums), loaded only with a chart that is drawn.
 */
const CHART_VIEWS =
  /\/src\/design\/charts\/dashboard\/(ChartViews|XYChart|RingChart|ChartTip|chartMath)\.tsx?$/;

/**
 * The libraries the dashboards' chart views draw with (the charting library and what it imports),
 * found once per build from the module graph, following library modules only.
 */
const chartLibrariesOf = new WeakMap<object, Set<string>>();
function chartLibraries(graph: ModuleGraph): Set<string> {
  let found = chartLibrariesOf.get(graph);
  if (found) return found;
  const reached = new Set<string>();
  const visit = (id: string) => {
    if (reached.has(id)) return;
    reached.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) {
      if (/\/node_modules\//.test(next)) visit(next);
    }
  };
  for (const id of moduleIds) if (CHART_VIEWS.test(id)) visit(id);
  // the views themselves are matched by their own name
  found = new Set([...reached].filter((id) => !CHART_VIEWS.test(id)));
  chartLibrariesOf.set(graph, found);
  return found;
}

/**
 * A helper of the app's core, libraries or platform layers that only the pages import. The QR
 * decoder, which a scan loads when it starts, stays out with its library; so do the heading's
 * focus, which a page loads once drawn, and the management requests, which the session's staff
 * requests load on their first call: in the helpers' chunk either would bring all of it.
 */
function isPagesHelper(id: string, graph: ModuleGraph): boolean {
  const { startUp, overlayHosts } = reachedFrom(graph);
  return (
    /\/src\/(core|lib|platform)\//.test(id) &&
    !/\/src\/(platform\/qrCodeReader\.ts|core\/navigation\/headingFocus\.ts|core\/management\/)/.test(id) &&
    !startUp.has(id) &&
    !overlayHosts.has(id)
  );
}

/**
 * A shared control or icon that no start loads and that more than one area's pages draw (a
 * control or icon only one area's pages draw comes with that area's chunk).
 */
const isPagesKit = (id: string, graph: ModuleGraph) =>
  (isKitModule(id) || ICON_LIBRARY.test(id)) &&
  !((ICON.test(id) || isKitModule(id)) && soleAreaOf(id, graph));

/** The sections of an area that load in chunks of their own (see the groups below). */
const OWN_CHUNK_SECTIONS =
  /\/src\/features\/(company\/configurations|statistics\/activity|support\/(desk|usage))\//;

/**
 * The area whose chunk alone imports the module: each of its importers one of that area's pages,
 * dialogs or holders that load with the area's chunk (not the services or holders the signed-in
 * code loads before it, nor the sections and dialogs that load on their own), or a shared
 * control or icon that only that area imports in turn. None for a module also loaded on its own.
 */
/** The modules whose area is that of their importers: the records, the drawings, the libraries. */
const SOLE_AREA_BY_IMPORTERS = /\/src\/(domain|design)\/|\/node_modules\//;
const soleAreas = new WeakMap<object, Map<string, string | null>>();
function soleAreaOf(id: string, graph: ModuleGraph): string | null {
  let known = soleAreas.get(graph);
  if (!known) soleAreas.set(graph, (known = new Map()));
  const cached = known.get(id);
  if (cached !== undefined) return cached;
  // (a cycle back to this module adds no area)
  known.set(id, null);
  const info = graph.getModuleInfo(id);
  // (the icon library's indexes, which name every icon, import none that a page does not)
  const importers = (info?.importers ?? []).filter(
    (importer) =>
      !/\/node_modules\/lucide-react\/dist\/esm\/(lucide-react|icons\/index)\.mjs$/.test(importer),
  );
  const areaOfImporter = (importer: string) => {
    // (a record, drawing or library module that imports it has the area of its own importers)
    if (isKitModule(importer) || ICON.test(importer) || SOLE_AREA_BY_IMPORTERS.test(importer)) {
      return soleAreaOf(importer, graph) ?? '';
    }
    const elsewhere =
      signedInChunkOf(importer, graph) !== null ||
      isSignedInHomeShared(importer, graph) ||
      isHomeLater(importer, graph) ||
      /CropDialog\.tsx$/.test(importer) ||
      OWN_CHUNK_SECTIONS.test(importer) ||
      (/\/src\/features\/marketplace\//.test(importer) && !reachedFrom(graph).firstScreen.has(importer));
    return elsewhere ? '' : (/\/src\/features\/([^/]+)\//.exec(importer)?.[1] ?? '');
  };
  const areas = new Set(importers.map(areaOfImporter));
  const [area] = areas;
  const found = areas.size === 1 && area && (info?.dynamicImporters ?? []).length === 0 ? area : null;
  known.set(id, found);
  return found;
}

/** Every module id the build read, for finding the first screen's roots. */
const moduleIds = new Set<string>();
const moduleIdsPlugin = {
  name: 'module-ids',
  moduleParsed(info: { id: string }) {
    moduleIds.add(info.id);
  },
};

/**
 * A few large chunks instead of dozens of small ones, so a first visit makes few requests: the
 * splash, the app's core (start-up, routes, session), the sign-in SDK, the shared controls and
 * design the first screen draws, what the signed-in home draws with beside its page (with the
 * holders it reads), the other shared controls, and one chunk per area for its pages.
 */
const chunkGroups = [
  // with everything it imports (React, the module-preload helper)
  {
    name: 'splash',
    priority: 30,
    includeDependenciesRecursively: true,
    test: (id: string) => ENTRY_ONLY.test(id),
  },
  {
    // the date functions' own English, which every module that formats a date imports, with the
    // interface's English locale beside it: one small chunk, which an English start loads with
    // its texts and the first page that formats a date loads anyway
    name: 'date-en',
    priority: 25,
    test: /\/node_modules\/date-fns\/locale\/(en-US|en-GB|_lib)(\/|\.js$)|\/node_modules\/date-fns\/_lib\/defaultLocale\.js$/,
  },
  {
    name: 'app',
    priority: 10,
    // the start-up code (and the overlay hosts it draws) with everything they import,
    // statically: what loads beside the splash
    includeDependenciesRecursively: true,
    test: /\/src\/app\/(startApp|OverlayHosts)\.tsx$/,
  },
  {
    // the device's forms of the platform layers and their plugins, with Capacitor itself: only
    // the Android app loads them
    name: 'native',
    priority: 9.8,
    test: /\/src\/platform\/native\/|\/node_modules\/@capacitor(-community|-firebase|-mlkit)?\//,
  },
  {
    // the sign-in SDK, which the start loads only when a session is stored (else with the first
    // sign-in): a chunk of its own, so neither the start nor the pages' helpers bring it
    name: 'auth-sdk',
    priority: 9.5,
    includeDependenciesRecursively: true,
    test: /\/src\/platform\/firebaseAuth\.ts$|\/node_modules\/(firebase|@firebase\/[^/]+|idb)\//,
  },
  {
    // what the signed-in home draws with beside its page (its area's chunk): the other areas'
    // pages that share some of it load it too
    name: (id: string, graph: ModuleGraph) =>
      isSignedInHomeShared(id, graph) && !isHomeLaterShared(id, graph) ? 'home-shared' : null,
    priority: 9,
    includeDependenciesRecursively: true,
  },
  {
    // the shared code only the home's sheets and dialogs draw with, after the home's own, so
    // what the first screen imports too stays with it: what the unread chats' reminder draws
    // with, which a start may show, in a chunk apart from the rest (the dialogs' text field,
    // say), which the sheets that draw it load with the other shared controls
    name: (id: string, graph: ModuleGraph) =>
      isHomeLaterShared(id, graph) && reachedFrom(graph).reminder.has(id) ? 'home-later' : null,
    priority: 8.95,
    includeDependenciesRecursively: true,
  },
  {
    name: (id: string, graph: ModuleGraph) => (isHomeLaterShared(id, graph) ? 'home-later-more' : null),
    priority: 8.9,
    includeDependenciesRecursively: true,
  },
  {
    // the code only a signed-in user needs, with what it imports that the start does not: what
    // the home reads and the push messages (one request, made as soon as a user is signed in),
    // and the areas' services (one request, with the first page of an area)
    name: (id: string, graph: ModuleGraph) => signedInChunkOf(id, graph),
    priority: 9.5,
  },
  {
    // the small shared helpers only the pages import (the card reader, the recorder, the file
    // and camera layers), which would else come as chunks of their own: one chunk that loads
    // with the first page that needs one, not with the start (the QR decoder, which a scan
    // loads when it starts, stays out with its library)
    name: (id: string, graph: ModuleGraph) => (isPagesHelper(id, graph) ? 'app-pages' : null),
    priority: 9,
    includeDependenciesRecursively: true,
  },
  {
    // the controls the first screen draws, with what they import (the date functions they draw
    // with, say), but not the heavy controls' libraries, which stay out of its test and are
    // imported only by those controls
    name: (id: string, graph: ModuleGraph) =>
      isFirstScreenKit(id, graph) && !isVisitorKit(id, graph) ? 'kit' : null,
    priority: 20,
    includeDependenciesRecursively: true,
  },
  {
    // those only the signed-out first screen draws (the search field, its buttons and images):
    // loaded beside the first screen's kit by a visitor, not by a signed-in start
    // (not the records and rows only the marketplace's pages import: they come with its chunk,
    // which the first screen loads beside this one, so the management hub, which draws the text
    // field and buttons of this chunk, loads it without them)
    name: (id: string, graph: ModuleGraph) =>
      isFirstScreenKit(id, graph) && isVisitorKit(id, graph) && !isMarketplaceOwn(id, graph)
        ? 'kit-visitor'
        : null,
    priority: 19.9,
    // what they import that the start or the signed-in home imports too stays with those
    includeDependenciesRecursively: false,
  },
  {
    // what draws the app's dialogs and sheets: it loads with the first overlay opened, not with
    // the start, nor with the other shared controls
    name: 'overlays',
    priority: 8.5,
    includeDependenciesRecursively: true,
    test: OVERLAY_ROOTS,
  },
  {
    // the drag-and-drop library with the sortable rows drawn with it: only the pages that reorder
    // something load it, not every page that draws a shared control
    name: 'kit-sortable',
    priority: 8.2,
    test: /\/node_modules\/@dnd-kit\/|\/src\/design\/controls\/SortableRows\.tsx$/,
  },
  {
    // the date functions' formatting (with the helpers it imports that no start or home loads):
    // a chunk of its own, so a page that formats a date (the statistics by their address, say)
    // does not load the other shared controls' chunk for it
    name: 'date-format',
    priority: 8.3,
    includeDependenciesRecursively: true,
    test: /\/node_modules\/date-fns\/format\.js$/,
  },
  {
    // of the other shared controls and icons, those the management hub's first screen draws: a
    // chunk of their own, so the hub loads without the controls of the pages it opens later
    priority: 8.1,
    includeDependenciesRecursively: true,
    name: (id: string, graph: ModuleGraph) =>
      isPagesKit(id, graph) && reachedFrom(graph).hub.has(id) ? 'kit-hub' : null,
  },
  {
    // and those the statistics' dashboards draw besides: the statistics, opened from the hub or
    // by their address, load without the rest
    priority: 8.05,
    includeDependenciesRecursively: true,
    name: (id: string, graph: ModuleGraph) =>
      isPagesKit(id, graph) && reachedFrom(graph).statistics.has(id) ? 'kit-statistics' : null,
  },
  {
    // the other shared controls and icons: they load with the first page that draws one (after
    // the app's core, which keeps what it imports itself)
    priority: 8,
    includeDependenciesRecursively: true,
    name: (id: string, graph: ModuleGraph) => (isPagesKit(id, graph) ? 'kit-pages' : null),
  },
  {
    // the charts' drawing with the charting library it draws with, loaded with the first chart
    // drawn (the statistics draw most of it at once) as one chunk, not the pieces the views'
    // separate loads would split it into; the helpers that other groups take first (the shared
    // kit's, say) stay there
    name: (id: string, graph: ModuleGraph) =>
      CHART_VIEWS.test(id) || chartLibraries(graph).has(id) ? 'charts' : null,
    priority: 7,
  },
  {
    // the management requests, each area's in a module of its own, with the readers of their
    // answers: one chunk, which the areas' pages, the plans holder's first operation and the
    // signed-in code's first call about an assignment's professionals load (left to the default
    // placement, each module would go to a chunk of its own page's lazy load, which its area's
    // chunk imports back); the own credits stay with the home's and the payment rates with the
    // hub's holders, and the signed-in code's lazy loader with that code
    name: 'management-requests',
    test: /\/src\/core\/management\/(answers|paths|[A-Z]\w*Service)\.ts$/,
    priority: 5.2,
  },
  {
    // the holder the management hub reads of another area (the branch's professionals), with
    // what it imports of its area: the hub, and the statistics opened by their address, load it
    // without that area's pages (the turnstile devices' holder comes with the turnstiles' pages);
    // with the staff requests it is made over, which load beside it (one chunk, not two)
    name: 'hub-holders',
    test: /\/src\/(features\/staff\/professionals\/NewProfessionalsProvider|app\/services\/staffRequests)\.ts$/,
    priority: 5.2,
    includeDependenciesRecursively: true,
  },
  {
    // the configuration sections stay out of the company area's chunk, which the management
    // hub's first page (the company's own) loads: they load when one of them is shown (with the
    // area's services only they call, such as the client codes' and the plans' settings)
    name: (id: string, graph: ModuleGraph) => {
      const sections = /\/src\/features\/company\/configurations\//;
      const importers = graph.getModuleInfo(id)?.importers ?? [];
      const onlySections =
        /\/src\/features\/company\/[^/]+Service\.ts$/.test(id) &&
        importers.length > 0 &&
        importers.every((importer) => sections.test(importer));
      return sections.test(id) || onlySections ? 'company-configurations' : null;
    },
    priority: 5.1,
  },
  {
    // the open forms of the company page's panels (the branch's information for members with its
    // opening hours, the year's holidays) stay out of the company area's chunk: both panels are
    // closed on the page the hub opens on, and these load when one opens
    name: 'company-panels',
    priority: 5.1,
    test: /\/src\/features\/company\/corporate\/(BranchInfoFields\.tsx|openingHours\.ts|HolidaysList\.tsx)$/,
  },
  {
    // the hub's own sections (the API keys, the seller's products, the company's Stripe) stay out
    // of the management area's chunk, which the hub's first page loads: each loads when shown
    name: (id: string, graph: ModuleGraph) =>
      /\/src\/features\/management\//.test(id) && !reachedFrom(graph).hub.has(id)
        ? 'management-sections'
        : null,
    priority: 5.1,
  },
  {
    // a user's own activity (its pages, with the month calendar they draw) stays out of the
    // statistics' chunk, which the dashboards load without it
    name: 'statistics-activity',
    priority: 5.1,
    test: /\/src\/features\/statistics\/activity\//,
  },
  // the operator console's support tabs (with the charts they draw) stay out of the assistant's chunk
  {
    name: 'support-console',
    priority: 6,
    test: /\/src\/features\/support\/(desk|usage)\//,
  },
  // the route table's loaders of the pages other than the start's, with the areas' lists of
  // loaders only it imports: one chunk, loaded with the first of those pages, not the areas' pages
  {
    name: 'routes',
    priority: 5.4,
    includeDependenciesRecursively: true,
    test: /\/src\/app\/routing\/pageLoaders\.ts$/,
  },
  // the marketplace's other pages (a trainer's profile, plans and products, the older search):
  // they load when opened, not with the search the signed-out start shows
  {
    name: (id: string, graph: ModuleGraph) =>
      /\/src\/features\/marketplace\//.test(id) && !reachedFrom(graph).firstScreen.has(id)
        ? 'marketplace-more'
        : null,
    priority: 5.5,
  },
  // each area's pages, dialogs and holders in one chunk: a page opens with one request (the
  // home's later cards and sheets, and the unread chats' reminder, load on their own when shown)
  {
    // (an area's crop dialog, which opens on a chosen picture, loads on its own with the crop
    // control: in the area's chunk, the control would load with the area's first page)
    // (with the controls and icons only the area's pages draw)
    // (and with the records, drawings and libraries no group takes that only the area's pages
    // import, such as a page's form library: left out, they would go to the chunk of a lazily
    // loaded dialog or holder of the area, which re-exports it from the area's chunk while the
    // area's chunk imports them from it, a circle that breaks when that chunk loads first)
    name: (id: string, graph: ModuleGraph) => {
      // (the first screen's records and rows only the marketplace imports, see the visitor's kit)
      if (isMarketplaceOwn(id, graph) && reachedFrom(graph).firstScreen.has(id)) return 'marketplace';
      if (ICON.test(id) || isKitModule(id) || !/\/src\/features\//.test(id)) return soleAreaOf(id, graph);
      return isHomeLater(id, graph) || /CropDialog\.tsx$/.test(id)
        ? null
        : (/\/src\/features\/([^/]+)\//.exec(id)?.[1] ?? null);
    },
    priority: 5,
    test: (id: string) =>
      /\/src\/features\//.test(id) || SOLE_AREA_BY_IMPORTERS.test(id) || ICON.test(id) || isKitModule(id),
  },
];

// a dynamic import preloads only the chunks its own chunk has not loaded already (see the script)
const preload = preloadLists();

export default defineConfig({
  plugins: [
    moduleIdsPlugin,
    iconGlyphsPlugin(),
    iconImportsPlugin(),
    react(),
    ...contentSecurityPolicyPlugins(),
    immutableAssetsPlugin(),
    inlineFaviconPlugin(),
    chunkCyclesPlugin(),
    preload.plugin,
  ],
  // a second dev server of the same checkout (the browser tests') keeps a cache of its own
  cacheDir: process.env.DEV_SERVER_CACHE_DIR ?? '.vite',
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  // the date functions some modules take by their own paths: bundled at the start, not found later
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], include: ['date-fns/isValid', 'date-fns/parseISO'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    modulePreload: { resolveDependencies: preload.resolveDependencies },
    rolldownOptions: {
      // a lazy import that a static import of the same module defeats loads nothing later: the
      // module is already in its importer's chunk, so the build refuses it instead of warning
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') throw new Error(warning.message);
        warn(warning);
      },
      output: {
        // a group takes only the modules it names, so the entry keeps what it draws
        codeSplitting: { groups: chunkGroups, includeDependenciesRecursively: false },
        // modules run in their import order, unwrapped: the chunks import each other in no
        // circle (the build fails on one, scripts/chunkCycles.ts), so a chunk's imports have run before it, whichever
        // chunk loads first
        strictExecutionOrder: false,
      },
    },
  },
});
