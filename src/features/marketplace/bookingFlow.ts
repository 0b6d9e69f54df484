import type { MarketplaceProfessional } from '../../domain/person/MarketplaceProfessional';
import type { NewAppUser } from '../../domain/person/NewAppUser';
import { bookingTextKeys, planBooking } from './model/booking';

/** What the booking needs of the screen and the back end. */
export interface BookingSteps<C extends { readonly id: string } = { readonly id: string }> {
  tr(key: string, namedArgs?: Record<string, string>): string;
  /** True only when the user confirms. */
  confirm(title: string, message: string): Promise<boolean>;
  /** Shows a failure's message; does not wait for it to be closed. */
  error(message: string): void;
  assign(professionalId: string, clientIds: readonly string[], companyId: string): Promise<void>;
  remove(professionalId: string, clientIds: readonly string[], companyId: string): Promise<void>;
  /** The chat with the professional, made when there is none; null when it is refused. */
  chatWith(professionalId: string): Promise<C | null>;
  /** Posts the request message; its result is not looked at. */
  post(chat: C, text: string): Promise<unknown>;
  /** Closes the profile and opens the chat. */
  openChat(chatId: string): Promise<void>;
  isMounted(): boolean;
}

export type BookingOutcome = 'chat' | 'stopped' | 'failed';

/**
 * Makes the user the professional's client and opens the chat with the request. A change from
 * another professional of the same kind ends the old association first and then makes the new
 * one, so the client never has two professionals of one kind in the company.
 */
export async function bookProfessional<C extends { readonly id: string }>(
  user: NewAppUser,
  professional: MarketplaceProfessional,
  steps: BookingSteps<C>,
): Promise<BookingOutcome> {
  const keys = bookingTextKeys(professional);
  const args = {
    professional_label: steps.tr(keys.professional).toLowerCase(),
    request_type: steps.tr(keys.request).toLowerCase(),
    article: steps.tr(keys.article),
    name: professional.name,
  };
  try {
    const plan = planBooking(user, professional);
    if (plan.step === 'refuse') {
      steps.error(steps.tr(plan.messageKey));
      return 'stopped';
    }
    if (plan.step === 'switch') {
      const ok = await steps.confirm(
        steps.tr('attention'),
        steps.tr('confirm_dissociate_and_request_with_company', { ...args, company: plan.companyName }),
      );
      if (!ok) return 'stopped';
      await steps.remove(plan.currentProfessionalId, [user.id], plan.companyId);
      await steps.assign(professional.id, [user.id], plan.companyId);
    } else if (plan.step === 'assign') {
      const ok = await steps.confirm(
        steps.tr('confirmation'),
        steps.tr('confirm_request_professional_service', args),
      );
      if (!ok) return 'stopped';
      await steps.assign(professional.id, [user.id], plan.companyId);
    }
    if (!steps.isMounted()) return 'stopped';
    const chat = await steps.chatWith(professional.id);
    if (!chat) return 'stopped';
    try {
      await steps.post(chat, steps.tr(keys.chatMessage));
    } catch {
      // an unsent request message still opens the chat, where the client can write it
    }
    if (steps.isMounted()) await steps.openChat(chat.id);
    return 'chat';
  } catch {
    if (steps.isMounted()) steps.error(steps.tr('error_processing_request_try_again'));
    return 'failed';
  }
}
