/**
 * The exercise catalogue: the public exercises every gym sees (a few hundred, built from base
 * movements and the equipment they are done with), a few exercises of the Atlas Centro branch
 * and of the trainer Tiago, the muscles, the equipment, the kinds of value a set records and the
 * materials. Names are Portuguese with an English name.
 */
import { BRANCH_CENTRO, DEMO_COMPANY_ID } from './core';

export interface SeedMuscle {
  id: number;
  name: string;
  /**
   * An English key shared by several muscles: 3, 9 and 15 are all legs. Use the id to tell muscles
   * apart.
   */
  group_name: string;
}

export interface SeedInfoType {
  id: number;
  name: string;
  unit: string | null;
}

export interface SeedEquipment {
  id: number;
  name: string;
}

/**
 * The three owner columns decide whose exercise it is. All null means public; 900 has company and
 * branch, 901 only the company, and 902 only a user.
 */
export interface SeedLibraryExercise {
  id: number;
  name: string;
  name_en: string;
  video_url: string | null;
  /**
   * Points into seedMuscles by id. Nothing checks the number, so a muscle can't be renumbered
   * without changing the rows that use it.
   */
  main_muscle_id: number;
  secondary_muscle_id: number | null;
  equipment_id: number | null;
  /**
   * The two kinds of value a set records, as ids of seedInfoTypes, in order. Most exercises use 1
   * and 2, repetitions and load; the plank uses 3 and 1, time before repetitions.
   */
  default_info1_type_id: number;
  default_info2_type_id: number;
  company_id: number | null;
  branch_id: number | null;
  user_id: number | null;
  /**
   * Repeats the equipment's name as text beside its id, so the two have to be changed together.
   */
  material: string | null;
  image_url: string | null;
  is_active: boolean;
  one_side: boolean | null;
  created_at: string;
  updated_at: string | null;
}

/** The muscles, stored with their Portuguese names. */
export const seedMuscles: SeedMuscle[] = [
  { id: 1, name: 'Peito', group_name: 'chest' },
  { id: 2, name: 'Costas', group_name: 'back' },
  { id: 3, name: 'Quadríceps', group_name: 'legs' },
  { id: 4, name: 'Ombros', group_name: 'shoulders' },
  { id: 5, name: 'Tríceps', group_name: 'arms' },
  { id: 6, name: 'Bíceps', group_name: 'arms' },
  { id: 7, name: 'Glúteos', group_name: 'glutes' },
  { id: 8, name: 'Abdómen', group_name: 'core' },
  { id: 9, name: 'Posteriores', group_name: 'legs' },
  { id: 10, name: 'Antebraço', group_name: 'forearms' },
  { id: 11, name: 'Gémeos', group_name: 'calves' },
  { id: 12, name: 'Trapézio', group_name: 'back' },
  { id: 13, name: 'Cardio', group_name: 'lower body' },
  { id: 14, name: 'Lombares', group_name: 'back' },
  { id: 15, name: 'Adutores', group_name: 'legs' },
  { id: 16, name: 'Abdutores', group_name: 'glutes' },
];

/**
 * The ids are written as bare numbers in the exercise defaults and in the catalogue loop, so rows
 * may be reordered but not renumbered.
 */
export const seedInfoTypes: SeedInfoType[] = [
  { id: 1, name: 'Repetições', unit: 'reps' },
  { id: 2, name: 'Carga', unit: 'kg' },
  { id: 3, name: 'Tempo', unit: 's' },
  { id: 4, name: 'Distância', unit: 'm' },
];

/**
 * Id 7, body weight, is absent from VARIANTS, so no generated exercise uses it; only hand-written
 * ones such as the plank do.
 */
export const seedEquipment: SeedEquipment[] = [
  { id: 1, name: 'Barra' },
  { id: 2, name: 'Halteres' },
  { id: 3, name: 'Máquina' },
  { id: 4, name: 'Cabo' },
  { id: 5, name: 'Kettlebell' },
  { id: 6, name: 'Elástico' },
  { id: 7, name: 'Peso corporal' },
  { id: 8, name: 'Smith' },
];

/**
 * The same eight names as seedEquipment, kept separately. A renamed piece of equipment must be
 * changed here, there and in the materials written out in CORE and OWNED.
 */
export const seedMaterials: string[] = [
  'Barra',
  'Halteres',
  'Máquina',
  'Cabo',
  'Kettlebell',
  'Elástico',
  'Peso corporal',
  'Smith',
];

/**
 * Main and secondary are muscle ids. The last two places are info type ids that no current row
 * gives, so the catalogue loop fills in 1 and 2.
 */
type Base = [pt: string, en: string, main: number, secondary: number | null, info1?: number, info2?: number];

/** The base movements; each is offered with every equipment it is done with. */
const BASES: Base[] = [
  ['Supino inclinado', 'Incline press', 1, 5],
  ['Supino declinado', 'Decline press', 1, 5],
  ['Aberturas', 'Flyes', 1, 4],
  ['Crossover', 'Crossover', 1, 4],
  ['Pullover', 'Pullover', 2, 1],
  ['Remada unilateral', 'Single-arm row', 2, 6],
  ['Remada alta', 'Upright row', 4, 12],
  ['Puxada à frente', 'Lat pulldown', 2, 6],
  ['Remada sentada', 'Seated row', 2, 6],
  ['Encolhimentos', 'Shrugs', 12, 10],
  ['Elevação lateral', 'Lateral raise', 4, 12],
  ['Elevação frontal', 'Front raise', 4, 1],
  ['Peitoral invertido', 'Reverse fly', 4, 2],
  ['Press de ombros', 'Shoulder press', 4, 5],
  ['Extensão de tríceps', 'Triceps extension', 5, null],
  ['Tríceps francês', 'Skull crusher', 5, null],
  ['Curl martelo', 'Hammer curl', 6, 10],
  ['Curl concentrado', 'Concentration curl', 6, null],
  ['Curl Scott', 'Preacher curl', 6, 10],
  ['Curl de punho', 'Wrist curl', 10, null],
  ['Agachamento frontal', 'Front squat', 3, 7],
  ['Agachamento búlgaro', 'Bulgarian split squat', 3, 7],
  ['Agachamento sumo', 'Sumo squat', 15, 7],
  ['Peso morto romeno', 'Romanian deadlift', 9, 7],
  ['Hip thrust', 'Hip thrust', 7, 9],
  ['Ponte de glúteos', 'Glute bridge', 7, 9],
  ['Afundo lateral', 'Lateral lunge', 15, 7],
  ['Subida ao banco', 'Step-up', 3, 7],
  ['Extensão de pernas', 'Leg extension', 3, null],
  ['Flexão de pernas', 'Leg curl', 9, null],
  ['Elevação de gémeos', 'Calf raise', 11, null],
  ['Abdução de anca', 'Hip abduction', 16, 7],
  ['Adução de anca', 'Hip adduction', 15, null],
  ['Good morning', 'Good morning', 14, 9],
  ['Extensão lombar', 'Back extension', 14, 7],
  ['Rotação de tronco', 'Trunk rotation', 8, null],
  ['Crunch', 'Crunch', 8, null],
  ['Elevação de pernas', 'Leg raise', 8, null],
  ['Swing', 'Swing', 7, 9],
  ['Arremesso', 'Thruster', 3, 4],
];

/** The equipment a base movement is offered with: id, Portuguese and English suffix. */
const VARIANTS: [equipment: number, pt: string, en: string][] = [
  [1, 'com barra', 'with barbell'],
  [2, 'com halteres', 'with dumbbells'],
  [3, 'na máquina', 'on machine'],
  [4, 'no cabo', 'with cable'],
  [5, 'com kettlebell', 'with kettlebell'],
  [6, 'com elástico', 'with band'],
  [8, 'no Smith', 'on Smith machine'],
];

/** Made-up hosted-video ids; every third exercise has a demonstration video. */
function videoFor(n: number): string | null {
  // The number passed in is the exercise id, so 101 gets no video and 102, divisible by 3, is the
  // first generated one that does.
  if (n % 3 !== 0) return null;
  // eleven characters, as the hosted videos' ids have: a shorter one would be played as a file
  const id = `ex${String(n).padStart(5, '0')}demo`;
  // For 102 the id is ex00102demo: 2 + 5 + 4 = 11 characters. The length holds up to 99999, as
  // padding never shortens a longer number.
  return `https://www.youtube.com/watch?v=${id}`;
}

/**
 * A fixed instant shared by every seeded exercise, so sorting by creation time can't tell them
 * apart.
 */
const CREATED = '2025-01-06T09:00:00.000Z';

/**
 * Fills a whole row from the few fields that differ. The type insists on both names and the main
 * muscle; whatever else is left out gets a public, active, two-sided exercise measured in
 * repetitions and load.
 */
function exercise(
  id: number,
  fields: Partial<SeedLibraryExercise> & Pick<SeedLibraryExercise, 'name' | 'name_en' | 'main_muscle_id'>,
): SeedLibraryExercise {
  // The given fields are spread last so that they win over the defaults. An explicit null or
  // undefined wins too, so leave a key out to get its default.
  return {
    id,
    video_url: null,
    secondary_muscle_id: null,
    equipment_id: null,
    default_info1_type_id: 1,
    default_info2_type_id: 2,
    company_id: null,
    branch_id: null,
    user_id: null,
    material: null,
    image_url: null,
    is_active: true,
    one_side: false,
    created_at: CREATED,
    updated_at: null,
    ...fields,
  };
}

/** The first exercises, which the demo's workouts use (ids 1 to 8). */
const CORE: SeedLibraryExercise[] = [
  exercise(1, {
    name: 'Supino reto',
    name_en: 'Bench press',
    main_muscle_id: 1,
    secondary_muscle_id: 5,
    equipment_id: 1,
    material: 'Barra',
    video_url: 'https://www.youtube.com/watch?v=rT7DgCr-3pg',
  }),
  exercise(2, {
    name: 'Remada curvada',
    name_en: 'Bent-over row',
    main_muscle_id: 2,
    secondary_muscle_id: 6,
    equipment_id: 1,
    material: 'Barra',
  }),
  exercise(3, {
    name: 'Agachamento',
    name_en: 'Back squat',
    main_muscle_id: 3,
    secondary_muscle_id: 7,
    equipment_id: 1,
    material: 'Barra',
    video_url: 'https://youtu.be/ultWZbUMPL8',
  }),
  exercise(4, {
    name: 'Press militar',
    name_en: 'Overhead press',
    main_muscle_id: 4,
    secondary_muscle_id: 5,
    equipment_id: 1,
    material: 'Barra',
  }),
  exercise(5, {
    name: 'Peso morto',
    name_en: 'Deadlift',
    main_muscle_id: 2,
    secondary_muscle_id: 7,
    equipment_id: 1,
    material: 'Barra',
  }),
  exercise(6, {
    name: 'Prancha',
    name_en: 'Plank',
    main_muscle_id: 8,
    default_info1_type_id: 3,
    default_info2_type_id: 1,
    equipment_id: 7,
    material: 'Peso corporal',
  }),
  exercise(7, {
    name: 'Curl de bíceps',
    name_en: 'Biceps curl',
    main_muscle_id: 6,
    equipment_id: 2,
    material: 'Halteres',
  }),
  exercise(8, {
    name: 'Afundos',
    name_en: 'Lunges',
    main_muscle_id: 7,
    secondary_muscle_id: 3,
    equipment_id: 2,
    material: 'Halteres',
    one_side: true,
  }),
];

/** Exercises of the Atlas Centro branch and of the trainer Tiago (person 4). */
const OWNED: SeedLibraryExercise[] = [
  exercise(900, {
    name: 'Circuito Atlas',
    name_en: 'Atlas circuit',
    main_muscle_id: 13,
    default_info1_type_id: 3,
    default_info2_type_id: 4,
    company_id: DEMO_COMPANY_ID,
    branch_id: BRANCH_CENTRO,
  }),
  exercise(901, {
    name: 'Remo ergómetro',
    name_en: 'Rowing machine',
    main_muscle_id: 13,
    secondary_muscle_id: 2,
    default_info1_type_id: 3,
    default_info2_type_id: 4,
    company_id: DEMO_COMPANY_ID,
    equipment_id: 3,
    material: 'Máquina',
  }),
  exercise(902, {
    name: 'Flexões do Tiago',
    name_en: "Tiago's push-ups",
    main_muscle_id: 1,
    secondary_muscle_id: 5,
    user_id: 4,
    equipment_id: 7,
    material: 'Peso corporal',
  }),
];

/** Every exercise of the catalogue, in id order. */
export function seedExerciseCatalogue(): SeedLibraryExercise[] {
  const generated: SeedLibraryExercise[] = [];
  // Raised before use: 40 movements times 7 variants give 101 to 380. With seven variants there is
  // room for 114 movements; one more would run into the owned ids from 900.
  let id = 100;
  for (const [pt, en, main, secondary, info1 = 1, info2 = 2] of BASES) {
    // Each movement takes seven ids in a row: the incline press has 101 to 107, the decline press
    // starts at 108. Add movements at the end of BASES, since an insertion or an extra variant
    // shifts later ids, and with them which exercises have videos.
    for (const [equipment, ptSuffix, enSuffix] of VARIANTS) {
      id += 1;
      // Read from the Portuguese name, with case and accents counting. Four movements match, which
      // makes 28 one-sided exercises; renaming one can silently change its flag.
      const oneSide = /unilateral|concentrado|búlgaro|Subida/.test(pt);
      generated.push(
        exercise(id, {
          name: `${pt} ${ptSuffix}`,
          name_en: `${en} ${enSuffix}`,
          main_muscle_id: main,
          secondary_muscle_id: secondary,
          equipment_id: equipment,
          material: seedEquipment.find((e) => e.id === equipment)?.name ?? null,
          default_info1_type_id: info1,
          default_info2_type_id: info2,
          video_url: videoFor(id),
          one_side: oneSide,
        }),
      );
    }
  }
  // Nothing is sorted here: the id order comes from joining the ranges 1 to 8, 101 to 380 and 900
  // to 902 in this sequence, 291 rows in all. The array is new on each call, but the CORE and
  // OWNED objects are shared, so a caller that edits one changes it for later calls.
  return [...CORE, ...generated, ...OWNED];
}
