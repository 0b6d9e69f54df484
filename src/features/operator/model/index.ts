export * from './OperatorCompany';
export * from './OperatorBranch';
export * from './OperatorUser';
export * from './OperatorAssociation';
export { formatCount } from './formatCount';
