import type { CodeLoad } from '../services/codeLoad';

/** The app-wide holders that are made when their code loads, as the app's holder set gives them. */
export interface LaterAppHolders {
  readonly kidsProvider: CodeLoad<unknown>;
  readonly sessionTimer: CodeLoad<unknown>;
}

let later: LaterAppHolders | null = null;

/** Set with the app's holder set (null once it is disposed). */
export function setLaterAppHolders(holders: LaterAppHolders | null): void {
  later = holders;
}

/**
 * A page's load that brings the app-wide holder it reads, made as its code loads, at the same
 * time as the page's own code (no request waits for another); it settles when both are here.
 */
export function withAppHolder<T>(name: keyof LaterAppHolders, load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), later?.[name].load()]).then(([loaded]) => loaded);
}
