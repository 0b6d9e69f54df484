import { isJsonObject, textForm } from '../../../lib/json';
import { NewAppClient } from '../../../domain/person/NewAppClient';

/** A branch a client of the company-wide list belongs to. */
export interface BranchEntry {
  readonly id: string | null;
  readonly name: string | null;
}

/** The colours of the branch chips, by branch. */
export const BRANCH_CHIP_COLORS = [
  '#1E88E5',
  '#00897B',
  '#FFA000',
  '#FB8C00',
  '#8E24AA',
  '#00ACC1',
  '#D81B60',
  '#546E7A',
  '#3949AB',
  '#6D4C41',
] as const;

function hashOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A branch's chip colour: a numeric id picks by its remainder of 10, anything else by its hash. */
export function branchChipColor(entry: BranchEntry): string {
  const key = entry.id ?? entry.name ?? '';
  const n = /^-?\d+$/.test(key) ? Number(key) : Math.abs(hashOf(key));
  return BRANCH_CHIP_COLORS[((n % 10) + 10) % 10] ?? BRANCH_CHIP_COLORS[0];
}

/**
 * The company-wide list of an answer's "data": the clients under "branch"."clients" in the order
 * received (none when a level is missing), each with its branches from its "client_branches".
 */
export function companyScopeAnswer(data: unknown): {
  clients: NewAppClient[];
  branches: Map<string, BranchEntry[]>;
} {
  const branch = isJsonObject(data) ? data.branch : null;
  const raw = isJsonObject(branch) && Array.isArray(branch.clients) ? branch.clients : [];
  const clients: NewAppClient[] = [];
  const branches = new Map<string, BranchEntry[]>();
  for (const item of raw) {
    if (!isJsonObject(item)) continue;
    const client = NewAppClient.fromApi(item);
    clients.push(client);
    if (!Array.isArray(item.client_branches)) continue;
    const entries: BranchEntry[] = [];
    for (const entry of item.client_branches) {
      if (isJsonObject(entry))
        entries.push({ id: textForm(entry, 'branch_id'), name: textForm(entry, 'branch_name') });
    }
    branches.set(client.id, entries);
  }
  return { clients, branches };
}
