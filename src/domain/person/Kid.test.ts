import { describe, expect, it } from 'vitest';
import { Kid } from './Kid';

describe('Kid', () => {
  it('gives the defaults for missing keys', () => {
    const kid = Kid.fromJson({ id: 42 });
    expect([kid.id, kid.gender, kid.fullName, kid.email, kid.companies]).toEqual(['42', 'M', '', null, []]);
    expect(kid.birthDate).toBeInstanceOf(Date);
  });

  it.each([{ full_name: 3 }, { companies: {} }, { companies: [1] }, 'kid'])('fails on %j', (json) => {
    expect(() => Kid.fromJson(json)).toThrow(TypeError);
  });

  it('writes what it reads back', () => {
    const kid = Kid.fromJson({
      id: 42,
      external_user_id: 'K-1',
      full_name: 'Rita',
      birth_date: '2015-04-01',
      gender: 'F',
      profile_image_url: 'https://cdn.example/rita.jpg',
      companies: [
        { company_id: 1, company_name: 'Atlas', branches: [{ branch_id: 1, branch_name: 'Centro' }] },
      ],
    });
    expect(kid.profileImageUrl).toBe('https://cdn.example/rita.jpg');
    expect(Kid.fromJson(JSON.parse(JSON.stringify(kid.toJson())))).toEqual(kid);
    expect(String(kid)).toBe(`Kid: Rita - K-1 - 42 - ${kid.birthDate.toISOString()} - Atlas`);
  });
});
