export { AccessLevel, AccessLevels } from './AccessLevel';
export { BranchRole, CUSTOM_ROLE_TYPE, GLOBAL_ROLE_TYPE } from './BranchRole';
