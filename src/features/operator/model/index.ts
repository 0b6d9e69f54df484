export * from './QovBranch';
export * from './QovAssociation';
export { formatCount } from './formatCount';
