export * from './clientStatus';
export * from './inscription';
export * from './ocr';
export * from './personalFields';
export * from './clientDocuments';
