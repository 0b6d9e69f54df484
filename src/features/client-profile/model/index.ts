export * from './clientStatus';
export * from './inscription';
export * from './personalFields';
