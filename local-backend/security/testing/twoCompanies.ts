/**
 * The client of two companies the security tests ask about: Maré invites Carla, a client of Atlas
 * Centro, and she accepts; Maré has a front desk. The ids are those of Carla's Atlas records.
 */
import type { LocalBackend } from '../../app';
import { clientDocumentsState } from '../../areas/client-profile/documentRoutes';
import { nutritionState } from '../../areas/nutrition/state';
import { trainingState } from '../../areas/training/state';
import { minimalPdf } from '../../lib/minimalPdf';
import { backendUnderTest, call, dataOf, type Answer, type Caller } from '../harness';
import { expect } from 'vitest';

export const MASTER = 'master@demo.test'; // master of both Atlas branches
export const STAFF = 'staff@demo.test'; // Atlas Centro's desk, writer of note 1
export const CARLA = 'client@demo.test'; // id 6, a client of Atlas Centro
export const OTHER_CLIENT = 'client2@demo.test'; // id 7, another client of Atlas Centro
export const OWNER3 = 'owner3@demo.test'; // master of every branch of Maré
export const MARE_DESK = 'mare.desk@demo.test'; // front desk of Maré Braga
export const BRAGA = 3;
export const MARE = 2;

export interface Ids {
  meal: string;
  /** An option of that meal and one of its foods. */
  option: string;
  optionFood: string;
  weekPlan: number;
  session: number;
  sessionDay: string;
  /** The library exercise she did in that session. */
  sessionExercise: number;
  mesocycle: number;
  workout: number;
  entry: number;
  entryDay: string;
  document: number;
}

/** Carla in Atlas Centro and, after accepting Maré's invitation, in Maré Braga; Maré has a desk. */
export async function carlaInTwoCompanies(): Promise<{ backend: LocalBackend; ids: Ids }> {
  const backend = backendUnderTest();
  backend.store.people.push({
    id: backend.store.nextId(),
    email: MARE_DESK,
    firstName: 'Dina',
    lastName: 'Balcão',
    phone: '',
    isDev: false,
    roles: [{ companyId: MARE, branchId: BRAGA, role: 'staff' }],
  });
  const invited = await call(backend, OWNER3, 'POST', `branch/invitation_client/${String(BRAGA)}`, {
    body: { userID: 6, companyID: MARE },
  });
  expect(dataOf(invited)).toMatchObject({ pending: true });
  const accepted = await call(
    backend,
    CARLA,
    'POST',
    `user/invitations/${String(dataOf(invited).invitationId)}/accept`,
  );
  expect(accepted.status).toBe(200);

  const training = trainingState(backend.store);
  const workout = training.workouts.find(
    (w) => w.kind === 'client' && w.client_id === 6 && w.name === 'Treino A',
  );
  const entry = training.entries.find(
    (e) => e.client_id === 6 && e.recurrence_rule_group_id === null && e.status !== 'canceled',
  );
  const documents = clientDocumentsState(backend.store);
  const document = documents.nextId++;
  documents.documents.push({
    id: document,
    clientId: 6,
    companyId: 1,
    branchId: 1,
    originalName: 'atestado.pdf',
    fileType: 'pdf',
    bytes: minimalPdf('Atestado'),
    key: 'atlas-document-of-carla',
    createdAt: new Date().toISOString(),
  });
  const nutrition = nutritionState(backend.store);
  const [bruno] = nutrition.calculations;
  if (!bruno) throw new Error('The seed lacks a calculation');
  // Tiago's energy calculation for Carla, worked out at Atlas Centro
  nutrition.calculations.push({
    ...bruno,
    id: 'calc-carla',
    user_id: '6',
    professional_id: '4',
    target_kcal: 1800,
  });
  const meal = nutrition.meals.find((m) => m.diet_id === 'diet-carla-2');
  const option = nutrition.options.find((o) => o.diet_meal_id === meal?.id);
  const optionFood = nutrition.optionFoods.find((f) => f.diet_meal_option_id === option?.id);
  const weekPlan = training.weekMesocycles.find((m) => m.client_id === 6);
  const session = training.workouts.find(
    (w) =>
      w.kind === 'instance' && w.client_id === 6 && w.company_id === 1 && w.source_type === 'self_insert',
  );
  const mesocycle = training.clientMesocycles.find((m) => m.client_id === 6);
  const sessionExercise = session?.groups[0]?.exercises[0]?.exercise_library_id;
  if (
    !workout ||
    !entry ||
    !meal ||
    !option ||
    !optionFood ||
    !weekPlan ||
    !session?.performed_at ||
    !mesocycle ||
    sessionExercise === undefined
  )
    throw new Error('The seed lacks one of Carla’s Atlas records');
  return {
    backend,
    ids: {
      meal: meal.id,
      option: option.id,
      optionFood: optionFood.id,
      weekPlan: weekPlan.id,
      session: session.id,
      sessionDay: session.performed_at.slice(0, 10),
      sessionExercise,
      mesocycle: mesocycle.id,
      workout: workout.id,
      entry: entry.id,
      entryDay: entry.date,
      document,
    },
  };
}

export interface Ask {
  method: string;
  path: string;
  body?: unknown;
}

export const text = (answer: Answer) => JSON.stringify(answer.body);
export const listOf = (answer: Answer, key: string) =>
  (answer.body[key] ?? (answer.body.data as Record<string, unknown> | undefined)?.[key] ?? []) as {
    id: unknown;
  }[];

export const ATTACKERS: [string, Caller][] = [
  ['Maré’s master', OWNER3],
  ['Maré’s desk', MARE_DESK],
  ['another client', OTHER_CLIENT],
];
