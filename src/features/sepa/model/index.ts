export * from './config';
export * from './dates';
export * from './overview';
export * from './preview';
export * from './remesaDraft';
export * from './rejections';
export * from './remesaDetail';
