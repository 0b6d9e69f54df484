/*
 * Checks that the app's card calls and its card list use the wire types of a branch's access
 * cards. One test compares return and parameter types and is settled by the compiler. The other
 * signs in, finds a client, gives her a card and takes it back. Its steps share one back-end state
 * and rely on their order, since each reads what the one before wrote.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { AccessCardService } from '../core/management/AccessCardService';
import { cardNumberOf, TurnstileCardsProvider } from '../features/access-control/TurnstileCardsProvider';
import { useLocalBackend } from '../test/localBackend';
import type { CardAssignedWire, CardHolderWire } from './accessCards';
import type { WireJson } from './json';
import type { CardHolderPageWire } from './pages';

const ctx = useLocalBackend();

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch's access cards", () => {
  it('are read by the app in their shapes', () => {
    expectTypeOf<Awaited<ReturnType<typeof AccessCardService.getCardsByBranch>>>().toEqualTypeOf<
      WireJson<CardHolderPageWire>
    >();
    expectTypeOf<Awaited<ReturnType<typeof AccessCardService.assignCard>>>().toEqualTypeOf<
      WireJson<CardAssignedWire>
    >();
    expectTypeOf(cardNumberOf).parameter(0).toEqualTypeOf<WireJson<CardHolderWire>>();
  });

  it('are listed, given and taken back through the stand-in in their shapes', async () => {
    await ctx.signIn('manager@demo.test');
    const page = await AccessCardService.getCardsByBranch('1', 1, 'carla', 'clients');
    expect(page).toEqual({
      users: [
        {
          user_id: 6,
          full_name: 'Carla Mendes',
          profile_picture_url: null,
          role_name: 'client',
          card_id: 41,
          card_number: '0012345678',
        },
      ],
      total: 1,
      page: 1,
    } satisfies CardHolderPageWire);
    // Carla already holds card 41, number 0012345678. This assignment takes its place, so the list
    // read below shows ABC-7 alone for her.
    const assigned = await AccessCardService.assignCard('1', 'ABC-7', '1', '6');
    expect(assigned).toEqual({
      card_id: expect.any(Number) as number,
      card_number: 'ABC-7',
      user_id: 6,
    } satisfies CardAssignedWire);
    const cards = new TurnstileCardsProvider();
    await cards.fetchCards('1', { search: 'carla' });
    expect(cards.items.map(cardNumberOf)).toEqual(['ABC-7']);
    // The answer's id is a number and the call takes text, hence `String`. The provider's own
    // items must change too, because the next check reads them without another fetch: Carla stays
    // listed, with a null number.
    await cards.removeCard('1', String(assigned.card_id), '1');
    expect(cards.items.map(cardNumberOf)).toEqual([null]);
  });
});
