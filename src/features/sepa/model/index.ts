export * from './config';
export * from './dates';
export * from './mandates';
export * from './overview';
export * from './preview';
export * from './remesas';
export { safeDouble, safeInt, tryDate } from './readers';
