/*
 * Lists, assigns and removes access cards through authenticated back-end calls. The methods that
 * return data pass the response through one helper that insists on a JSON object, and a card
 * number already held gets its own error class so that callers can tell it from other failures.
 */
import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { BackendErrorException } from '../../backend/errors';
import { isJsonObject, JsonTypeError, type JsonObject } from '../../lib/json';

/** The page size the card list asks for. */
export const CARD_PAGE_SIZE = 40;

/** The card number is held by someone else. */
export class CardTakenError extends Error {
  constructor() {
    super('Card number already assigned');
    this.name = 'CardTakenError';
  }
}

/**
 * `what` labels the envelope read; data that isn't an object throws here instead of reaching
 * callers under a wrong type.
 */
function objectOf(res: BackendResponse, what: string): JsonObject {
  const data = res.envelopeData(what);
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'object', data);
  return data;
}

/** The access cards of a branch's people. Holds no state. */
export class CardService {
  static async getCardsByBranch(branchId: string, page: number, search: string, type: string): Promise<JsonObject> {
    const query: Record<string, string> = { page: String(page), limit: String(CARD_PAGE_SIZE) };
    // Empty filters are left out, so page 1 without any gives `page=1&limit=40`.
    if (search !== '') query.search = search;
    if (type !== '') query.type = type;
    const res = await BackendService.getWithAuth(`management/cards/branch/${encodeURIComponent(branchId)}`, {
      queryParams: query,
    });
    if (res.status !== 200) throw new BackendErrorException(`Request failed (${String(res.status)})`);
    return objectOf(res, 'Cards');
  }

  static async assignCard(branchId: string, cardNumber: string, companyId: string, userId: string): Promise<JsonObject> {
    const res = await BackendService.postWithAuth(
      { userID: userId, cardNumber, branchID: branchId, companyID: companyId },
      'management/cards/assign',
    );
    // The conflict must be tested before the body is read, or it would not surface as
    // `CardTakenError`.
    if (res.status === 409) throw new CardTakenError();
    return objectOf(res, 'Card assignment');
  }

  /** Removes the card; an answer other than 200 is a failure, not a removal. */
  static async removeCard(cardId: string, companyId: string): Promise<void> {
    // Encoding keeps the id within one path segment: `a/b` becomes `a%2Fb`.
    const res = await BackendService.deleteWithAuth(`management/cards/${encodeURIComponent(cardId)}`, {
      body: { companyID: companyId },
    });
    if (res.status !== 200) throw new BackendErrorException(`Request failed (${String(res.status)})`);
  }
}
