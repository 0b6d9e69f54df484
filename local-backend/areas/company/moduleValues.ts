import { moduleDefaults } from '../../seed/company';
import type { Store } from '../../store';
import { type CompanyState, type Json, branchOf, companyState } from './state';

export const KNOWN_MODULES = new Set(Object.keys(moduleDefaults));
/** Modules whose branch values follow the company's override policy. */
export const POLICY_MODULES = new Set(['group_classes', 'sessions']);
export const BRANCH_ONLY_MODULES = new Set(['client_code']);

export function companyValues(state: CompanyState, companyId: number, module: string): Json | null {
  return state.companyModules.get(companyId)?.get(module) ?? null;
}

export function branchOverride(state: CompanyState, branchId: number, module: string): Json | null {
  return state.branchModules.get(branchId)?.get(module) ?? null;
}

export function policyOf(state: CompanyState, companyId: number): Record<string, boolean> {
  return (companyValues(state, companyId, 'branch_override_policy') ?? {}) as Record<string, boolean>;
}

/** Whether branches of the company may hold their own values of the module. */
export function overrideAllowed(state: CompanyState, companyId: number, module: string): boolean {
  return policyOf(state, companyId)[module] !== false;
}

/** The values in force in a branch: its override when it has one (and may), else the company's. */
export function effectiveBranchValues(store: Store, branchId: number, module: string): Json {
  const state = companyState(store);
  const branch = branchOf(store, branchId);
  const own = branchOverride(state, branchId, module);
  const company = branch ? companyValues(state, branch.companyId, module) : null;
  const mayOverride =
    !branch || !POLICY_MODULES.has(module) || overrideAllowed(state, branch.companyId, module);
  return structuredClone((mayOverride ? own : null) ?? company ?? moduleDefaults[module] ?? {});
}
