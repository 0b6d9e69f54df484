/*
 * Checks the marketplace profile reader together with the small records used beside it. The
 * profile cases cover which key wins, which bad values are dropped and which throw. Later groups
 * cover copying, the log text, and the reading and writing of social links and specialties. The
 * two link readers are held to different rules: the marketplace one trims and lower-cases, the
 * other keeps the text as it came.
 */
import { describe, expect, it } from 'vitest';
import { MarketplaceProfessional, MarketplaceSocialLink } from './MarketplaceProfessional';
import { BlockStatus } from './BlockedUser';
import { SocialMediaLinkDto } from './SocialMediaLinkDto';
import { Specialty } from './Specialty';

describe('MarketplaceProfessional.fromApi', () => {
  // Both key families are accepted one by one, and the last case gives both ids to show that 3
  // beats 12.
  it('reads the "professional_" keys, the plain key winning when both are there', () => {
    const prefixed = MarketplaceProfessional.fromApi({ professional_id: 12, professional_name: 'Tiago' });
    expect([prefixed.id, prefixed.name, prefixed.branchStatus]).toEqual(['12', 'Tiago', 'active']);
    expect(MarketplaceProfessional.fromApi({ id: 3, professional_id: 12 }).id).toBe('3');
  });

  it('takes the age from the birth date alone, a stated "age" deciding nothing', () => {
    // A fixed day keeps the expected age stable. Someone born on 2000-06-01 has not yet had the
    // 2027 birthday on 1 January, so the age is 26, not 27.
    const today = new Date('2027-01-01T12:00:00Z');
    expect(MarketplaceProfessional.fromApi({ id: 4, age: 36 }).ageOn(today)).toBeNull();
    expect(MarketplaceProfessional.fromApi({ id: 4, age: 36, birth_date: '2000-06-01' }).ageOn(today)).toBe(
      26,
    );
    expect(MarketplaceProfessional.fromApi({ id: 4 }).ageOn(today)).toBeNull();
  });

  // The bare values 3 and '4' give ids without names, and the object with id '6' has no name
  // either. The result is four ids but one name, so the two lists cannot be matched by position.
  it('reads specialty ids from every element and names from objects only', () => {
    const professional = MarketplaceProfessional.fromApi({
      specialties: [
        3,
        '4',
        { specialty_id: 5, specialty_name: 'Mobilidade' },
        { speciality_id: '6' },
        null,
        'x',
      ],
    });
    expect(professional.specialties).toEqual([3, 4, 5, 6]);
    expect(professional.specialtyNames).toEqual(['Mobilidade']);
    // Without the key both lists are null, which keeps "not given" apart from an empty list.
    const none = MarketplaceProfessional.fromApi({});
    expect([none.specialties, none.specialtyNames]).toEqual([null, null]);
  });

  // A rating given as text is not parsed; it counts as unknown and does not fail the read.
  it.each([
    [4, 4],
    [4.5, 4.5],
    ['4', null],
  ])('reads the rating %j as %j', (rating, expected) => {
    expect(MarketplaceProfessional.fromApi({ average_rating: rating }).averageRating).toBe(expected);
  });

  // The first link survives after trimming and lower-casing. The second has an empty address and
  // the third names no network, so both are dropped without an error.
  it('cleans the social links and drops unusable ones', () => {
    const professional = MarketplaceProfessional.fromApi({
      socialMediaLinks: [
        { type: ' Instagram ', url: '  https://instagram.com/t ' },
        { social_media: 'youtube', link: '' },
        { link: 'https://x.test' },
      ],
    });
    expect(professional.socialLinks).toEqual([
      new MarketplaceSocialLink('instagram', 'https://instagram.com/t'),
    ]);
  });

  // These are the values for which the reader throws, in contrast to the unusable ratings and
  // links above, which it lets go.
  it.each([
    ['a name given as a number', { full_name: 1 }],
    ['a company that is not an object', { companies: [1] }],
    ['products that are not a list', { products: {} }],
    ['specialties that are not a list', { specialties: 'x' }],
  ])('fails on %s', (_, json) => {
    expect(() => MarketplaceProfessional.fromApi(json)).toThrow(TypeError);
  });

  it('copies with new social links and keeps every other field', () => {
    const source = MarketplaceProfessional.fromApi({
      id: 4,
      full_name: 'Tiago',
      role_name: 'trainer',
      birth_date: '1990-03-04',
      companies: [{ company_id: 1, company_name: 'Atlas' }],
      products: [{ id: 1 }],
    });
    const copy = source.copyWith({ socialLinks: [new MarketplaceSocialLink('web', 'https://t.test')] });
    // Putting the source's links back must give an equal record, which shows that the first copy
    // changed nothing else.
    expect(copy.copyWith({ socialLinks: source.socialLinks })).toEqual(source);
    expect([copy.isTrainer, copy.isNutritionist, copy.socialLinks.length]).toEqual([true, false, 1]);
    expect(copy.toJson().social_media_links).toEqual([{ social_media: 'web', link: 'https://t.test' }]);
  });
});

describe('log forms', () => {
  it('logs the values of the list fields, and a block status by its enum name', () => {
    const professional = MarketplaceProfessional.fromApi({
      id: 4,
      full_name: 'Tiago',
      specialties: [3, 5],
      products: [{ name: 'Plano', price: 20 }],
      reviews: [{ stars: 5 }],
    });
    const text = professional.toString();
    // The surrounding commas are part of the check: they show that the list stands as one field
    // between its neighbours.
    expect(text).toContain(', specialties: [3, 5],');
    expect(text).toContain(', products: [{"name":"Plano","price":20}], reviews: [{"stars":5}]}');
    expect(text).toContain(', companies: [],');
    expect(BlockStatus.toString('blockedByMe')).toBe('BlockStatus.blockedByMe');
  });

  // The missing field is a compile-time error only; at run time the record is still built, with a
  // null birth date.
  it('takes the birth date as a required field of the constructor', () => {
    // @ts-expect-error the birth date must be given, as the id and the name are
    const made = new MarketplaceProfessional({ id: '1', name: 'Ana' });
    expect(made.birthDate).toBeNull();
  });
});

describe('SocialMediaLinkDto and Specialty', () => {
  // The second case gives both spellings of the network key, and 'tiktok' under the snake-case one
  // wins. Its numeric id 7 becomes the text '7'.
  it.each([
    [{ socialMedia: 'Instagram', link: ' x ' }, ['', 'Instagram', ' x ']],
    [{ id: 7, social_media: 'tiktok', socialMedia: 'other', link: 'l' }, ['7', 'tiktok', 'l']],
    [{}, ['', '', '']],
  ])('reads the own link %j untrimmed', (json, [id, network, link]) => {
    const dto = SocialMediaLinkDto.fromApi(json);
    expect([dto.id, dto.socialMedia, dto.link]).toEqual([id, network, link]);
    // The written form must read back to an equal record, including the case with nothing but
    // empty texts.
    expect(SocialMediaLinkDto.fromApi(dto.toJson())).toEqual(dto);
  });

  // A numeric text is accepted as an id, so '7' becomes the number 7, and the written form reads
  // back equal.
  it.each([
    [{ id: 3, name: 'Mobilidade' }, 3],
    [{ id: '7' }, 7],
  ])('reads the specialty %j', (json, id) => {
    const specialty = Specialty.fromJson(json);
    expect([specialty.id, Specialty.fromJson(specialty.toJson())]).toEqual([id, specialty]);
  });

  // The id is mandatory and must be numeric, and a description that is present must be text.
  it.each([{ id: 'seven' }, {}, { id: 2, description: 4 }])('refuses the specialty %j', (json) => {
    expect(() => Specialty.fromJson(json)).toThrow(TypeError);
  });
});
