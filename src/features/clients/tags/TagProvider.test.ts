/*
 * Exercises the tag holder through its real service against a local back end, then the access
 * rules and the column count as plain functions. Most holder tests sign in by e-mail, load once,
 * set a fault or change the session, and compare the list, the loading flag or the requests sent.
 * The seeded tags give the expected names: four of the branch, and one of the trainer's own.
 */
import { describe, expect, it, vi } from 'vitest';
import { roleFactsOf } from '../../../domain/roles/roleFacts';
import { clientsState } from '../../../../local-backend/areas/clients';
import { activeBranchRoleEntryOf } from '../../../domain/person/activeSession';
import { useLocalBackend } from '../../../test/localBackend';
import { signedInSession } from '../../../test/pageTestBed';
import { Tag } from '../model/Tag';
import { TagProvider, type TaggedClients } from './TagProvider';
import { manageableTags, newTagOwners, tagGridColumns } from './tagAccess';

const ctx = useLocalBackend();

/**
 * Loads before it returns, so a fault set afterwards meets only later requests. The session is
 * returned as well because the holder reads it anew on each call, which lets a test replace its
 * active branch after the load.
 */
async function holderFor(email: string) {
  const session = await signedInSession(ctx, email);
  const holder = new TagProvider(session);
  await holder.loadTags();
  return { session, holder };
}

const names = (tags: readonly Tag[]) => tags.map((t) => t.name);
/**
 * Takes the place of the client rows and notes each call as [ids, change]; an empty `calls` shows
 * that the rows were not touched.
 */
const recorder = (): TaggedClients & { calls: unknown[] } => {
  const calls: unknown[] = [];
  return { calls, updateClientsTag: (ids, change) => calls.push([ids, change]) };
};

describe('the tags of the branch', () => {
  it("gives a trainer the branch's and the own tags in one list sorted by lower-case name", async () => {
    const tags = clientsState(ctx.backend.store).tags;
    // Added to the store before anyone signs in, so the first load already brings it. The spread
    // fills the fields that are not set here.
    tags.push({
      ...tags[1],
      id: 50,
      name: 'aeróbica',
      description: '',
      isActive: true,
      colorHex: 'FF000000',
      companyId: null,
      branchId: 1,
      userId: null,
    });
    const { holder } = await holderFor('trainer@demo.test');
    // Shows the lower-case comparison: by raw character codes "aeróbica" would come after "VIP",
    // since "a" is 97 and "V" is 86.
    expect(names(holder.tags)).toEqual(['aeróbica', 'Estudante', 'Hipertrofia', 'Lesão', 'Manhãs', 'VIP']);
    expect(names(holder.myTags)).toEqual(['Hipertrofia']);
    expect(names(holder.branchTags)).toEqual(['aeróbica', 'Estudante', 'Lesão', 'Manhãs', 'VIP']);
    // Staff are not professionals, so the second fetch is skipped and "Hipertrofia" is missing.
    const staff = (await holderFor('staff@demo.test')).holder;
    expect(names(staff.tags)).toEqual(['aeróbica', 'Estudante', 'Lesão', 'Manhãs', 'VIP']);
  });

  it('keeps what arrived when a load fails and says so', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    // Hits the second of the trainer's two fetches. The four branch tags have arrived by then and
    // stay, while loadTags resolves and leaves the error in loadState.
    ctx.fault({ path: 'tags/get_by_trainer/4', status: 500, body: { success: false } });
    await holder.loadTags();
    expect([names(holder.tags), holder.loadState.status, holder.isLoading]).toEqual([
      ['Estudante', 'Lesão', 'Manhãs', 'VIP'],
      'error',
      false,
    ]);
  });

  it("tells the start and end of each fetch, a trainer's two in a row, from an emptied list", async () => {
    const { holder } = await holderFor('trainer@demo.test');
    const heard: [boolean, number][] = [];
    holder.addListener(() => heard.push([holder.isLoading, holder.tags.length]));
    await holder.loadTags();
    // The list is emptied before the first notice, hence 0. The branch fetch brings 4 tags, and
    // the trainer's own makes 5.
    expect(heard.slice(0, 4)).toEqual([
      [true, 0],
      [false, 4],
      [true, 4],
      [false, 5],
    ]);
    // loadTags gives one more notice after it has set the final loadState; the slice above leaves
    // it out.
    expect(heard.at(-1)).toEqual([false, 5]);
  });

  it('fetches nothing and keeps the list without an active branch', async () => {
    const { session, holder } = await holderFor('staff@demo.test');
    // Replaced after the first load, so the list is already filled when the branch becomes null.
    vi.spyOn(session, 'activeBranchId', 'get').mockReturnValue(null);
    const asked = ctx.requestsTo().length;
    await holder.refreshTags();
    // loadTags returns before it empties the list, so `tags` keeps its four names, while
    // branchTags checks the branch itself and gives none.
    expect([names(holder.tags), holder.branchTags, ctx.requestsTo().length]).toEqual([
      ['Estudante', 'Lesão', 'Manhãs', 'VIP'],
      [],
      asked,
    ]);
  });

  it('drops the answer of a load that a clear overtook and stops loading', async () => {
    const { holder } = await holderFor('staff@demo.test');
    ctx.fault({ path: 'tags/get_by_branch/1', delayMs: 100 });
    // Not awaited, so that the clear can come in between. The loading flag is set before the first
    // wait inside loadTags and can be checked at once.
    const late = holder.loadTags();
    expect(holder.isLoading).toBe(true);
    // Raises the load counter: the delayed load holds 2, the counter goes to 3, and the answer no
    // longer matches.
    holder.clearData();
    // Waits for the late answer to arrive; without this the check below would pass before there
    // was anything to drop.
    await late;
    expect([holder.tags, holder.isLoading]).toEqual([[], false]);
  });

  it('changes the list only after the back end took the change', async () => {
    const { holder } = await holderFor('staff@demo.test');
    const vip = holder.tags.find((t) => t.name === 'VIP');
    if (!vip) throw new Error('the seed has the VIP tag');
    const renamed = new Tag(vip.id, 'VIP Gold', '', true, 'FFD97706', null, vip.branchId, null);
    // Limited to PUT, so the refusals for deleting and creating are set separately below.
    ctx.fault({
      path: /^tags\//,
      method: 'PUT',
      status: 403,
      body: { success: false, message: 'Forbidden' },
    });
    await expect(holder.updateTag(renamed)).rejects.toThrow('Forbidden');
    ctx.fault({
      path: /^tags\//,
      method: 'DELETE',
      status: 403,
      body: { success: false, message: 'Forbidden' },
    });
    await expect(holder.deleteTag(vip.id)).rejects.toThrow('Forbidden');
    ctx.fault({ path: 'tags/new', status: 400, body: { success: false, message: 'A tag needs an owner' } });
    await expect(
      holder.createTag({
        branchId: '1',
        userId: null,
        colorHex: 'FF3B82F6',
        description: '',
        isActive: true,
        name: 'X',
      }),
    ).rejects.toThrow('A tag needs an owner');
    // The holder awaits the back end before it touches the list, so three refusals leave all four
    // names in place.
    expect(names(holder.tags)).toEqual(['Estudante', 'Lesão', 'Manhãs', 'VIP']);

    ctx.backend.faults.clear();
    await holder.updateTag(renamed);
    const created = await holder.createTag({
      branchId: '1',
      userId: null,
      colorHex: 'FF3B82F6',
      description: '',
      isActive: true,
      name: 'Aa',
    });
    // The renamed tag keeps its position and the new one goes to the end, although "aa" sorts
    // before "estudante"; the order is restored by the next load.
    expect(names(holder.tags)).toEqual(['Estudante', 'Lesão', 'Manhãs', 'VIP Gold', 'Aa']);
    expect(created.scope).toBe('branch');
    await holder.deleteTag(created.id);
    expect(names(holder.tags)).toEqual(['Estudante', 'Lesão', 'Manhãs', 'VIP Gold']);
  });

  it('follows a tagging on the loaded rows only after it was accepted', async () => {
    const { holder } = await holderFor('staff@demo.test');
    const rows = recorder();
    ctx.fault({
      path: 'tags/users',
      method: 'DELETE',
      status: 403,
      body: { success: false, message: 'Forbidden' },
    });
    // The refusal leaves removeUsersFromTag before it reaches the rows, which the empty record
    // then confirms.
    await expect(holder.removeUsersFromTag(rows, '1', ['6'])).rejects.toThrow('Forbidden');
    expect(rows.calls).toEqual([]);
    await holder.assignUsersToTag(rows, '2', ['6']);
    // Tag 2 is among the loaded branch tags, so isBranchTag is true; a tag missing from the list
    // would be reported as false.
    expect(rows.calls).toEqual([
      [['6'], { adding: true, isBranchTag: true, isProfessional: false, tagId: '2' }],
    ]);
  });

  it('sends no tagging without an active branch', async () => {
    const { session, holder } = await holderFor('staff@demo.test');
    vi.spyOn(session, 'activeBranchId', 'get').mockReturnValue(null);
    // Counts the tagging requests alone, so those made while signing in and loading do not matter.
    const before = ctx.requestsTo('tags/users').length;
    await expect(holder.assignUsersToTag(recorder(), '2', ['6'])).rejects.toThrow();
    expect(ctx.requestsTo('tags/users')).toHaveLength(before);
  });
});

describe('who manages which tags', () => {
  it.each([
    [
      'a trainer: own tags editable, branch tags shown read-only',
      'trainer@demo.test',
      [
        ['Estudante', false],
        ['Hipertrofia', true],
        ['Lesão', false],
        ['Manhãs', false],
        ['VIP', false],
      ],
      { branchId: null, userId: '4' },
    ],
    [
      'staff: every branch tag editable',
      'staff@demo.test',
      [
        ['Estudante', true],
        ['Lesão', true],
        ['Manhãs', true],
        ['VIP', true],
      ],
      { branchId: '1', userId: null },
    ],
    ['a client: none, and a tag of neither owner', 'client@demo.test', [], { branchId: null, userId: null }],
  ])('%s', async (_, email, listed, owners) => {
    const session = await signedInSession(ctx, email);
    // Built from the whole store and not from a holder, so manageableTags has to do the filtering
    // itself: staff are handed the trainer's "Hipertrofia" too and must not get it back.
    const tags = [...clientsState(ctx.backend.store).tags].map((t) =>
      Tag.fromJson({
        id: t.id,
        name: t.name,
        branch_id: t.branchId,
        user_id: t.userId,
        company_id: t.companyId,
      }),
    );
    // Sorting the pairs makes the comparison independent of the order in the store.
    const shown = manageableTags(tags, session.user, session.activeBranchId)
      .map(({ tag, editable }) => [tag.name, editable])
      .sort();
    expect(shown).toEqual(listed);
    expect(newTagOwners(session.user, session.activeBranchId)).toEqual(owners);
  });

  it('gives a level-3 role that is neither staff nor a professional the branch tags, and new tags of neither owner', async () => {
    const session = await signedInSession(ctx, 'staff@demo.test');
    // the branch's own front-desk role at level 3, made from no built-in role
    const entry = activeBranchRoleEntryOf(session.user);
    if (entry) Object.assign(entry, { baseRoleName: 'reception', roleLevel: 3 });
    // Confirms that the changed entry really reaches the role facts; otherwise the checks below
    // might still be judging the staff role.
    expect(roleFactsOf(session.user)).toMatchObject({ level: 3, baseRole: 'reception' });
    const tags = [
      Tag.fromJson({ id: 90, name: 'Gym', branch_id: 1 }),
      Tag.fromJson({ id: 91, name: 'Mine', user_id: 3 }),
    ];
    expect(manageableTags(tags, session.user, session.activeBranchId).map(({ tag }) => tag.name)).toEqual([
      'Gym',
    ]);
    expect(newTagOwners(session.user, session.activeBranchId)).toEqual({ branchId: null, userId: null });
  });

  it('matches a tag without a branch when the user has no active branch', async () => {
    const session = await signedInSession(ctx, 'staff@demo.test');
    const tags = [
      Tag.fromJson({ id: 90, name: 'Branch', branch_id: 1 }),
      Tag.fromJson({ id: 91, name: 'Open' }),
    ];
    // The null is passed in directly and the session keeps its branch. A tag made without a branch
    // equals that null, while the one of branch 1 does not.
    expect(manageableTags(tags, session.user, null).map(({ tag }) => tag.name)).toEqual(['Open']);
  });

  it('offers a professional the edit of every listed tag that has an owner user, not only the own ones', async () => {
    const session = await signedInSession(ctx, 'trainer@demo.test');
    // User 77 is not the signed-in trainer, whose id is 4. Having an owner user at all is what
    // makes "Shared" editable; "Gym" has none.
    const tags = [
      Tag.fromJson({ id: 90, name: 'Shared', branch_id: 1, user_id: 77 }),
      Tag.fromJson({ id: 91, name: 'Gym', branch_id: 1 }),
    ];
    expect(
      manageableTags(tags, session.user, session.activeBranchId).map(({ tag, editable }) => [
        tag.name,
        editable,
      ]),
    ).toEqual([
      ['Shared', true],
      ['Gym', false],
    ]);
  });

  it.each([
    [749, 2],
    [750, 3],
    [1049, 3],
    [1050, 4],
    [1400, 5],
    [1800, 6],
  ])('a grid %i px wide has %i columns', (width, columns) => {
    // The pairs 749/750 and 1049/1050 sit on both sides of a step, so moving either limit by one
    // pixel fails here. For 5 and 6 columns one width each is checked.
    expect(tagGridColumns(width)).toBe(columns);
  });
});
