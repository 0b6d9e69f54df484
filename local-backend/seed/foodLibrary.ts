import { BRANCH_CENTRO, DEMO_COMPANY_ID } from './core';
import type { SeedFood } from './nutrition';

/**
 * The wider food library: a few hundred foods made from a list of base foods and the ways they
 * are prepared, so search, paging and the portion filter have something to work on. Values are
 * per 100 g (or per the portion named) and close to common food tables; the preparation adjusts
 * them (frying adds fat, drying concentrates everything). A handful belong to a professional, the
 * Centro branch or the demo company, so every library scope has foods of its own.
 */

/** The agreement of a name: feminine or masculine, singular or plural. */
type Agreement = 'm' | 'f' | 'mp' | 'fp';

type Base = [
  name: string,
  agreement: Agreement,
  kcals: number,
  protein: number,
  carbs: number,
  fats: number,
  fiber: number,
];

const BASES: Base[] = [
  ['Abóbora', 'f', 26, 1, 6.5, 0.1, 0.5],
  ['Alface', 'f', 15, 1.4, 2.9, 0.2, 1.3],
  ['Alho-francês', 'm', 61, 1.5, 14, 0.3, 1.8],
  ['Ameixa', 'f', 46, 0.7, 11.4, 0.3, 1.4],
  ['Ananás', 'm', 50, 0.5, 13, 0.1, 1.4],
  ['Arroz integral', 'm', 111, 2.6, 23, 0.9, 1.8],
  ['Bacalhau', 'm', 82, 18, 0, 0.7, 0],
  ['Beringela', 'f', 25, 1, 6, 0.2, 3],
  ['Beterraba', 'f', 43, 1.6, 9.6, 0.2, 2.8],
  ['Borrego', 'm', 294, 25, 0, 21, 0],
  ['Cavala', 'f', 205, 19, 0, 14, 0],
  ['Cebola', 'f', 40, 1.1, 9.3, 0.1, 1.7],
  ['Cenoura', 'f', 41, 0.9, 9.6, 0.2, 2.8],
  ['Cereja', 'f', 63, 1.1, 16, 0.2, 2.1],
  ['Cogumelos', 'mp', 22, 3.1, 3.3, 0.3, 1],
  ['Couve-flor', 'f', 25, 1.9, 5, 0.3, 2],
  ['Courgette', 'f', 17, 1.2, 3.1, 0.3, 1],
  ['Curgete amarela', 'f', 16, 1.2, 3.4, 0.2, 1.1],
  ['Dourada', 'f', 96, 20, 0, 1.7, 0],
  ['Ervilhas', 'fp', 81, 5.4, 14, 0.4, 5.1],
  ['Espargos', 'mp', 20, 2.2, 3.9, 0.1, 2.1],
  ['Espinafres', 'mp', 23, 2.9, 3.6, 0.4, 2.2],
  ['Figo', 'm', 74, 0.8, 19, 0.3, 2.9],
  ['Framboesa', 'f', 52, 1.2, 12, 0.7, 6.5],
  ['Grão-de-bico', 'm', 164, 8.9, 27, 2.6, 7.6],
  ['Kiwi', 'm', 61, 1.1, 15, 0.5, 3],
  ['Laranja', 'f', 47, 0.9, 12, 0.1, 2.4],
  ['Lentilhas', 'fp', 116, 9, 20, 0.4, 7.9],
  ['Lombo de porco', 'm', 143, 26, 0, 3.5, 0],
  ['Lula', 'f', 92, 16, 3.1, 1.4, 0],
  ['Manga', 'f', 60, 0.8, 15, 0.4, 1.6],
  ['Melancia', 'f', 30, 0.6, 7.6, 0.2, 0.4],
  ['Melão', 'm', 34, 0.8, 8.2, 0.2, 0.9],
  ['Mirtilo', 'm', 57, 0.7, 14, 0.3, 2.4],
  ['Morango', 'm', 32, 0.7, 7.7, 0.3, 2],
  ['Nabo', 'm', 28, 0.9, 6.4, 0.1, 1.8],
  ['Pera', 'f', 57, 0.4, 15, 0.1, 3.1],
  ['Pescada', 'f', 79, 17, 0, 1, 0],
  ['Pêssego', 'm', 39, 0.9, 9.5, 0.3, 1.5],
  ['Pimento', 'm', 31, 1, 6, 0.3, 2.1],
  ['Polvo', 'm', 82, 15, 2.2, 1, 0],
  ['Quinoa', 'f', 120, 4.4, 21, 1.9, 2.8],
  ['Robalo', 'm', 97, 18, 0, 2, 0],
  ['Sardinha', 'f', 208, 25, 0, 11, 0],
  ['Tofu', 'm', 76, 8, 1.9, 4.8, 0.3],
  ['Tomate', 'm', 18, 0.9, 3.9, 0.2, 1.2],
  ['Tremoço', 'm', 119, 16, 10, 2.9, 4.8],
  ['Uvas', 'fp', 69, 0.7, 18, 0.2, 0.9],
  ['Vitela', 'f', 172, 24, 0, 8, 0],
  ['Peru', 'm', 135, 30, 0, 1, 0],
  ['Camarão', 'm', 99, 24, 0.2, 0.3, 0],
  ['Cuscuz', 'm', 112, 3.8, 23, 0.2, 1.4],
  ['Milho doce', 'm', 86, 3.3, 19, 1.4, 2.7],
  ['Abacate', 'm', 160, 2, 8.5, 14.7, 6.7],
  ['Nozes', 'fp', 654, 15, 14, 65, 6.7],
  ['Caju', 'm', 553, 18, 30, 44, 3.3],
  ['Sementes de chia', 'fp', 486, 17, 42, 31, 34],
  ['Requeijão', 'm', 150, 11, 3, 10, 0],
  ['Kefir', 'm', 41, 3.3, 4.5, 1, 0],
  ['Gaspacho', 'm', 44, 0.9, 4, 2.7, 0.8],
];

/** A preparation's word in each agreement, keyed by its masculine singular. */
type Preparation = [suffix: string, kcal: number, fat: number, water: number];

const AGREEING: Record<string, Record<Agreement, string>> = {
  cru: { m: 'cru', f: 'crua', mp: 'crus', fp: 'cruas' },
  cozido: { m: 'cozido', f: 'cozida', mp: 'cozidos', fp: 'cozidas' },
  grelhado: { m: 'grelhado', f: 'grelhada', mp: 'grelhados', fp: 'grelhadas' },
  assado: { m: 'assado', f: 'assada', mp: 'assados', fp: 'assadas' },
  frito: { m: 'frito', f: 'frita', mp: 'fritos', fp: 'fritas' },
};

/** How a base food is prepared: energy factor, fat added per 100 g, and how much water it keeps. */
const PREPARATIONS: Preparation[] = [
  ['cru', 1, 0, 1],
  ['cozido', 0.95, 0, 0.95],
  ['grelhado', 1.1, 1, 0.9],
  ['assado', 1.15, 2, 0.85],
  ['frito', 1.5, 9, 0.8],
];

/** The portions the foods are given, by the position of the base food. */
const PORTIONS = ['100g', '100g', '100g', 'portion', '100g', 'unit', '100g', 'cup'];

const round1 = (n: number) => Math.round(n * 10) / 10;

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function owned(food: SeedFood, index: number): SeedFood {
  // every thirteenth food belongs to someone, the rest are public
  switch (index % 39) {
    case 13:
      return { ...food, user_id: '5' };
    case 26:
      return { ...food, company_id: String(DEMO_COMPANY_ID), branch_id: String(BRANCH_CENTRO) };
    case 38:
      return { ...food, company_id: String(DEMO_COMPANY_ID) };
    default:
      return food;
  }
}

function build(): SeedFood[] {
  const foods: SeedFood[] = [];
  BASES.forEach(([name, agreement, kcals, protein, carbs, fats, fiber], b) => {
    PREPARATIONS.forEach(([suffix, kcalFactor, fatAdded, water], p) => {
      const concentrate = 1 / water;
      const food: SeedFood = {
        id: `lib-${slug(name)}-${suffix}`,
        name: `${name} ${AGREEING[suffix]?.[agreement] ?? suffix}`,
        kcals: round1(kcals * kcalFactor * concentrate),
        protein: round1(protein * concentrate),
        carbs: round1(carbs * concentrate),
        fats: round1(fats * concentrate + fatAdded),
        fiber: round1(fiber * concentrate),
        portion: PORTIONS[(b + p) % PORTIONS.length] ?? '100g',
        company_id: null,
        branch_id: null,
        user_id: null,
      };
      foods.push(owned(food, foods.length));
    });
  });
  return foods;
}

export const libraryFoods: SeedFood[] = build();
