/*
 * Pins how back-end answers turn into a page of clients, and how a tag is read, written, scoped
 * and coloured. The page cases go through two readers, because a branch answer nests its rows
 * under data.clients while a professional's answer has them directly in data. Both check what is
 * tolerated, such as missing parts, against what must throw. The tag cases go from raw JSON to a
 * Tag and back, then cover the colour conversions on their own.
 */
import { describe, expect, it } from 'vitest';
import { PaginatedClientsResponse } from '../../../domain/person/PaginatedClientsResponse';
import { Tag, argbToTagHex, tagColorArgb, tagScopeLabelKey } from './Tag';

/**
 * Turns the counts into a plain object, so a leftover key such as archived would fail the
 * comparison.
 */
const counts = (page: PaginatedClientsResponse) => Object.fromEntries(page.statusCounts);

describe('a page of clients', () => {
  it('reads the branch answer: rows, paging and counts, numbers truncated and nulls as 0', () => {
    const page = PaginatedClientsResponse.fromBranchApi({
      data: {
        clients: [
          { id: 6, full_name: 'Carla Mendes' },
          { id: 7, full_name: 'Bruno Dias' },
        ],
      },
      pagination: { total: 60, totalPages: 3, page: 2, limit: 25 },
      statusCounts: { active: 4.9, lead: null },
    });
    expect(page.clients.map((c) => c.name)).toEqual(['Carla Mendes', 'Bruno Dias']);
    expect([page.total, page.totalPages, page.page]).toEqual([60, 3, 2]);
    expect(counts(page)).toEqual({ active: 4, lead: 0 });
  });

  it('gives page 1 of 0 pages without paging, so no further page is ever asked for', () => {
    // Missing clients read as an empty list; clients present but of another kind throw, as a later
    // case shows.
    const page = PaginatedClientsResponse.fromBranchApi({ data: {} });
    expect([page.clients, page.total, page.totalPages, page.page]).toEqual([[], 0, 0, 1]);
  });

  it.each([
    ['the archived count joins the inactive one', { inactive: 2, archived: 3 }, { inactive: 5 }],
    ['an archived count alone becomes the inactive one', { archived: 1 }, { inactive: 1 }],
    ['other counts stay', { lead: 2, active: 1 }, { lead: 2, active: 1 }],
  ])("reads a professional's answer: %s", (_, statusCounts, expected) => {
    // With inactive 2 and archived 3 the page holds inactive 5 and no archived key.
    const page = PaginatedClientsResponse.fromProfessionalApi({ data: [{ id: 6 }], statusCounts });
    expect(counts(page)).toEqual(expected);
    expect(page.clients.map((c) => c.id)).toEqual(['6']);
  });

  it("reads a professional's paging and counts beside the rows, and fails on rows that are no list", () => {
    const page = PaginatedClientsResponse.fromProfessionalApi({
      data: [{ id: 6 }],
      pagination: { total: 1, totalPages: 1, page: 1 },
      statusCounts: { archived: 2 },
    });
    expect([page.clients.length, page.totalPages, counts(page)]).toEqual([1, 1, { inactive: 2 }]);
    expect(PaginatedClientsResponse.fromProfessionalApi({}).clients).toEqual([]);
    // A body in the branch shape must throw here instead of passing for an empty list.
    expect(() => PaginatedClientsResponse.fromProfessionalApi({ data: { clients: [{ id: 6 }] } })).toThrow();
  });

  // Each body has a single wrong value, so the throw can be put down to it. A limit of 2.5 fails,
  // although a count of 4.9 is truncated to 4.
  it.each([
    ['a count given as text', { data: { clients: [] }, statusCounts: { active: '3' } }],
    ['a total given as text', { data: { clients: [] }, pagination: { total: '3' } }],
    ['a limit that is no whole number', { data: { clients: [] }, pagination: { limit: 2.5 } }],
    ['a client entry that is no object', { data: { clients: [6] } }],
    ['clients that are no list', { data: { clients: {} } }],
  ])('fails on %s', (_, body) => {
    expect(() => PaginatedClientsResponse.fromBranchApi(body)).toThrow();
  });
});

describe('a tag', () => {
  it('reads ids of any kind as text, the active flag only from true or 1, a missing colour as grey', () => {
    const tag = Tag.fromJson({ id: 7, name: 'VIP', branch_id: 3, is_active: 1 });
    expect([tag.id, tag.branchId, tag.isActive, tag.colorHex, tag.userId]).toEqual([
      '7',
      '3',
      true,
      'FF9E9E9E',
      null,
    ]);
    // The text 'true' does not count as active, and it does not throw either, unlike the numeric
    // name below.
    expect(Tag.fromJson({ id: 1, is_active: 'true' }).isActive).toBe(false);
    expect(() => Tag.fromJson({ id: 1, name: 5 })).toThrow();
    // The round trip holds although the first input had numeric ids: toJson writes them as text,
    // which reads back the same.
    expect(Tag.fromJson(tag.toJson())).toEqual(tag);
  });

  it('writes its keys in order and prints its fields for the logs', () => {
    const tag = Tag.fromJson({ id: 7, name: 'VIP', branch_id: 3, is_active: true, color_hex: 'FF3B82F6' });
    // Comparing the keys as an array checks their order too, which comparing objects would not.
    expect(Object.keys(tag.toJson())).toEqual([
      'id',
      'name',
      'description',
      'is_active',
      'color_hex',
      'company_id',
      'branch_id',
      'user_id',
    ]);
    expect(String(tag)).toBe(
      'Tag(id: 7, name: "VIP", active: true, scope: branch, color: FF3B82F6, companyID: null, branchID: 3, userID: null)',
    );
  });

  // Rows with two owners fix the precedence: user before branch, branch before company.
  it.each([
    ['a user and a branch', { user_id: 4, branch_id: 1 }, 'trainer', null],
    ['a branch and a company', { branch_id: 1, company_id: 1 }, 'branch', 'gym'],
    ['a company alone', { company_id: 1 }, 'company', 'institution'],
    ['nobody', {}, 'public', 'public'],
  ])('owned by %s is of the scope %s', (_, owners, scope, label) => {
    const tag = Tag.fromJson({ id: 1, ...owners });
    expect(tag.scope).toBe(scope);
    expect(tagScopeLabelKey(tag.scope)).toBe(label);
  });

  // FF is put in front of the digits and the low 32 bits are kept. Six digits thus become opaque,
  // while 803B82F6 becomes FF803B82F6 and loses the added FF again, keeping its alpha of 80.
  it.each([
    ['', 0xff6b7280],
    ['#3B82F6', 0xff3b82f6],
    ['3b82f6', 0xff3b82f6],
    ['803B82F6', 0x803b82f6],
    ['not a colour', 0xff6b7280],
  ])('reads the colour %j', (text, argb) => {
    expect(tagColorArgb(text)).toBe(argb);
  });

  it('writes colours as eight upper-case digits', () => {
    expect(argbToTagHex(0xff3b82f6)).toBe('FF3B82F6');
    // A small value gives the single digit A, so this checks the padding with zeros.
    expect(argbToTagHex(0x0000000a)).toBe('0000000A');
  });
});
