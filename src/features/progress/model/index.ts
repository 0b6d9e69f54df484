export { FormTypeLabels } from './formTypeLabels';
export * from './answers';
export * from './evaluationRules';
export * from './classification';
export * from './responseEditing';
export * from './progressSeries';
export * from './hubTabs';
