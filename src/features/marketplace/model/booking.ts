import type { Company } from '../../../domain/company/Company';
import type { MarketplaceProfessional } from '../../../domain/person/MarketplaceProfessional';
import type { NewAppUser } from '../../../domain/person/NewAppUser';

export type ProfessionalKind = 'trainer' | 'nutritionist';

/** What a booking press does, worked out from the user's and the professional's companies. */
export type BookingPlan =
  | { readonly step: 'refuse'; readonly messageKey: string }
  /** The user already is this professional's client there: straight to the chat. */
  | { readonly step: 'already'; readonly companyId: string }
  /** Become the professional's client in the company, after a confirmation. */
  | { readonly step: 'assign'; readonly companyId: string }
  /** The user has another professional of this kind there: confirm the change, then switch. */
  | {
      readonly step: 'switch';
      readonly companyId: string;
      readonly companyName: string;
      readonly currentProfessionalId: string;
    };

export function kindOfProfessional(p: MarketplaceProfessional): ProfessionalKind | null {
  if (p.isNutritionist) return 'nutritionist';
  if (p.isTrainer) return 'trainer';
  return null;
}

/** A staff-like role (trainer, nutritionist, staff, manager, master) in the company or one of its branches. */
export function isStaffInCompany(company: Company): boolean {
  return company.role.isAppStaff || company.branches.some((b) => b.role.isAppStaff);
}

export function planBooking(user: NewAppUser, professional: MarketplaceProfessional): BookingPlan {
  const kind = kindOfProfessional(professional);
  if (kind === null) return { step: 'refuse', messageKey: 'unable_schedule_professional_role_undefined' };
  const theirs = new Set(professional.companies.map((c) => c.id));
  const shared = user.companies.find((c) => theirs.has(c.id));
  if (shared) {
    if (isStaffInCompany(shared)) {
      return {
        step: 'refuse',
        messageKey:
          kind === 'nutritionist'
            ? 'unable_schedule_nutrition_staff_professional'
            : 'unable_schedule_physical_staff_professional',
      };
    }
    const current = shared.associations.find((a) => a.clientId === user.id && a.role.name === kind);
    const currentId = current?.professionalId ?? '';
    if (currentId === professional.id) return { step: 'already', companyId: shared.id };
    if (currentId !== '')
      return {
        step: 'switch',
        companyId: shared.id,
        companyName: shared.name,
        currentProfessionalId: currentId,
      };
    return { step: 'assign', companyId: shared.id };
  }
  // corporate gyms are passed over only when no company is shared
  const target = professional.companies.find((c) => !c.isCorporateGym);
  if (!target) return { step: 'refuse', messageKey: 'unable_find_gym_team_for_association_contact_chat' };
  return { step: 'assign', companyId: target.id };
}

/** The translation keys the booking's texts are built from. */
export function bookingTextKeys(professional: MarketplaceProfessional): {
  label: string;
  professional: string;
  request: string;
  article: string;
  chatMessage: string;
} {
  const nutrition = professional.isNutritionist;
  const female = professional.gender === 'F' || professional.gender === 'female';
  const article = nutrition ? 'of_this_nutritionist' : 'of_this_trainer';
  return {
    label: nutrition ? 'schedule_nutrition' : 'schedule_physical',
    professional: nutrition ? 'nutritionist' : 'personal_trainer',
    request: nutrition ? 'nutrition_consultation' : 'physical_assessment',
    article: female ? `${article}_f` : article,
    chatMessage: nutrition ? 'chat_message_schedule_nutrition' : 'chat_message_schedule_physical',
  };
}
