import { tr } from '../../../i18n';

/** The body-composition measures an evaluation may hold, by key. */
export type MeasureKey = 'imc' | 'gordura_corporal' | 'musculo_esqueletico' | 'gordura_visceral';

/** The measures found among the answers; a key is present when a question for it exists. */
export type Measures = Partial<Record<MeasureKey, number | null>>;

export const CLASSIFICATION_KEYS = [
  'imc_classificacao',
  'gordura_corporal_classificacao',
  'musculo_esqueletico_classificacao',
  'gordura_visceral_classificacao',
] as const;
export type ClassificationKey = (typeof CLASSIFICATION_KEYS)[number];

/** The label key of a classification. */
export const classificationLabelKey = (key: string): string => `field_${key}`;

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** The measures a question label feeds; one label may feed several. */
export function measuresOfLabel(label: string): MeasureKey[] {
  const folded = fold(label);
  const keys: MeasureKey[] = [];
  if (folded === 'imc') keys.push('imc');
  if (folded.includes('gordura corporal')) keys.push('gordura_corporal');
  if (folded.includes('gordura visceral')) keys.push('gordura_visceral');
  if (folded.includes('musculo esqueletico')) keys.push('musculo_esqueletico');
  return keys;
}

/** A measure's number from the text on screen; a decimal comma is read as a point. */
export function readMeasure(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const normalised = trimmed.replace(/,/g, '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(normalised)) return null;
  return Number(normalised);
}

/** The measures among the answers, in question order; a later question for a measure wins. */
export function extractMeasures(answers: readonly { label: string; text: string }[]): Measures {
  const out: Measures = {};
  for (const { label, text } of answers) {
    for (const key of measuresOfLabel(label)) out[key] = readMeasure(text);
  }
  return out;
}

type Band = 'low' | 'normal' | 'high' | 'very_high';
type Limits = readonly [number, number, number];

// Rows: below 40, 40 to 59, 60 and above.
const BODY_FAT: Record<'male' | 'female', readonly Limits[]> = {
  male: [
    [8, 19.9, 24.9],
    [11, 21.9, 27.9],
    [13, 24.9, 29.9],
  ],
  female: [
    [21, 32.9, 38.9],
    [23, 33.9, 39.9],
    [24, 35.9, 41.9],
  ],
};
const SKELETAL_MUSCLE: Record<'male' | 'female', readonly Limits[]> = {
  male: [
    [33.3, 39.3, 44.0],
    [33.1, 39.1, 43.8],
    [32.9, 38.9, 43.6],
  ],
  female: [
    [24.3, 30.3, 35.3],
    [24.1, 30.1, 35.1],
    [23.9, 29.9, 34.9],
  ],
};

const sexOf = (gender: string): 'male' | 'female' =>
  gender.toLowerCase().startsWith('m') ? 'male' : 'female';
const ageRow = (age: number) => (age < 40 ? 0 : age < 60 ? 1 : 2);

function band(value: number, [l1, l2, l3]: Limits): Band {
  if (value < l1) return 'low';
  if (value <= l2) return 'normal';
  if (value <= l3) return 'high';
  return 'very_high';
}

const missing = (value: number | null | undefined): value is null | undefined =>
  value === null || value === undefined || !Number.isFinite(value);

/** Each rating is the translation of its band key, or "" for a missing measure. */
export const ZelmiClassificationHelper = {
  classifyIMC(value: number | null | undefined): string {
    if (missing(value)) return '';
    if (value < 18.5) return tr('underweight');
    if (value < 25) return tr('normal');
    if (value < 30) return tr('overweight');
    return tr('obese');
  },
  classifyGorduraCorporal(age: number, gender: string, value: number | null | undefined): string {
    if (missing(value)) return '';
    return tr(band(value, BODY_FAT[sexOf(gender)][ageRow(age)] as Limits));
  },
  classifyMusculoEsqueletico(age: number, gender: string, value: number | null | undefined): string {
    if (missing(value)) return '';
    return tr(band(value, SKELETAL_MUSCLE[sexOf(gender)][ageRow(age)] as Limits));
  },
  classifyGorduraVisceral(value: number | null | undefined): string {
    if (missing(value)) return '';
    if (value <= 9) return tr('normal');
    if (value <= 14) return tr('high');
    return tr('very_high');
  },
  /** The four ratings, in their fixed order, as translated texts ("" for a missing measure). */
  generateClassifications(
    age: number,
    gender: string,
    bodyFat: number | null | undefined,
    visceralFat: number | null | undefined,
    imc: number | null | undefined,
    skeletalMuscle: number | null | undefined,
  ): Map<ClassificationKey, string> {
    const h = ZelmiClassificationHelper;
    return new Map<ClassificationKey, string>([
      ['imc_classificacao', h.classifyIMC(imc)],
      ['gordura_corporal_classificacao', h.classifyGorduraCorporal(age, gender, bodyFat)],
      ['musculo_esqueletico_classificacao', h.classifyMusculoEsqueletico(age, gender, skeletalMuscle)],
      ['gordura_visceral_classificacao', h.classifyGorduraVisceral(visceralFat)],
    ]);
  },
};

/**
 * The four ratings, in their fixed order, as translated texts ("" for a missing measure). An
 * empty map when the answers hold no measure at all. Without a profile the client is rated as a
 * man of 30.
 */
export function computeClassifications(
  measures: Measures,
  profile: { age: number; gender: string | null } | null,
): Map<ClassificationKey, string> {
  if (Object.keys(measures).length === 0) return new Map();
  const age = profile?.age ?? 30;
  const gender = profile?.gender ?? 'M';
  return ZelmiClassificationHelper.generateClassifications(
    age,
    gender,
    measures.gordura_corporal,
    measures.gordura_visceral,
    measures.imc,
    measures.musculo_esqueletico,
  );
}

/** What the classification view may show of the profile. */
export function profileGaps(profile: { age: number; gender: string | null } | null): {
  birthDateMissing: boolean;
  genderMissing: boolean;
} {
  return {
    birthDateMissing: profile === null || profile.age < 2,
    genderMissing: profile === null || profile.gender === null || profile.gender === '',
  };
}
