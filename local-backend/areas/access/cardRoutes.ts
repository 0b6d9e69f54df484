/*
 * Lists a branch's people with their cards, page by page, and assigns or removes a card. Cards are
 * kept in the access state, apart from the people, and the two are joined by user id within one
 * branch when read. Every route passes its branch through branchAt at DESK_LEVEL before touching
 * cards. Both writes put a new array on the state rather than editing the old one, so code must
 * read state.cards afresh after a change.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { branchLevel } from '../../lib/access';
import { fail, ok } from '../../lib/http';
import { ownerNeed } from '../../lib/policy';
import { branchNeed } from '../permissions';
import { action } from '../../lib/route';
import { ROLE_LEVELS } from '../../seed/core';
import { accessState, branchAt, DESK_LEVEL, fullName } from './state';
import type { CardHolderPageWire } from '../../../src/wire/pages';
import type {
  CardAssignedWire,
  CardAssignFormWire,
  CardHolderWire,
  CardRemoveFormWire,
} from '../../../src/wire/accessCards';
import type { FieldsOf } from '../../lib/fields';

const PAGE_SIZE_MAX = 100;
/**
 * Ids arrive as strings of digits. The card number is trimmed before its pattern is tested, so
 * outer spaces are forgiven but inner ones are not, and it stays text to keep leading zeros.
 */
const assignSchema = z
  .object({
    userID: z.string().regex(/^\d+$/),
    cardNumber: z
      .string()
      .trim()
      .regex(/^[0-9A-Za-z-]{1,32}$/),
    branchID: z.string().regex(/^\d+$/),
    companyID: z.string().regex(/^\d+$/),
  } satisfies FieldsOf<CardAssignFormWire>)
  .strict();
const removeSchema = z
  .object({ companyID: z.string().regex(/^\d+$/) } satisfies FieldsOf<CardRemoveFormWire>)
  .strict();

export function registerCardRoutes(api: Hono<BackendEnv>): void {
  api.get('/management/cards/branch/:branchId', branchNeed(DESK_LEVEL), (c) => {
    const branch = branchAt(c, c.req.param('branchId'), DESK_LEVEL);
    // branchAt gives either the branch or a finished refusal, which has to be returned as it is.
    if (branch instanceof Response) return branch;
    const store = c.get('store');
    // Text that is no number, and 0, fall back to 1 through the ||; a negative page is raised to 1
    // by the max.
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    // The result lies between 1 and PAGE_SIZE_MAX: 500 becomes 100, -5 becomes 1, and 0 or
    // unreadable text becomes 40.
    const limit = Math.min(
      PAGE_SIZE_MAX,
      Math.max(1, Number.parseInt(c.req.query('limit') ?? '40', 10) || 40),
    );
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const type = c.req.query('type') ?? '';
    // Narrowed to the branch first, since a person can hold a different card in another branch.
    const cards = accessState(store).cards.filter((k) => k.branchId === branch.id);
    const people = store.people
      .filter((p) => p.roles.some((r) => r.branchId === branch.id))
      .filter((p) => {
        // The level is the one held in this branch. Trainers and above count as staff, those below
        // as clients, and another or missing type lets everyone through.
        const level = branchLevel(p, branch.id);
        if (type === 'staff') return level >= ROLE_LEVELS.trainer;
        if (type === 'clients') return level < ROLE_LEVELS.trainer;
        return true;
      })
      .map((p) => ({ person: p, card: cards.find((k) => k.userId === p.id) }))
      .filter(
        ({ person, card }) =>
          search === '' ||
          fullName(person).toLowerCase().includes(search) ||
          (card?.cardNumber ?? '').includes(search),
      )
      .sort((a, b) => fullName(a.person).localeCompare(fullName(b.person)));
    // The cut comes after filtering and sorting: page 2 with limit 40 takes indexes 40 to 79. A
    // page past the end gives an empty list with the total intact.
    const users = people.slice((page - 1) * limit, page * limit).map(({ person, card }): CardHolderWire => {
      // Shows the highest role held in the branch. The filter makes a new array, so the sort does
      // not reorder the person's own roles.
      const role = person.roles
        .filter((r) => r.branchId === branch.id)
        .sort((a, b) => ROLE_LEVELS[b.role] - ROLE_LEVELS[a.role])[0];
      return {
        user_id: person.id,
        full_name: fullName(person),
        profile_picture_url: null,
        role_name: role?.role ?? null,
        card_id: card?.id ?? null,
        card_number: card?.cardNumber ?? null,
      };
    });
    return ok(c, { users, total: people.length, page } satisfies CardHolderPageWire);
  });

  api.post(
    '/management/cards/assign',
    ownerNeed('branch', DESK_LEVEL, 'card'),
    action({
      body: assignSchema,
      find: (c, body) => branchAt(c, body.branchID, DESK_LEVEL),
      run: (c, branch, body) => {
        // The company in the form must be the branch's own; it is compared as text because the
        // form sends digits as a string.
        if (String(branch.companyId) !== body.companyID) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
        const store = c.get('store');
        const person = store.personById(Number(body.userID));
        // Someone without a role in this branch gets the same 404 as an unknown id.
        if (!person || !person.roles.some((r) => r.branchId === branch.id))
          return fail(c, 404, 'User not found', 'USER_NOT_FOUND');
        const state = accessState(store);
        const number = body.cardNumber.trim();
        // A number is unique within a branch, not across branches. Sending a person's own number
        // again is no conflict; the record is then replaced under a new id.
        const taken = state.cards.find((k) => k.branchId === branch.id && k.cardNumber === number);
        if (taken && taken.userId !== person.id)
          return fail(c, 409, 'Card number already assigned', 'CARD_ALREADY_ASSIGNED');
        // a new number replaces the person's card in the branch
        state.cards = state.cards.filter((k) => !(k.branchId === branch.id && k.userId === person.id));
        const card = { id: store.nextId(), userId: person.id, branchId: branch.id, cardNumber: number };
        state.cards.push(card);
        const assigned: CardAssignedWire = {
          card_id: card.id,
          card_number: card.cardNumber,
          user_id: person.id,
        };
        return ok(c, assigned);
      },
    }),
  );

  api.delete(
    '/management/cards/:cardId{[0-9]+}',
    ownerNeed('branch', DESK_LEVEL, 'card'),
    action({
      body: removeSchema,
      // The path names just the card, so the branch to check is taken from the card itself, and an
      // unknown card ends in 404 before that check.
      find: (c) => {
        const card = accessState(c.get('store')).cards.find((k) => k.id === Number(c.req.param('cardId')));
        if (!card) return fail(c, 404, 'Card not found', 'CARD_NOT_FOUND');
        const branch = branchAt(c, card.branchId, DESK_LEVEL);
        return branch instanceof Response ? branch : card;
      },
      run: (c, card) => {
        const state = accessState(c.get('store'));
        // Compares by identity with the very object that find returned.
        state.cards = state.cards.filter((k) => k !== card);
        return ok(c, { deleted: true });
      },
    }),
  );
}
