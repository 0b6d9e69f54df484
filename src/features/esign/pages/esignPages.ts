import { pushedPage } from '../../../core/navigation/pushedPage';

/** The editor of a text template. */
export const esignTemplateEditorPage = pushedPage('EsignTemplateEditorPage', () =>
  import('./EsignTemplateEditorPage').then((m) => m.EsignTemplateEditorPage),
);

/** The notice that PDF templates are edited on the web. */
export const esignPdfTemplateEditorPage = pushedPage('EsignPdfTemplateEditorPage', () =>
  import('./WebOnlyPages').then((m) => m.EsignPdfTemplateEditorPage),
);

/** The client's notice that documents are signed on the web. */
export const esignClientSigningPage = pushedPage('EsignClientSigningPage', () =>
  import('./WebOnlyPages').then((m) => m.EsignClientSigningPage),
);
