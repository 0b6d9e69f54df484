import type { ThemeProvider } from '../../design/ThemeProvider';
import { applyTextScale } from '../../design/scale';
import type { Kid } from '../../features/kids/model';
import { NewAppUserProvider, type FontSizeProvider, type SpecialtiesProvider } from '../../features/session';
import { holders } from '../../lib/holders';

/** A holder of data that a branch switch or a change of the chosen client makes stale. */
export interface ClearsData {
  clearData(): void;
}

/** The chat's choice between the branch's chats and the user's own, from the role level. */
export interface GymModeHolder {
  initGymMode(): void;
}

/** Kids mode: the kid signed in on this device, restored from the stored kid token. */
export interface KidsModeHolder {
  restoreSession(): Promise<void>;
  readonly kid: Kid | null;
}

/**
 * The app-wide state holders, each created once by `createAppHolders` and registered for lookup
 * by type, with the groups the start-up and the branch switch work on.
 */
export interface AppHolders {
  readonly newAppUserProvider: NewAppUserProvider;
  readonly themeProvider: ThemeProvider;
  readonly specialtiesProvider: SpecialtiesProvider;
  readonly fontSizeProvider: FontSizeProvider;
  /** Holders of the active branch's data, cleared in this order when the user switches branch. */
  readonly branchScopedHolders: readonly ClearsData[];
  /** Holders of the chosen client's data, cleared in this order before staff act for another client. */
  readonly clientScopedHolders: readonly ClearsData[];
  readonly chatProvider: GymModeHolder | null;
  readonly holidayProvider: { clear(): void } | null;
  readonly kidsProvider: KidsModeHolder | null;
  /** Started, in this order and without waiting, with the branch id after every company or branch change. */
  readonly branchLoads: readonly ((branchId: string) => Promise<void>)[];
}

let created: AppHolders | null = null;

/** The holders the bootstrap created; asking before it ran is a programming error. */
export function appHolders(): AppHolders {
  const app = currentAppHolders();
  if (!app) throw new Error('The app holders are read before the bootstrap created them');
  return app;
}

/** The holders the bootstrap created while the registry still holds them, else null. */
export function currentAppHolders(): AppHolders | null {
  return created && holders.maybe(NewAppUserProvider) === created.newAppUserProvider ? created : null;
}

/** Records the set the bootstrap created. */
export function setAppHolders(app: AppHolders): void {
  created = app;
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
