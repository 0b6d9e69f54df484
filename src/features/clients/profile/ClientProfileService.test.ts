/*
 * Checks that the client is found both inside and outside a branch object, and that an answer
 * holding none rejects.
 */
import { describe, expect, it } from 'vitest';
import { BackendResponse } from '../../../backend/BackendResponse';
import { ClientProfileService } from './ClientProfileService';

/**
 * Stands in for the request service with the one method the read calls, wrapping the data in a
 * success envelope.
 */
const answer = (data: unknown) => ({
  getClient: () =>
    Promise.resolve(new BackendResponse(200, JSON.stringify({ success: true, data }), new Headers())),
});

describe('reading one client of the branch', () => {
  it.each([
    ['under the branch', { branch: { id: 1, client: { id: 7, full_name: 'Rita Alves' } } }],
    ['without the branch around it', { client: { id: 7, full_name: 'Rita Alves' } }],
  ])('takes the client %s', async (_how, data) => {
    // The numeric id 7 must come out as the string "7".
    const client = await ClientProfileService.readClient(answer(data), '1', '7');
    expect([client.id, client.name]).toEqual(['7', 'Rita Alves']);
  });

  it('raises on an answer without a client', async () => {
    await expect(ClientProfileService.readClient(answer({ branch: { id: 1 } }), '1', '7')).rejects.toThrow();
  });
});
