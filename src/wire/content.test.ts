// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { itemJson } from '../../local-backend/areas/content';
import { seedContent } from '../../local-backend/seed/content';
import { Store } from '../../local-backend/store';
import { ContentItem } from '../features/content/ContentItem';
import type { ContentItemWire } from './content';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('the content library', () => {
  // The item goes through the backend's builder and then the app's reader, and the result is
  // compared with the seed itself, so a mistake on either side shows.
  it('answers each item in its shape, read by the app as built', () => {
    expectTypeOf(itemJson).returns.toEqualTypeOf<ContentItemWire>();
    const store = new Store();
    // A document of branch scope is picked because the expected fields below name 'document' and
    // 'branch' outright.
    const document = seedContent.find((item) => item.kind === 'document' && item.scope === 'branch');
    if (!document) throw new Error('the demo library has a branch document');
    const built = itemJson(store, document);
    // The owner may be missing from the store, in which case the name expected is empty.
    const owner = store.personById(document.ownerId);
    // The reader changes some forms on the way: the number ids become texts, `scope` becomes
    // `sharing` and the ISO date text becomes a Date.
    expect(ContentItem.fromJson(built).fields).toEqual({
      id: String(document.id),
      kind: 'document',
      title: document.title,
      description: document.description,
      url: document.url,
      thumbnailUrl: document.thumbnailUrl,
      durationSeconds: document.durationSeconds,
      fileType: document.fileType,
      sizeBytes: document.sizeBytes,
      tags: document.tags,
      ownerId: String(document.ownerId),
      ownerName: owner ? `${owner.firstName} ${owner.lastName}` : '',
      sharing: 'branch',
      createdAt: new Date(document.createdAt),
    });
  });
});
