import type { ActiveBranchSwitch } from '../contracts/operator/ActiveBranchSwitch';
import type { ActiveRoleEntry } from '../contracts/clients/ActiveRoleEntry';
import type { FreemiumRole } from '../contracts/progress/FreemiumRole';
import type { PersonRefresh } from '../contracts/client-profile/PersonRefresh';
import type { UserReplacement } from '../contracts/access-control/UserReplacement';
import type { ActivePlace } from './ActivePlace';
import type { ActiveRole } from './ActiveRole';
import type { BranchChoice } from './BranchChoice';
import type { SelectedPerson } from './SelectedPerson';
import type { SignedInUser } from './SignedInUser';

/**
 * Every contract the session holder offers through `useServices().session`: the shared ones of
 * this folder and the parts one area reads, whose contracts sit in that area's folder of
 * `contracts/`. A reader names the ones it uses (see `ServicesReading`); the type check accepts
 * only a type the holder satisfies.
 */
export type SessionContracts = SignedInUser &
  ActivePlace &
  ActiveRole &
  SelectedPerson &
  BranchChoice &
  ActiveBranchSwitch &
  ActiveRoleEntry &
  FreemiumRole &
  PersonRefresh &
  UserReplacement;
