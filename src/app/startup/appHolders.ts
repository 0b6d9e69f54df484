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

/** The training session's timer of a set torn down with its tree, for the next set to go on with. */
export let keptSessionTimer: CodeLoad<SessionTimerService> | null = null;

/**
 * Disposes every holder of the set the bootstrap created (the session scope with every holder
 * it built among them) and forgets the set, so the next `createAppHolders` makes a new one (an
 * application drawn again after its failure page does not run on disposed holders). When the
 * application tree is torn down (`keepTimer`), the training session's timer is kept for that next
 * set: it is no holder of the tree but the device's running session. Tests that start the app
 * more than once dispose all of them.
 */
export function disposeAppHolders(keepTimer = false): void {
  const app = created;
  if (!app) return;
  created = null;
  setLaterAppHolders(null);
  keptSessionTimer = keepTimer ? app.sessionTimer : null;
  for (const [name, value] of Object.entries(app) as [string, ChangeNotifier | CodeLoad<ChangeNotifier>][]) {
    // a holder made when its code loads is disposed only if it was made
    const holder = 'forDrawing' in value ? value.loaded() : value;
    if (!keepTimer || name !== 'sessionTimer') holder?.dispose();
  }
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
