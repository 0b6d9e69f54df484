/*
 * Registers the routes through which a person reads and edits their own social links and
 * specialties, along with the specialty catalogue. The handlers share the one users state held by
 * the request's store, so a change made by one route is seen by the next read. Writing routes
 * parse the body first and return the parser's response on failure, before any state is touched.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { anonymous, requireSelf } from '../../lib/policy';
import type { SeedSocialLink, SeedSpecialty } from '../../seed/users';
import { idParam } from '../company';
import { type Ctx, forbidden, id, me } from './common';
import { usersState } from './state';
import type {
  SocialLinkCreatedWire,
  SocialLinkFormWire,
  SocialLinksWire,
  SocialLinkUpdatedWire,
  SocialLinkWire,
} from '../../../src/wire/socialLink';
import type {
  SpecialtiesFormWire,
  SpecialtiesSavedWire,
  SpecialtiesWire,
  SpecialtyWire,
} from '../../../src/wire/specialty';
import type { FieldsOf } from '../../lib/fields';

/**
 * Trimming comes before the length and pattern checks, so " my site " is kept as "my site", while
 * "My site" is refused for its capital. The strict object matters beyond tidiness: the parsed
 * value is merged whole into stored records, so an extra key such as personId must not get
 * through.
 */
const socialBody = z
  .object({
    socialMedia: z
      .string()
      .trim()
      .min(1)
      .max(40)
      .regex(/^[a-z0-9_ -]+$/),
    link: z.string().trim().min(1).max(500),
  } satisfies FieldsOf<SocialLinkFormWire>)
  .strict();

export const specialtyJson = (s: SeedSpecialty): SpecialtyWire => ({ ...s });

export const linkJson = (l: SeedSocialLink): SocialLinkWire => ({
  id: l.id,
  social_media: l.socialMedia,
  link: l.link,
});

/** The own social links and specialties, and the specialty catalogue. */
export function registerSocialLinks(api: Hono<BackendEnv>): void {
  api.get('/user/social_media_link', requireSelf, (c) => {
    const person = me(c);
    const links = usersState(c.get('store')).socialLinks.filter((l) => l.personId === person.id);
    return ok(c, { social_media_links: links.map(linkJson) } satisfies SocialLinksWire);
  });

  api.post('/user/social_media_link', requireSelf, async (c) => {
    const parsed = await parseBody(c, socialBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    // The parsed value is spread last, yet it cannot replace id or personId, because the strict
    // schema lets through only socialMedia and link.
    const link = { id: store.nextId(), personId: me(c).id, ...parsed.value };
    usersState(store).socialLinks.push(link);
    return ok(c, { insertedSocialMediaLink: linkJson(link) } satisfies SocialLinkCreatedWire, 201);
  });

  api.put('/user/social_media_link/:id', requireSelf, async (c) => {
    const parsed = await parseBody(c, socialBody);
    if (!parsed.ok) return parsed.response;
    const linkId = idParam(c.req.param('id'));
    const link = usersState(c.get('store')).socialLinks.find((l) => l.id === linkId);
    if (!link) return fail(c, 404, 'Link not found', 'LINK_NOT_FOUND');
    // Existence is tested before ownership, so an unknown id answers 404 and another person's link
    // answers with the refusal.
    if (link.personId !== me(c).id) return forbidden(c);
    // Changes the stored record in place; its id and owner stay as they were.
    Object.assign(link, parsed.value);
    return ok(c, { updatedSocialMediaLink: linkJson(link) } satisfies SocialLinkUpdatedWire);
  });

  api.delete('/user/social_media_link/:id', requireSelf, (c) => {
    const linkId = idParam(c.req.param('id'));
    const state = usersState(c.get('store'));
    const link = state.socialLinks.find((l) => l.id === linkId);
    if (!link) return fail(c, 404, 'Link not found', 'LINK_NOT_FOUND');
    if (link.personId !== me(c).id) return forbidden(c);
    // Puts a new array on the state, so code must read state.socialLinks afresh instead of holding
    // on to an earlier array.
    state.socialLinks = state.socialLinks.filter((l) => l !== link);
    return ok(c, { deleted: link.id });
  });

  const catalogue = (c: Ctx, used: boolean) => {
    const state = usersState(c.get('store'));
    // Merges everyone's chosen ids into one set: a specialty picked by three people is still
    // listed once, in catalogue order.
    const usedIds = new Set([...state.userSpecialties.values()].flat());
    const list = state.specialties.filter((s) => !used || usedIds.has(s.id));
    return ok(c, { specialties: list.map(specialtyJson) } satisfies SpecialtiesWire);
  };
  api.get('/specialties/get_all_specialties', requireSelf, (c) => catalogue(c, false));
  api.get('/specialties/get_used_specialties', requireSelf, (c) => catalogue(c, true));
  // The public marketplace filters by the specialties in use, without a sign-in.
  api.get('/open-marketplace/specialties', anonymous, (c) => catalogue(c, true));

  api.post('/specialties/sync_user_specialties', requireSelf, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({ specialtyIDs: z.array(id).max(20) } satisfies {
          [K in keyof SpecialtiesFormWire]-?: z.ZodType;
        })
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const state = usersState(c.get('store'));
    // Drops repeats and keeps the first of each, so [3, 1, 3] is saved as [3, 1]. The limit of 20
    // has already been applied to the list with its repeats.
    const ids = [...new Set(parsed.value.specialtyIDs)];
    // A single unknown id refuses the whole request and leaves the earlier selection in place.
    if (ids.some((sid) => !state.specialties.some((s) => s.id === sid))) {
      return fail(c, 400, 'Unknown specialty', 'UNKNOWN_SPECIALTY');
    }
    // Replaces the person's whole list, so an empty array clears it.
    state.userSpecialties.set(me(c).id, ids);
    const saved: SpecialtiesSavedWire = { specialtyIDs: ids };
    return ok(c, saved);
  });
}
