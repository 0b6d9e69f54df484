export { AccessLevel, AccessLevels } from './AccessLevel';
export { BranchRole } from './BranchRole';
