import { asJsonObject, parseWholeNumber, readTextForm } from '../../lib/json';
import type { CrmPublicBranchWire } from '../../wire/crmLeadForms';
import type { WireJson } from '../../wire/json';

/** Raised when a public branch has no usable id. */
export class BranchIdFormatError extends Error {
  constructor(readonly value: unknown) {
    super(`Invalid branch id: ${value === undefined ? 'none' : JSON.stringify(value)}`);
    this.name = 'BranchIdFormatError';
  }
}

/** A branch listed in a company's public information (shown by the lead form before sign-in). */
export class PublicBranch {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Fails when "id" is missing or not a whole number: the branch could not be chosen. */
  static fromJson(json: unknown): PublicBranch {
    const map: WireJson<CrmPublicBranchWire> = asJsonObject(json, 'public branch');
    const raw = map.id;
    const id =
      typeof raw === 'number' && Number.isInteger(raw) ? raw : parseWholeNumber(readTextForm(map, 'id', ''));
    if (id === null) throw new BranchIdFormatError(raw);
    return new PublicBranch(id, readTextForm(map, 'name'));
  }
}
