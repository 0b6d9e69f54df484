import { BackendService, type BackendResponse, type Endpoint } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { config } from '../../config';
import { asJsonObject, isJsonObject, tryDecodeJson, type JsonObject } from '../../lib/json';
import { crashReports } from '../../platform/crashReports';
import { Appointment } from '../../domain/appointments/Appointment';
import { Kid } from '../../domain/person/Kid';
import { kidTokenStore } from './kidTokenStore';
import type { KidPlaceCreateFormWire, KidPlaceUpdateFormWire } from '../../wire/appointmentForm';
import type { BranchAppointmentsWire } from '../../wire/appointmentAnswers';
import type { GraduateFormWire, GuardianFormWire, KidStatusFormWire } from '../../wire/clientProfile';
import type { WireJson } from '../../wire/json';
import type { ClientWire } from '../../wire/client';
import type { BranchClientPageWire } from '../../wire/pages';
import type {
  KidCodeRequestFormWire,
  KidCodeSentWire,
  KidCodeSignInFormWire,
  KidCreateFormWire,
  KidFirebaseSignInFormWire,
  KidExistsWire,
  KidSavedWire,
  KidsOfParentWire,
  KidSignInWire,
  KidUpdateFormWire,
} from '../../wire/kids';
import type { GuardianEntry } from '../../core/contracts/kids/GuardianRequests';

/**
 * The kids' own area of the back end: the API base's host with "/ecv_v1/kids" in place of its
 * path (a relative API base keeps the page's own host).
 */
export function kidsBase(apiBase: string = config.apiBase): string {
  const host = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(apiBase)?.[0] ?? '';
  return `${host}/ecv_v1/kids`;
}

/** A path segment: typed ids go into paths encoded, so a "/" or "?" cannot change the address. */
const seg = (value: string) => encodeURIComponent(value);

function report(error: unknown, reason: string): void {
  crashReports().recordError(error, { reason, stack: error instanceof Error ? error.stack : undefined });
}

/** An answer's body decoded; a body that is no JSON object is a failed call. */
function decodedObject(text: string): JsonObject {
  const decoded = tryDecodeJson(text);
  if (!isJsonObject(decoded)) throw new AppException('The answer is no JSON object');
  return decoded;
}

async function kidToken(): Promise<string> {
  const token = await kidTokenStore.read();
  if (!token) throw new AppException('Kid token not found');
  return token;
}

/**
 * The kids' area with the stored kid token. The token cannot be renewed from here: a 401 is the
 * answer like any other refusal, and the stored token stays (the kid signs in again).
 */
const kidEndpoint = (): Endpoint => ({ base: kidsBase(), token: kidToken, renewable: false });

/** A kid's call is sent once, with no time limit of its own: the caller decides what follows. */
function sendWithKidToken(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: unknown,
): Promise<BackendResponse> {
  return BackendService.sendOnce(method, path, kidEndpoint(), body);
}

/**
 * One call with the kid token; the answer of a 2xx status. Any other status fails with the
 * method, the path, the status and the answer.
 */
async function kidCall(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: unknown,
): Promise<BackendResponse> {
  const res = await sendWithKidToken(method, path, body);
  if (res.ok) return res;
  throw new AppException(`${method} ${path} failed (${String(res.status)}) → ${res.body}`);
}

/** `kidCall`'s answer decoded whole, for the callers that read its parts themselves. */
async function withKidToken(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: unknown,
): Promise<JsonObject> {
  return decodedObject((await kidCall(method, path, body)).body);
}

async function reported<T>(reason: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    report(error, reason);
    throw error;
  }
}

/** A sign-in step: no token, sent once with no time limit of its own. */
async function signIn(
  step: string,
  path: string,
  body: KidCodeRequestFormWire | KidCodeSignInFormWire | KidFirebaseSignInFormWire,
): Promise<BackendResponse> {
  const res = await BackendService.sendOnce('POST', path, { base: kidsBase() }, body);
  if (!res.ok) throw new AppException(`Kids ${step} failed (${String(res.status)}) → ${res.body}`);
  return res;
}

/** The envelope's "data" object; null when it carries none. A refusal raises. */
function dataObject(res: BackendResponse, what: string): JsonObject | null {
  const data = res.envelopeDataOrNull(what);
  return isJsonObject(data) ? data : null;
}

/** The "data" object of an answer, whatever its status; null when it holds none. */
function anyDataObject(res: BackendResponse): JsonObject | null {
  const body = res.json();
  return isJsonObject(body) && isJsonObject(body.data) ? body.data : null;
}

/** The kid of a change's answer; a refusal raises, so a refused change is never taken as saved. */
function objectIn<T = JsonObject>(res: BackendResponse, key: Extract<keyof T, string>): JsonObject {
  const value = dataObject(res, key)?.[key];
  if (!isJsonObject(value)) throw new AppException(`The answer holds no "${key}" object`);
  return value;
}

/** A local date-time as ISO 8601 without a zone ("2026-05-04T00:00:00.000"). */
export function localIsoText(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/**
 * The answer of a change the profile page reports as done: a refusal raises with the answer's
 * message, so the page never shows an account changed that the back end kept as it was.
 */
function accepted(res: BackendResponse, what: string): void {
  if (res.status >= 200 && res.status < 300) return;
  const body = res.json();
  const message =
    isJsonObject(body) && typeof body.message === 'string' && body.message !== '' ? body.message : null;
  throw new AppException(message ?? `${what} failed (${String(res.status)})`);
}

/** A guardian-side client search hit. */
export interface BranchClientHit {
  id: unknown;
  fullName: string;
  email: string;
}

/**
 * The one talker of kids mode: the kid's own calls with the kid token under the kids prefix
 * (sign-in without one), and the guardians' calls through the back-end access layer with the
 * adult's identity token.
 */
export const KidsService = {
  async loginFirstStep(userId: string): Promise<{ hasPassword: boolean; emailsSent: unknown }> {
    const answer: WireJson<KidCodeSentWire> = decodedObject(
      (
        await signIn('loginFirstStep', 'login/first', {
          userID: userId,
          language: 'pt',
        } satisfies KidCodeRequestFormWire)
      ).body,
    );
    return { hasPassword: answer.hasPassword === true, emailsSent: answer.emailsSent ?? 0 };
  },

  async loginSecondStep(userId: string, verificationCode: string): Promise<WireJson<KidSignInWire> | null> {
    const answer = await signIn('loginSecondStep', 'login/second', {
      userID: userId,
      verificationCode,
      language: 'pt',
    } satisfies KidCodeSignInFormWire);
    return anyDataObject(answer);
  },

  async loginSecondStepFirebase(
    userId: string,
    firebaseToken: string,
  ): Promise<WireJson<KidSignInWire> | null> {
    const answer = await signIn('loginFirebase', 'login/firebase', {
      userID: userId,
      firebaseToken,
      language: 'pt',
    } satisfies KidFirebaseSignInFormWire);
    return anyDataObject(answer);
  },

  async getKidMe(): Promise<Kid> {
    return Kid.fromJson((await kidCall('GET', 'me')).envelopeData('Kid'));
  },

  async getAppointmentsByKid(kidId: string): Promise<Appointment[]> {
    const answer = await kidCall('GET', `get_appointments_by_children/${seg(kidId)}`);
    const data: WireJson<BranchAppointmentsWire> | null = dataObject(answer, 'Appointments');
    const list = data?.appointments;
    if (!Array.isArray(list)) throw new AppException('The answer holds no appointments');
    return list.map((item) => Appointment.fromJson(item));
  },

  /** The branch's classes of the window: the decoded answer, read by the caller. */
  async getAppointmentsByBranchV2(
    branchId: string,
    rangeStart: string,
    rangeEnd: string,
  ): Promise<JsonObject> {
    const query = new URLSearchParams({ rangeStart, rangeEnd }).toString();
    return withKidToken('GET', `get_appointments_by_branch/${seg(branchId)}/V2?${query}`);
  },

  /** The branch's class types: the decoded answer, read by the caller. */
  fetchAppointmentTypesByBranch(branchId: string): Promise<JsonObject> {
    return reported('kids appointment types', () =>
      withKidToken('GET', `get_types_by_branch/${seg(branchId)}`),
    );
  },

  /** The branch's spaces: the decoded answer, read by the caller. */
  fetchSpacesByBranch(branchId: string): Promise<JsonObject> {
    return reported('kids spaces', () => withKidToken('GET', `get_spaces_by_branch/${seg(branchId)}`));
  },

  createAppointmentKidParticipant(
    appointmentId: string,
    childrenId: string,
    registeredAt: string,
  ): Promise<JsonObject> {
    const body: KidPlaceCreateFormWire = {
      appointmentID: appointmentId,
      status: 'booked',
      registeredAt,
      childrenID: childrenId,
    };
    return reported('kids booking', () => withKidToken('POST', 'create_appointment_participant', body));
  },

  updateAppointmentKidParticipant(
    appointmentId: string,
    childrenId: string,
    status: string,
    cancelledAt?: string | null,
  ): Promise<JsonObject> {
    const body: KidPlaceUpdateFormWire = {
      appointmentID: appointmentId,
      status,
      ...(cancelledAt ? { cancelledAt } : {}),
      childrenID: childrenId,
    };
    return reported('kids participant update', () =>
      withKidToken('PUT', 'update_appointment_participant', body),
    );
  },

  // The guardians' side: an adult signed in, through the back-end access layer.

  async getKidsByParent(parentId: string): Promise<Kid[]> {
    const res = await BackendService.getWithAuth(`user/kids/by_parent/${seg(parentId)}`);
    // read whatever the status: an answer fails only when it holds no list
    const data: WireJson<KidsOfParentWire> | null = anyDataObject(res);
    const list = data?.kids;
    if (!Array.isArray(list)) throw new AppException('The answer holds no "kids" list');
    return list.map((item) => Kid.fromJson(item));
  },

  async createNewKid(fields: {
    fullName: string;
    birthDate: Date;
    gender: string;
    kidId: string;
    parentId: string;
    email?: string | null;
  }): Promise<Kid> {
    const body: KidCreateFormWire = {
      fullName: fields.fullName,
      birthDate: localIsoText(fields.birthDate),
      gender: fields.gender,
      kidID: fields.kidId,
      parentID: fields.parentId,
      parentRelationship: 'guardian',
    };
    if (fields.email) body.email = fields.email;
    const res = await BackendService.postWithAuth(body, 'user/kids/create_new_kid');
    return Kid.fromJson(objectIn<KidSavedWire>(res, 'kid'));
  },

  async updateKid(fields: {
    kidId: string;
    fullName: string;
    birthDate: Date;
    gender: string;
    externalUserId: string;
  }): Promise<Kid> {
    const res = await BackendService.putWithAuth(
      {
        fullName: fields.fullName,
        birthDate: localIsoText(fields.birthDate),
        gender: fields.gender,
        externalUserID: fields.externalUserId,
      } satisfies KidUpdateFormWire,
      `user/kids/${seg(fields.kidId)}`,
    );
    return Kid.fromJson(objectIn<KidSavedWire>(res, 'kid'));
  },

  /** Completes whatever the status: the screens read the records again afterwards. */
  async deleteKid(kidId: string): Promise<void> {
    await BackendService.deleteWithAuth(`user/kids/${seg(kidId)}`);
  },

  async kidExistsByExternalUserId(externalUserId: string, parentId: string): Promise<boolean> {
    const path = `user/kids/exists/${seg(externalUserId.trim())}`;
    const res = await BackendService.getWithAuth(path, { queryParams: { parentId } });
    const data: WireJson<KidExistsWire> | null = anyDataObject(res);
    return data?.exists === true;
  },

  async getGuardians(kidId: string): Promise<GuardianEntry[]> {
    const res = await BackendService.getWithAuth(`user/${seg(kidId)}/guardians`);
    const body = res.json();
    const list = isJsonObject(body) ? body.data : undefined;
    if (!Array.isArray(list)) throw new AppException('The answer holds no guardians');
    return list.map((guardian, i) => asJsonObject(guardian, `guardian ${String(i)}`));
  },

  async setKidStatus(userId: string): Promise<void> {
    accepted(
      await BackendService.patchWithAuth(
        { isKid: true } satisfies KidStatusFormWire,
        `user/${seg(userId)}/kid-status`,
      ),
      'Marking the dependent',
    );
  },

  async removeGuardian(kidId: string, guardianId: string): Promise<void> {
    accepted(
      await BackendService.deleteWithAuth(`user/${seg(kidId)}/guardians/${seg(guardianId)}`),
      'Removing the guardian',
    );
  },

  async addGuardian(kidId: string, guardianId: string): Promise<void> {
    if (!/^[+-]?\d+$/.test(guardianId.trim())) throw new AppException(`Not a guardian id: ${guardianId}`);
    // the access layer's POST raises on a refusal
    await BackendService.postWithAuth(
      { guardianId: Number.parseInt(guardianId, 10), relationship: 'guardian' } satisfies GuardianFormWire,
      `user/${seg(kidId)}/guardians`,
    );
  },

  async graduateKid(kidId: string, email?: string | null): Promise<void> {
    accepted(
      await BackendService.patchWithAuth(
        (email ? { email } : {}) satisfies GraduateFormWire,
        `user/kids/${seg(kidId)}/graduate`,
      ),
      'Graduating the dependent',
    );
  },

  async searchBranchClients(branchId: string, search: string): Promise<BranchClientHit[]> {
    const res = await BackendService.getWithAuth(`branch/get_clients_v3/${seg(branchId)}`, {
      queryParams: { search, limit: '25' },
    });
    const data: WireJson<BranchClientPageWire['data']> | null = anyDataObject(res);
    const list = data?.clients;
    if (!Array.isArray(list)) return [];
    return (list as unknown[]).filter(isJsonObject).map((found) => {
      const c: WireJson<ClientWire> = found;
      return {
        id: c.id,
        fullName: typeof c.full_name === 'string' ? c.full_name : '',
        email: typeof c.email === 'string' ? c.email : '',
      };
    });
  },
};
