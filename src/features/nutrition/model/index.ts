export * from './calculation';
export * from './conversion';
export * from './diaryDates';
export * from './diets';
export * from './editingRights';
export * from './energy';
export * from './pageAccess';
export * from './totals';
