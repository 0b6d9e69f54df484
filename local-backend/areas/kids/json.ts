import type { SeedKid } from '../../seed/kids';
import type { Store } from '../../store';
import { companyState } from '../company';
import { appointmentJson } from '../appointments/json';
import type { CalendarItem } from '../appointments/state';
import type { AppointmentWire } from '../../../src/wire/appointment';
import type { KidCompanyWire, KidWire } from '../../../src/wire/kids';

/** The kid's companies, each with the kid's branches in it, in the seed's order. */
export function kidCompaniesJson(store: Store, kid: SeedKid): KidCompanyWire[] {
  const details = companyState(store);
  return store.companies
    .map((company) => {
      const branches = store.branches.filter(
        (b) => b.companyId === company.id && kid.branchIds.includes(b.id),
      );
      const extra = details.companies.get(company.id);
      const entry: KidCompanyWire = {
        company_id: company.id,
        company_name: company.name,
        company_image: extra?.image ?? null,
        qr_kiosk_mode: extra?.qrKioskMode ?? null,
        branches: branches.map((b) => ({ branch_id: b.id, branch_name: b.name, branch_logo: null })),
      };
      return entry;
    })
    .filter((c) => c.branches.length > 0);
}

/** A kid as every kids' answer gives it. */
export function kidJson(store: Store, kid: SeedKid): KidWire {
  return {
    id: kid.id,
    external_user_id: kid.externalUserId,
    full_name: kid.fullName,
    birth_date: kid.birthDate,
    gender: kid.gender,
    email: kid.email,
    profile_image_url: null,
    is_kid: true,
    has_password: kid.passwordEmail !== null,
    companies: kidCompaniesJson(store, kid),
  };
}

/**
 * An appointment as a kid sees it: the counts of everyone's places, and who is who only for the
 * kid's own row, which is enrolled under the kid's own account.
 */
export function kidAppointmentJson(store: Store, item: CalendarItem, kid: SeedKid): AppointmentWire {
  const out = appointmentJson(store, item, { personId: -1, seesPeople: false });
  out.participants = out.participants.map((row, i) =>
    item.participants[i]?.childrenEnrolledId === kid.id
      ? { ...row, enrolled_id: kid.id, children_enrolled_id: kid.id }
      : row,
  );
  return out;
}
