import { describeFailure } from '../../../ui/errors/describeFailure';

export type BulkOutcome = 'done' | 'failed' | 'skipped';

/** What became of one client of a bulk run; `error` is the failure's text. */
export interface BulkClientResult {
  readonly clientId: string;
  readonly outcome: BulkOutcome;
  readonly error?: string;
}

export interface BulkSummary {
  readonly results: readonly BulkClientResult[];
  readonly done: number;
  readonly failed: number;
  readonly skipped: number;
}

export function summarise(results: readonly BulkClientResult[]): BulkSummary {
  const count = (o: BulkOutcome) => results.filter((r) => r.outcome === o).length;
  return { results, done: count('done'), failed: count('failed'), skipped: count('skipped') };
}

/**
 * Runs one step per client, one after the other. A failure is written down for that client; with
 * `stopOnFailure` the clients after it are left alone and reported as not attempted.
 */
export async function runPerClient(
  clientIds: readonly string[],
  step: (clientId: string) => Promise<void>,
  options: { stopOnFailure: boolean },
): Promise<BulkSummary> {
  const results: BulkClientResult[] = [];
  let stopped = false;
  for (const clientId of clientIds) {
    if (stopped) {
      results.push({ clientId, outcome: 'skipped' });
      continue;
    }
    try {
      await step(clientId);
      results.push({ clientId, outcome: 'done' });
    } catch (error) {
      results.push({ clientId, outcome: 'failed', error: describeFailure(error, 'bulk client step') });
      if (options.stopOnFailure) stopped = true;
    }
  }
  return summarise(results);
}
