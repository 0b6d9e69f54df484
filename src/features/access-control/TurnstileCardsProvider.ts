import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { isJsonObject } from '../../lib/json';
import { errorTextForm } from '../../ui/errors/parseBackendMessage';
import { AccessCardService, CARD_PAGE_SIZE } from '../../core/management/AccessCardService';
import type { CardHolderWire } from '../../wire/accessCards';
import type { CardHolderPageWire } from '../../wire/pages';
import type { WireJson } from '../../wire/json';

export type CardHolderType = 'clients' | 'staff';

/** Pages shown at most, however many holders match. */
const MAX_PAGES = 999;

/** The pages of a branch's card holders for a number of matches: at least 1, at most 999. */
export function totalPagesOf(total: number): number {
  return Math.min(MAX_PAGES, Math.max(1, Math.ceil(total / CARD_PAGE_SIZE)));
}

/** A card holder's card number, or null when none (or only blanks) is held. */
export function cardNumberOf(holder: WireJson<CardHolderWire>): string | null {
  const value = holder.card_number;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * One page of the branch's clients or staff with their access cards (one session scope). The
 * page, search and type survive a visit of the page; a failed load keeps the list and an error.
 */
export class TurnstileCardsProvider extends ChangeNotifier {
  items: readonly WireJson<CardHolderWire>[] = [];
  isLoading = false;
  error: string | null = null;
  total = 0;
  page = 1;
  search = '';
  type: CardHolderType = 'clients';
  private latest = 0;

  get totalPages(): number {
    return totalPagesOf(this.total);
  }

  async fetchCards(
    branchId: string,
    options: { page?: number; search?: string; type?: CardHolderType } = {},
  ): Promise<void> {
    if (options.page !== undefined) this.page = options.page;
    if (options.search !== undefined) this.search = options.search;
    if (options.type !== undefined) this.type = options.type;
    const ticket = ++this.latest;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const data: WireJson<CardHolderPageWire> = await AccessCardService.getCardsByBranch(
        branchId,
        this.page,
        this.search,
        this.type,
      );
      if (ticket === this.latest) {
        this.items = Array.isArray(data.users) ? data.users.filter(isJsonObject) : [];
        this.total = typeof data.total === 'number' ? data.total : 0;
        if (typeof data.page === 'number') this.page = data.page;
      }
    } catch (error) {
      if (ticket === this.latest) this.error = errorTextForm(error);
    }
    if (ticket !== this.latest || this.isDisposed) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Assigns the number and reloads the same page; a failure (a taken number included) is raised. */
  async assignCard(branchId: string, cardNumber: string, companyId: string, userId: string): Promise<true> {
    await AccessCardService.assignCard(branchId, cardNumber, companyId, userId);
    await this.fetchCards(branchId);
    return true;
  }

  async removeCard(branchId: string, cardId: string, companyId: string): Promise<true> {
    await AccessCardService.removeCard(cardId, companyId);
    await this.fetchCards(branchId);
    return true;
  }
}
