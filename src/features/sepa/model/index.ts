export * from '../../../domain/sepa/config';
export * from './dates';
export * from '../../../domain/sepa/overview';
export * from './preview';
export * from './remesaDraft';
export * from './rejections';
export * from './remesaDetail';
