export { EsignMainPage } from './EsignMainPage';
export { EsignDocumentDetailPage } from './EsignDocumentDetailPage';
export { EsignCreateDocumentPage } from './EsignCreateDocumentPage';
