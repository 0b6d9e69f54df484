import type { ThemeProvider } from '../../design/ThemeProvider';
import type { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { CodeLoad } from '../services/codeLoad';
import { setLaterAppHolders } from './appHolderCode';
import { applyTextScale } from '../../design/scale';
import type { Kid } from '../../domain/person/Kid';
import type { KidsProvider } from '../../features/kids/KidsProvider';
import type { FontSizeProvider, NewAppUserProvider, SpecialtiesProvider } from '../../features/session';
import type { SessionScopes } from '../session/sessionScope';
import type { SessionTimerService } from '../../features/training-session/SessionTimerService';

/** Kids mode: the kid signed in on this device, restored from the stored kid token. */
export interface KidsModeHolder {
  restoreSession(): Promise<void>;
  readonly kid: Kid | null;
}

/**
 * The app-wide state holders, each created once by `createAppHolders` and handed to the pages
 * through the services context, and the session scope that makes the holders of the signed-in
 * user's active branch.
 */
export interface AppHolders {
  readonly newAppUserProvider: NewAppUserProvider;
  readonly themeProvider: ThemeProvider;
  readonly specialtiesProvider: SpecialtiesProvider;
  readonly fontSizeProvider: FontSizeProvider;
  /** The holders of the signed-in user in the active branch, made again when either changes. */
  readonly sessionScopes: SessionScopes;
  /**
   * Kids mode's holder, made when its code first loads (with the kids' pages, or at a start with
   * a stored kid token): a signed-out or adult start does not load it.
   */
  readonly kidsProvider: CodeLoad<KidsProvider>;
  /**
   * The timer of the training session of this device, made when its code first loads (with the
   * signed-in code) and restored from the store as it is made; never released while the app runs.
   */
  readonly sessionTimer: CodeLoad<SessionTimerService>;
}

let created: AppHolders | null = null;

/** The holders the bootstrap created; asking before it ran is a programming error. */
export function appHolders(): AppHolders {
  const app = currentAppHolders();
  if (!app) throw new Error('The app holders are read before the bootstrap created them');
  return app;
}

/** The holders the bootstrap created, else null. */
export function currentAppHolders(): AppHolders | null {
  return created;
}

/** Records the set the bootstrap created. */
export function setAppHolders(app: AppHolders): void {
  created = app;
  setLaterAppHolders(app);
}

function disposeHolders(app: AppHolders, keepTimer: boolean): void {
  for (const [name, value] of Object.entries(app) as [
    keyof AppHolders,
    ChangeNotifier | CodeLoad<ChangeNotifier>,
  ][]) {
    if (keepTimer && name === 'sessionTimer') continue;
    // a holder made when its code loads is disposed only if it was made
    const holder = 'forDrawing' in value ? value.loaded() : value;
    holder?.dispose();
  }
}

/** The session timer of a set whose application was torn down: the next set goes on with it. */
let carriedTimer: CodeLoad<SessionTimerService> | null = null;

/** The session timer a new set takes over from a torn-down one, else null. */
export function carriedSessionTimer(): CodeLoad<SessionTimerService> | null {
  return carriedTimer;
}

/**
 * The application tree over this set is torn down: every holder of the set is disposed but the
 * training session's timer, which is no holder of the tree but the device's running session (it
 * goes on in the next set made). The set is forgotten, so a later start makes a new one.
 */
export function tearDownAppHolders(app: AppHolders): void {
  if (created === app) {
    created = null;
    setLaterAppHolders(null);
    carriedTimer = app.sessionTimer;
  }
  disposeHolders(app, true);
}

/**
 * Disposes every holder of the set the bootstrap created (the session scope with every holder
 * it built among them), the session timer too, and forgets the set, so the next
 * `createAppHolders` makes a new one: for tests that start the app more than once.
 */
export function disposeAppHolders(): void {
  const app = created;
  const timer = carriedTimer;
  created = null;
  carriedTimer = null;
  setLaterAppHolders(null);
  if (timer !== app?.sessionTimer) timer?.loaded()?.dispose();
  if (app) disposeHolders(app, false);
}

/** The text scale of the text-size setting, kept on the document's type scale. */
export function installTextScale(
  fontSize: FontSizeProvider,
  root: HTMLElement = document.documentElement,
): () => void {
  const apply = () => {
    applyTextScale(fontSize.textScale, root);
  };
  apply();
  fontSize.addListener(apply);
  return () => {
    fontSize.removeListener(apply);
  };
}
