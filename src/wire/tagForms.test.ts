/*
 * Sends a client tag through its whole round against the local backend: created, updated, put on a
 * client and taken off again. The creation body is caught by a spy on the authenticated post, and
 * the removal is called directly so that its raw answer can be read. Each later step uses the id
 * of the tag created first.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendService } from '../backend/BackendService';
import { TagService } from '../features/clients/tags/TagService';
import { useLocalBackend } from '../test/localBackend';
import type { TagCarriersWire, TagFormWire } from './tagForms';

const ctx = useLocalBackend();

describe('a client tag', () => {
  it('is made, changed and put on clients in its forms, and the change answered in its shape', async () => {
    await ctx.signIn('staff@demo.test');
    const post = vi.spyOn(BackendService, 'postWithAuth');
    const tag = await TagService.createTag({
      branchId: '1',
      userId: null,
      name: 'Manhãs',
      description: '',
      isActive: true,
      colorHex: '00AA88',
    });
    // The spy still lets the call through. Its first call's first argument is the body, where
    // branchId has become branchID and colorHex has become colorHEX.
    expect(post.mock.calls[0]?.[0]).toEqual({
      companyID: null,
      branchID: '1',
      userID: null,
      name: 'Manhãs',
      description: '',
      isActive: true,
      colorHEX: '00AA88',
    } satisfies TagFormWire);
    await TagService.updateTag(tag);
    await TagService.assignUsersToTag('1', tag.id, ['6']);
    post.mockRestore();

    const off = await ctx.call('DELETE', 'tags/users', {
      token: true,
      body: { userIDs: ['6'], tagID: tag.id },
    });
    // The ids go out as texts and come back as numbers: '6' is answered as 6.
    expect(off.body.data).toEqual({ tagID: Number(tag.id), userIDs: [6] } satisfies TagCarriersWire);
  });
});
