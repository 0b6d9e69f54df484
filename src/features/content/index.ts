export { ContentItem, type ContentItemFields, type ContentKind, type ContentSharing } from './ContentItem';
export { ContentService, type ContentScope } from './ContentService';
export { ContentProvider, type ContentList, type ContentOwner } from './ContentProvider';
export { ContentLayoutPage } from './ContentLayoutPage';
export { VideoLibraryPage } from './VideoLibraryPage';
export { DocumentLibraryPage } from './DocumentLibraryPage';
