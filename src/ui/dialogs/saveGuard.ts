import { SaveAction, showSaveDiscardDialog } from './openers';

export interface SaveGuardOptions {
  readonly hasUnsavedChanges: boolean;
  /** Saves the edits; false keeps the user on the page. Its failure reaches the caller. */
  readonly onSave: () => Promise<boolean>;
  /** Runs when the user discards the edits. */
  readonly onDiscard?: () => void | Promise<void>;
  /** The calling page is still on screen; an answer that comes after it left counts as "stay". */
  readonly isMounted?: () => boolean;
}

/** Asks about unsaved edits: true when the caller may leave the page. */
export async function guardNavigationWithSave(options: SaveGuardOptions): Promise<boolean> {
  if (!options.hasUnsavedChanges) return true;
  const answer = await showSaveDiscardDialog();
  if (answer === undefined || (options.isMounted && !options.isMounted())) return false;
  if (answer === SaveAction.save) return options.onSave();
  await options.onDiscard?.();
  return true;
}

/**
 * The back-navigation hook of an editing page: when the pop has not happened yet, asks about
 * unsaved edits and, when leaving is allowed and the page is still there, pops it.
 */
export async function handlePopWithSave(
  didPop: boolean,
  options: SaveGuardOptions & { readonly pop: () => void },
): Promise<void> {
  if (didPop) return;
  const mayLeave = await guardNavigationWithSave(options);
  if (mayLeave && (!options.isMounted || options.isMounted())) options.pop();
}
