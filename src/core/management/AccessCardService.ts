import { BackendService } from '../../backend/BackendService';
import { BackendErrorException } from '../../backend/errors';
import type { CardAssignedWire, CardAssignFormWire, CardRemoveFormWire } from '../../wire/accessCards';
import type { WireJson } from '../../wire/json';
import type { CardHolderPageWire } from '../../wire/pages';
import { dataObject } from './answers';
import { segment } from './paths';

/** The page size the card list asks for. */
export const CARD_PAGE_SIZE = 40;

/** The card number is held by someone else. */
export class CardTakenError extends Error {
  constructor() {
    super('Card number already assigned');
    this.name = 'CardTakenError';
  }
}

/** The access cards of the branch's people ("management/cards"): the list, an assignment, a removal. Holds no state. */
export class AccessCardService {
  static async getCardsByBranch(
    branchId: string,
    page: number,
    search: string,
    type: string,
  ): Promise<WireJson<CardHolderPageWire>> {
    const query: Record<string, string> = { page: String(page), limit: String(CARD_PAGE_SIZE) };
    if (search !== '') query.search = search;
    if (type !== '') query.type = type;
    const res = await BackendService.getWithAuth(`management/cards/branch/${segment(branchId)}`, {
      queryParams: query,
    });
    return dataObject(res, 'Cards');
  }

  static async assignCard(
    branchId: string,
    cardNumber: string,
    companyId: string,
    userId: string,
  ): Promise<WireJson<CardAssignedWire>> {
    const body: CardAssignFormWire = {
      userID: userId,
      cardNumber,
      branchID: branchId,
      companyID: companyId,
    };
    const res = await BackendService.postWithAuth(body, 'management/cards/assign');
    // the access layer lets a 409 through: it is the card page's own "already assigned" refusal
    if (res.status === 409) throw new CardTakenError();
    return dataObject(res, 'Card assignment');
  }

  /** Removes the card; an answer other than 200 raises, so a refused removal is never shown as done. */
  static async removeCard(cardId: string, companyId: string): Promise<void> {
    const res = await BackendService.deleteWithAuth(`management/cards/${segment(cardId)}`, {
      body: { companyID: companyId } satisfies CardRemoveFormWire,
    });
    if (res.status !== 200) throw new BackendErrorException(`Request failed (${String(res.status)})`);
  }
}
