export * from './activities';
export * from './analytics';
export * from './figures';
export * from './leads';
export * from './pipeline';
export * from './settings';
export { colorText, parseIsoDate } from './readers';
