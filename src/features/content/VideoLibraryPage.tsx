import { ContentLibraryList } from './ContentLibraryList';
import type { ContentScope } from './ContentService';

/** The library's videos for a scope. */
export function VideoLibraryPage({ scope }: { scope: ContentScope }) {
  return <ContentLibraryList kind="video" scope={scope} />;
}
