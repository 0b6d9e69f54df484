export { EsignMainPage } from './EsignMainPage';
export { EsignDocumentDetailPage } from './EsignDocumentDetailPage';
export { EsignCreateDocumentPage } from './EsignCreateDocumentPage';
export { EsignTemplateEditorPage } from './EsignTemplateEditorPage';
export { EsignClientSigningPage, EsignPdfTemplateEditorPage, EsignTokenSigningPage } from './WebOnlyPages';
