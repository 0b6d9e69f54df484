export * from './OperatorBranch';
export * from './OperatorAssociation';
export { formatCount } from './formatCount';
