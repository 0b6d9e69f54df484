/*
 * Checks the path from question labels and typed texts to measures, and from measures to
 * translated body-composition ratings. The band tables are tested at their edges, where a changed
 * comparison or limit would first show. Most expected values are the bare translation keys, so one
 * test replaces the translation function to show that the ratings really pass through it.
 */
import { describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import {
  ZelmiClassificationHelper,
  computeClassifications,
  extractMeasures,
  measuresOfLabel,
  profileGaps,
} from './classification';

describe('body-composition bands', () => {
  // Each limit belongs to the band above it: 24.99 is still normal, and 25 is already overweight.
  it.each([
    [18.4, 'underweight'],
    [18.5, 'normal'],
    [24.99, 'normal'],
    [25, 'overweight'],
    [30, 'obese'],
  ])('body-mass index %s is %s', (value, band) => {
    expect(ZelmiClassificationHelper.classifyIMC(value)).toBe(band);
  });

  // Here the limits belong to the lower band instead, so 9 is normal and any fraction above it,
  // such as 9.5, is high.
  it.each([
    [9, 'normal'],
    [9.5, 'high'],
    [14, 'high'],
    [14.5, 'very_high'],
  ])('visceral fat %s is %s', (value, band) => {
    expect(ZelmiClassificationHelper.classifyGorduraVisceral(value)).toBe(band);
  });

  // Age picks the row, changing at 40 and at 60. For a man, 20 exceeds the 19.9 limit at 39 but
  // not the 21.9 limit at 40. Only the first letter of the gender counts, in either case:
  // "Masculino" and "m" use the male table, and everything else, the empty text included, uses the
  // female one.
  it.each([
    ['M', 39, 19.9, 'normal'],
    ['M', 39, 20, 'high'],
    ['M', 40, 20, 'normal'],
    ['F', 45, 23, 'normal'],
    ['F', 45, 22.9, 'low'],
    ['Masculino', 17, 7.9, 'low'],
    ['m', 60, 30, 'very_high'],
    ['', 30, 33, 'high'],
    ['Feminino', 30, 33, 'high'],
  ])('body fat of %s aged %s at %s is %s', (gender, age, value, band) => {
    expect(ZelmiClassificationHelper.classifyGorduraCorporal(age, gender, value)).toBe(band);
  });

  it.each([
    [65, 43.6, 'high'],
    [65, 43.7, 'very_high'],
    [30, 33.2, 'low'],
  ])('skeletal muscle of a man aged %s at %s is %s', (age, value, band) => {
    expect(ZelmiClassificationHelper.classifyMusculoEsqueletico(age, 'M', value)).toBe(band);
  });

  it('each classifier gives the translation of its band', () => {
    // The marks around the key tell a translated result apart from a key returned directly.
    const spy = vi.spyOn(localization, 'tr').mockImplementation((key) => `«${key}»`);
    try {
      expect([
        ZelmiClassificationHelper.classifyIMC(31),
        ZelmiClassificationHelper.classifyGorduraVisceral(3),
        ZelmiClassificationHelper.classifyGorduraCorporal(30, 'M', 5),
        ZelmiClassificationHelper.classifyMusculoEsqueletico(30, 'M', 50),
        ZelmiClassificationHelper.classifyIMC(null),
      ]).toEqual(['«obese»', '«normal»', '«low»', '«very_high»', '']);
      // Arguments run body fat, visceral fat, body-mass index, muscle, but the map runs index,
      // body fat, muscle, visceral fat. So 25 lands second and 10 lands last.
      expect([
        ...ZelmiClassificationHelper.generateClassifications(30, 'M', 25, 10, null, null).values(),
      ]).toEqual(['', '«very_high»', '', '«high»']);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the replaced translation in
      // place for later tests.
      spy.mockRestore();
    }
  });

  it('a missing measure rates as an empty text', () => {
    expect(ZelmiClassificationHelper.classifyIMC(null)).toBe('');
    expect(ZelmiClassificationHelper.classifyGorduraCorporal(30, 'F', undefined)).toBe('');
  });
});

describe('measures from the answers', () => {
  it('matches labels with accents folded, "imc" only exactly, and reads a decimal comma', () => {
    expect(measuresOfLabel('Músculo Esquelético (%)')).toEqual(['musculo_esqueletico']);
    expect(measuresOfLabel('IMC (kg/m²)')).toEqual([]);
    expect(measuresOfLabel('IMC')).toEqual(['imc']);
    expect(extractMeasures([{ label: 'Gordura corporal', text: '23,4' }])).toEqual({
      gordura_corporal: 23.4,
    });
  });

  // The blank later answer overwrites 12 with null, but the key stays. That matters because
  // computeClassifications returns an empty map only when there are no keys.
  it('keeps a question without a number as a present, empty measure; the later question wins', () => {
    expect(
      extractMeasures([
        { label: 'Gordura visceral', text: '12' },
        { label: 'Gordura visceral (nível)', text: ' ' },
      ]),
    ).toEqual({ gordura_visceral: null });
  });

  it('rates without a profile as a man of 30, and gives nothing without measures', () => {
    // Without a profile the male row below 40 applies. All four keys are present although just one
    // measure is given; the others hold an empty text.
    const rated = computeClassifications({ gordura_corporal: 25 }, null);
    expect([...rated.keys()]).toEqual([
      'imc_classificacao',
      'gordura_corporal_classificacao',
      'musculo_esqueletico_classificacao',
      'gordura_visceral_classificacao',
    ]);
    expect(rated.get('gordura_corporal_classificacao')).not.toBe('');
    expect(rated.get('imc_classificacao')).toBe('');
    expect(computeClassifications({}, null).size).toBe(0);
  });

  it('tells what the profile lacks', () => {
    expect(profileGaps(null)).toEqual({ birthDateMissing: true, genderMissing: true });
    // An age below 2 counts as a missing birth date, so 0 is reported as a gap.
    expect(profileGaps({ age: 0, gender: 'F' })).toEqual({ birthDateMissing: true, genderMissing: false });
    expect(profileGaps({ age: 35, gender: '' })).toEqual({ birthDateMissing: false, genderMissing: true });
  });
});
