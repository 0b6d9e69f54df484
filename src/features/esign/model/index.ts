export * from './records';
export * from './templateScan';
export * from './sendBody';
export * from './pageGeometry';
export * from './variableCatalog';
export * from './htmlSource';
export * from './signerMandates';
