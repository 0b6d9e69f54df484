/*
 * Checks how the specialties holder loads the full catalogue and the list of those in use, and how
 * it saves a user's own choice. Faults injected for a single request show that a bad answer never
 * replaces a list already loaded. Loads keep their failures to themselves, while a refused save
 * reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { usersState } from '../../../local-backend/areas/users';
import { useLocalBackend } from '../../test/localBackend';
import { SpecialtiesProvider } from './SpecialtiesProvider';

const ctx = useLocalBackend();

describe('specialties', () => {
  it('loads the catalogue, and keeps it when a later answer has an unreadable id', async () => {
    await ctx.signIn('trainer@demo.test');
    const holder = new SpecialtiesProvider();
    await holder.fetchAllSpecialties();
    expect(holder.specialties).toHaveLength(8);
    expect(holder.specialtiesById.get(4)?.name).toBe('Mobilidade');

    // One unreadable id spoils the whole answer. Were the rows taken one by one, the catalogue
    // would shrink from eight entries to one at most.
    ctx.fault({
      path: 'specialties/get_all_specialties',
      status: 200,
      body: { data: { specialties: [{ id: '2', name: 'Perda de peso' }, { id: 'two' }] } },
      times: 1,
    });
    await holder.fetchAllSpecialties();
    expect(holder.specialties).toHaveLength(8);
    expect(holder.isLoading).toBe(false);
  });

  it.each([
    ['a refusal', { status: 403, body: { success: false, message: 'no' } }],
    ['a body that is no envelope', { status: 200, body: '<html>' }],
  ])('marks the specialties in use as failed after %s, never as none', async (_name, fault) => {
    await ctx.signIn('trainer@demo.test');
    const holder = new SpecialtiesProvider();
    ctx.fault({ path: 'specialties/get_used_specialties', ...fault, times: 1 });
    await holder.fetchUsedSpecialties();
    expect([holder.usedLoad.status, holder.usedSpecialties, holder.isLoading]).toEqual(['error', [], false]);
    // The fault was good for one request, so this second load gets the real answer and the status
    // moves from error to ready.
    await holder.fetchUsedSpecialties();
    expect(holder.usedLoad.status).toBe('ready');
    const loaded = holder.usedSpecialties;
    expect(loaded.length).toBeGreaterThan(0);
    ctx.fault({ path: 'specialties/get_used_specialties', ...fault, times: 1 });
    await holder.fetchUsedSpecialties();
    // Compares identity, not content: a failed reload must leave the very same array in place.
    expect(holder.usedSpecialties).toBe(loaded);
  });

  // The first row has a well-formed body and fails on its status alone; in the second, the number
  // 7 is not turned into text.
  it.each([
    ['a 201 answer', { status: 201, body: { data: { specialties: [{ id: 1, name: 'Força' }] } } }],
    ['a name that is no text', { status: 200, body: { data: { specialties: [{ id: 1, name: 7 }] } } }],
  ])('keeps the catalogue after %s', async (_name, fault) => {
    await ctx.signIn('trainer@demo.test');
    const holder = new SpecialtiesProvider();
    await holder.fetchAllSpecialties();
    ctx.fault({ path: 'specialties/get_all_specialties', ...fault, times: 1 });
    await holder.fetchAllSpecialties();
    expect(holder.specialties).toHaveLength(8);
  });

  it('asks the public marketplace without a token before sign-in', async () => {
    const holder = new SpecialtiesProvider();
    await holder.fetchUsedSpecialties();
    const [request] = ctx.requestsTo('open-marketplace/specialties');
    expect(request?.authorization).toBeNull();
    // The default sort compares ids as text, which matches numeric order only while they have one
    // digit: 10 would come before 2.
    expect(holder.usedSpecialties.map((s) => s.id).sort()).toEqual([1, 2, 4, 5, 6, 7, 8]);
  });

  it('saves the own specialties and passes a refusal on', async () => {
    await ctx.signIn('trainer@demo.test');
    const holder = new SpecialtiesProvider();
    await holder.syncUserSpecialties([3, 7]);
    // The store files the choice under the trainer's user id, 4.
    expect(usersState(ctx.backend.store).userSpecialties.get(4)).toEqual([3, 7]);
    await expect(holder.syncUserSpecialties([999])).rejects.toThrow();
    expect(holder.isLoading).toBe(false);
  });
});
