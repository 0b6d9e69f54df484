import { ContentLibraryList } from './ContentLibraryList';
import type { ContentScope } from './ContentService';

/** The library's documents for a scope. */
export function DocumentLibraryPage({ scope }: { scope: ContentScope }) {
  return <ContentLibraryList kind="document" scope={scope} />;
}
