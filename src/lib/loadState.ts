/**
 * Where a load stands. A holder or screen keeps one per thing it loads, so that "nothing there"
 * (ready with no items) and "could not be read" (error) are never the same state.
 */
export type LoadStatus = 'idle' | 'loading' | 'ready' | 'error';

export interface LoadState {
  readonly status: LoadStatus;
  /** What the last load raised; null unless `status` is "error". */
  readonly error: unknown;
}

export const LoadState = {
  idle: { status: 'idle', error: null } as LoadState,
  loading: { status: 'loading', error: null } as LoadState,
  ready: { status: 'ready', error: null } as LoadState,
  failed(error: unknown): LoadState {
    return { status: 'error', error };
  },
};
