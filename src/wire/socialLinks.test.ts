// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { linkJson, specialtyJson } from '../../local-backend/areas/users/socialRoutes';
import { SocialMediaLinkDto } from '../domain/person/SocialMediaLinkDto';
import { Specialty } from '../domain/person/Specialty';
import { textForm } from '../domain/person/personReaders';
import type { WireJson } from './json';
import type { SocialLinkWire } from './socialLink';
import type { SpecialtyWire } from './specialty';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a professional's social links and specialties", () => {
  it('are built by the stand-in in their shape and read by the app as built', () => {
    expectTypeOf(linkJson).returns.toEqualTypeOf<SocialLinkWire>();
    const built = linkJson({ id: 12, personId: 3, socialMedia: 'instagram', link: 'https://x.test/ana' });
    // The numeric id 12 is expected as the text '12', while the person's id 3 has no place in the
    // object read.
    expect(SocialMediaLinkDto.fromApi(built)).toEqual(
      new SocialMediaLinkDto('12', 'instagram', 'https://x.test/ana'),
    );
  });

  it('are read by their keys only', () => {
    // Leaves out "social_media", so the reading below has to find the camelCase name.
    const j: WireJson<SocialLinkWire> = { socialMedia: 'linkedin' };
    // With a list of keys, the absent first one does not end the search: "socialMedia" is tried
    // and gives 'linkedin'.
    expect(textForm(j, ['social_media', 'socialMedia'])).toBe('linkedin');
    // @ts-expect-error a link names its network "social_media"
    expect(textForm(j, 'network')).toBeNull();
  });

  it('are the catalogue entries the stand-in builds, read and written back by the app in their shape', () => {
    expectTypeOf(specialtyJson).returns.toEqualTypeOf<SpecialtyWire>();
    // Ties the writing side to the same type as the building side above.
    expectTypeOf<ReturnType<Specialty['toJson']>>().toEqualTypeOf<SpecialtyWire>();
    const built = specialtyJson({ id: 2, name: 'Perda de peso', description: null });
    // A full round trip with a null description, which has to come back as null; an empty text or
    // a missing key would fail the comparison.
    expect(Specialty.fromJson(built).toJson()).toEqual(built);
  });
});
