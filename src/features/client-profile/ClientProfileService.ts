import { tr } from '../../i18n';
import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { AppException, BackendErrorException } from '../../backend/errors';
import { NewAppClient } from '../../domain/person/NewAppClient';
import { isJsonObject, readNumberOrNull, readStringOrNull, type JsonObject } from '../../lib/json';
import { readOr } from '../../lib/readOr';
import { writeIsoDate } from '../../lib/isoDate';
import { messageOrError } from '../../core/management/answers';
import { ClientMesocycleModel } from '../../domain/training/mesocycles';
import type {
  ClientCodeSaveJson,
  InscriptionRequests,
} from '../../core/contracts/inscription/InscriptionRequests';
import {
  ClientInscription,
  InscriptionCatalogCard,
  InscriptionTemplate,
  clientInscriptionBody,
} from '../../domain/inscription';
import { eachText, TEXT_FIELDS, type PersonalRecord, type TextFieldKey } from './model';
import type { ClientCodeHolderWire } from '../../wire/clientCode';
import type { WireJson } from '../../wire/json';
import type { UserWire } from '../../wire/user';
import type { EmailChangeFormWire, PersonByIdWire } from '../../wire/userAnswers';
import type { ClientElsewhereWire } from '../../wire/branchClients';
import type { CalendarEntriesWire, ClientMesocyclesWire } from '../../wire/trainingCalendar';

const seg = (id: string) => encodeURIComponent(id);

/** The decoded body, or null when it is no JSON object. */
function bodyOf(res: BackendResponse): JsonObject | null {
  const body = res.json();
  return isJsonObject(body) ? body : null;
}

/** A day "yyyy-MM-dd" of the answer's date text; null for none. */
function dayOf(value: string | null): string | null {
  return value !== null && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : null;
}

/** The answer of a client-code change: done, or the client that holds the code already. */
export interface ClientCodeAnswer {
  readonly success: boolean;
  readonly conflict: boolean;
  readonly conflictingUser: { readonly fullName: string; readonly email: string } | null;
}

/** Reads the answer of a client-code change. */
export function readClientCodeAnswer(body: ClientCodeSaveJson): ClientCodeAnswer {
  const other: WireJson<ClientCodeHolderWire> | null = isJsonObject(body.conflictingUser)
    ? body.conflictingUser
    : null;
  return {
    success: body.success === true,
    conflict: body.conflict === true,
    conflictingUser: other
      ? {
          fullName: readStringOrNull(other, 'fullName') ?? '',
          email: readStringOrNull(other, 'email') ?? '',
        }
      : null,
  };
}

/** The answer of an e-mail change; it never raises for a refusal. */
export interface EmailChangeAnswer {
  readonly success: boolean;
  readonly code: string | null;
  readonly message: string | null;
}

/** The personal data a client record already holds (the loaded list's or the user record's). */
export function personalOfClient(client: NewAppClient): PersonalRecord {
  // the record's own texts under the same names; one it does not carry reads as empty
  const texts: Partial<Record<TextFieldKey, string | null>> = client;
  return {
    ...eachText((key) => texts[key] ?? null),
    phoneNumber: client.phoneNumber,
    weight: client.weight,
    height: client.height,
    gender: client.gender,
    birthDate: dayOf(writeIsoDate(client.birthDate)),
  };
}

/**
 * A client whom the active branch may not open: her name, her picture (as the company list shows
 * it) and the company's branches that hold her.
 */
export interface ClientElsewhere {
  readonly name: string;
  readonly photoUrl: string | null;
  readonly branches: readonly { readonly id: string; readonly name: string }[];
}

/** The client profile's own requests. Reads raise on a failure, so that a page never edits half-loaded data. */
export const ClientProfileService = {
  /**
   * The client as the user record gives it, for a client the active branch does not list (one of
   * another branch of the company, opened from the company-wide list); null when there is none.
   */
  async readClientUser(clientId: string, branchId: string): Promise<NewAppClient | null> {
    const res = await BackendService.getWithAuth(`user/specific_v2/${seg(clientId)}`, {
      queryParams: { branchID: branchId },
    });
    if (res.status === 404) return null;
    const body = bodyOf(res);
    const answer: WireJson<PersonByIdWire> = body ?? {};
    if (res.status !== 200 || !isJsonObject(answer.user)) {
      throw new BackendErrorException(
        messageOrError(body, `Failed to load the client (${String(res.status)})`),
        typeof body?.code === 'string' ? body.code : null,
      );
    }
    return NewAppClient.fromApi(answer.user);
  },

  /**
   * Who a client of the company whom the active branch may not open is, and the branches that
   * hold her, as the company-wide list shows her; null when the company holds no such client.
   */
  async readClientElsewhere(clientId: string, branchId: string): Promise<ClientElsewhere | null> {
    const res = await BackendService.getWithAuth(
      `branch/get_company_client_v2/${seg(branchId)}/${seg(clientId)}`,
    );
    if (res.status === 404) return null;
    const body = bodyOf(res);
    const data: WireJson<ClientElsewhereWire> | null = isJsonObject(body?.data) ? body.data : null;
    const client: WireJson<ClientElsewhereWire['client']> | null =
      data && isJsonObject(data.client) ? data.client : null;
    if (res.status !== 200 || client === null) {
      throw new BackendErrorException(
        messageOrError(body, `Failed to load the client (${String(res.status)})`),
        typeof body?.code === 'string' ? body.code : null,
      );
    }
    const list = Array.isArray(client.client_branches) ? client.client_branches : [];
    return {
      name: readStringOrNull(client, 'full_name') ?? '',
      photoUrl: readStringOrNull(client, 'profile_picture_url'),
      branches: list.filter(isJsonObject).flatMap((entry) => {
        const id = readNumberOrNull(entry, 'branch_id');
        return id === null ? [] : [{ id: String(id), name: readStringOrNull(entry, 'branch_name') ?? '' }];
      }),
    };
  },

  async readPersonal(clientId: string, branchId: string): Promise<PersonalRecord> {
    const res = await BackendService.getWithAuth(`user/specific_v2/${seg(clientId)}`, {
      queryParams: { branchID: branchId },
    });
    const body = bodyOf(res);
    const answer: WireJson<PersonByIdWire> = body ?? {};
    const user = answer.user;
    if (res.status !== 200 || !isJsonObject(user)) {
      throw new AppException(messageOrError(body, `Failed to load the client (${String(res.status)})`));
    }
    const json: WireJson<UserWire> = user;
    const positive = (key: 'weight' | 'height') => {
      const n = readNumberOrNull(json, key);
      return n === null || Number.isNaN(n) ? null : n;
    };
    return {
      ...eachText((key) => readStringOrNull(json, TEXT_FIELDS[key].read)),
      phoneNumber: readStringOrNull(json, 'phone_number'),
      weight: positive('weight'),
      height: positive('height'),
      gender: readStringOrNull(json, 'gender'),
      birthDate: dayOf(readStringOrNull(json, 'birth_date')),
    };
  },

  /** The field catalogue, through the inscription area's request. */
  async readCatalog(requests: InscriptionRequests): Promise<InscriptionCatalogCard[]> {
    return (await requests.getCatalog()).map((c) => InscriptionCatalogCard.fromMap(c));
  },

  /** The company's template; null when it has none. */
  async readTemplate(requests: InscriptionRequests, companyId: string): Promise<InscriptionTemplate | null> {
    const template = await requests.getTemplate(companyId);
    return template ? InscriptionTemplate.fromApi(template) : null;
  },

  /** The client's answers; null when the client has none. An answer for another client raises. */
  async readInscription(
    requests: InscriptionRequests,
    clientId: string,
    companyId: string,
  ): Promise<ClientInscription | null> {
    const inscription = await requests.getClientInscription(clientId, companyId);
    if (inscription === null) return null;
    const owner = inscription.user_id;
    if ((typeof owner === 'number' || typeof owner === 'string') && String(owner) !== clientId) {
      throw new Error('The answer holds another client’s inscription');
    }
    return ClientInscription.fromApi(inscription);
  },

  /** Stores the answers; the stored record. An answer without one, or a refusal, raises. */
  async saveInscription(
    requests: InscriptionRequests,
    companyId: string,
    data: Readonly<Record<string, string>>,
    clientId: string,
    branchId: string | null,
  ): Promise<ClientInscription> {
    const stored = await requests.upsertClientInscription(
      clientInscriptionBody(clientId, companyId, data, branchId),
    );
    if (stored === null) throw new AppException('Saving the inscription gave no inscription back');
    return ClientInscription.fromApi(stored);
  },

  /** Changes the client's sign-in e-mail. Never raises: a refusal or a lost request is an answer with its code. */
  async updateClientEmail(newEmail: string, oldEmail: string, clientId: number): Promise<EmailChangeAnswer> {
    try {
      const change: EmailChangeFormWire = {
        userID: clientId,
        oldEmail: oldEmail.trim().toLowerCase(),
        newEmail: newEmail.trim().toLowerCase(),
      };
      const res = await BackendService.putWithAuth(change, 'user/update_user_email');
      if (res.status >= 200 && res.status < 300) return { success: true, code: null, message: null };
      const body = bodyOf(res);
      return {
        success: false,
        code: typeof body?.code === 'string' ? body.code : 'UNKNOWN',
        message: typeof body?.message === 'string' ? body.message : tr('unknown_error'),
      };
    } catch (error) {
      return {
        success: false,
        code: 'EXCEPTION',
        message: error instanceof Error ? error.message : String(error),
      };
    }
  },

  /**
   * The client's mesocycles and the number of calendar entries from Monday to Sunday of this week,
   * each null where it was not read. A failure anywhere (a request, an answer that does not decode,
   * an unreadable period) ends the read there: what the page already holds stays.
   */
  async readWorkoutSummary(
    clientId: string,
    monday: string,
    sunday: string,
  ): Promise<{ mesocycles: ClientMesocycleModel[] | null; weekEntries: number | null }> {
    const summary: { mesocycles: ClientMesocycleModel[] | null; weekEntries: number | null } = {
      mesocycles: null,
      weekEntries: null,
    };
    // the workout records are keyed by the client's number: an id that is no number reads nothing
    const trimmed = clientId.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return summary;
    const number = String(Number.parseInt(trimmed, 10));
    // the banner is a summary beside the profile: what cannot be read leaves the one shown
    return readOr(
      async () => {
        const [cycles, week] = await Promise.all([
          BackendService.getWithAuth(`workout/client-mesocycle/client/${number}`),
          BackendService.getWithAuth(`workout/calendar-entry/client/${number}`, {
            queryParams: { range_start: monday, range_end: sunday },
          }),
        ]);
        if (cycles.status === 200) {
          const answer: WireJson<ClientMesocyclesWire> | null = bodyOf(cycles);
          const list = answer?.mesocycles;
          summary.mesocycles = (Array.isArray(list) ? list : []).map((item) => {
            if (!isJsonObject(item)) throw new AppException('A mesocycle that is not an object');
            return ClientMesocycleModel.fromJson(item);
          });
        }
        if (week.status === 200) {
          const answer: WireJson<CalendarEntriesWire> | null = bodyOf(week);
          const entries = answer?.entries;
          summary.weekEntries = Array.isArray(entries) ? entries.length : 0;
        }
        return summary;
      },
      // the same record: a failure after the mesocycles were read keeps them
      summary,
      'workout summary load',
    );
  },
};
