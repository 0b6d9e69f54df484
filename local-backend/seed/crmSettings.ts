/**
 * The CRM demo's automatic work and lead capture: follow-up and assignment rules, the automatic
 * messages of the Lisboa branch with their send log, campaigns, and the company's configurable
 * public lead form with bookable first visits. Dates are relative to the start day on the
 * branches' clock, so the form always offers the coming days, weekends included.
 */
import type { CrmLeadFormFieldWire } from '../../src/wire/crmLeadForms';
import { shiftDay, zonedDay, zonedInstant } from '../lib/zonedTime';
import {
  BRANCH_VERTICE_LISBOA,
  BRANCH_VERTICE_PORTO,
  CRM_COMPANY_ID,
  CRM_SALES_ID,
  CRM_SELLER_ID,
} from './crm';
import {
  BRANCH_BRAGA,
  BRANCH_CENTRO,
  BRANCH_COIMBRA,
  BRANCH_FARO,
  BRANCH_NORTE,
  DEMO_COMPANY_ID,
  MARE_COMPANY_ID,
} from './core';

/**
 * Used both to decide which calendar day it is and to turn wall-clock times into instants, so the
 * two agree. On a summer day 09:07 here is stored as 08:07 UTC, on a winter day as 09:07 UTC.
 */
const ZONE = 'Europe/Lisbon';

export interface SeedFollowUpRule {
  id: number;
  companyId: number;
  triggerEvent: string;
  /**
   * Counted in hours, while automation templates count their delay in minutes: 2 here is two
   * hours, and 1440 there is one day.
   */
  delayHours: number;
  activityType: string;
  titleTemplate: string | null;
  assignTo: string;
  isActive: boolean;
}

export interface SeedAssignmentRule {
  id: number;
  companyId: number;
  strategy: string;
  /**
   * User ids come from the CRM seed's constants, so the rule keeps pointing at the same people if
   * their numbers change there.
   */
  eligibleUserIds: number[];
  isActive: boolean;
}

/** The Meta lead-ads link; the token is kept here only, never sent back. */
export interface SeedMetaConfig {
  /**
   * The seed holds no row of this type, so code looking up a company's link has to cope with
   * finding none.
   */
  companyId: number;
  pageId: string | null;
  pixelId: string | null;
  accessToken: string | null;
  isActive: boolean;
}

/**
 * Belongs to a branch, unlike rules and campaigns, which belong to a company. Branch and trigger
 * don't identify one template: 3682 and 3683 both answer no_answer in Lisboa and differ by
 * channel.
 */
export interface SeedAutomationTemplate {
  id: number;
  branchId: number;
  triggerType: string;
  channel: string;
  /**
   * Null in the WhatsApp rows; only the email row carries a subject.
   */
  subject: string | null;
  /**
   * Kept with its {{nombre}} placeholder unfilled; nothing in the seed replaces it.
   */
  body: string;
  delayMinutes: number;
  isActive: boolean;
}

/**
 * A log row holds no template id, only branch, trigger and channel. Don't expect a matching active
 * template: 3688 is a welcome by SMS, which no seeded template covers, and 3687 matches 3682,
 * which is inactive.
 */
export interface SeedAutomationLog {
  id: number;
  branchId: number;
  status: string;
  /**
   * A phone number or an email address, depending on the channel.
   */
  recipient: string;
  triggerType: string;
  channel: string;
  createdAt: string;
}

export interface SeedCampaign {
  id: number;
  companyId: number;
  name: string;
  status: string;
  segmentType: string;
  channel: string;
  /**
   * The three counts are plain stored numbers. The completed campaign has 17 opened of 42 sent,
   * about 40%, but the draft has zeros throughout, so a rate worked out from them must allow for a
   * zero divisor.
   */
  totalRecipients: number;
  sentCount: number;
  openedCount: number;
}

/** A form's fields are kept as they are sent. */
export type SeedLeadFormField = CrmLeadFormFieldWire;

/**
 * Day and times are kept as local calendar values without a zone, unlike the log's createdAt,
 * which is a UTC instant.
 */
export interface SeedLeadFormSlot {
  id: number;
  day: string;
  start: string;
  end: string;
  capacity: number;
  /**
   * Places already taken out of capacity. The seed covers the cases: 3 of 4 leaves one place, 1 of
   * 1 is full, and the rest start at 0.
   */
  booked: number;
}

export interface SeedLeadForm {
  /**
   * A readable string, unlike the numeric ids of the other settings.
   */
  id: string;
  companyId: number;
  name: string;
  description: string | null;
  headerText: string | null;
  successMessage: string | null;
  fields: SeedLeadFormField[];
  branchIds: number[];
  slots: SeedLeadFormSlot[];
}

export interface SeedCrmSettings {
  followUpRules: SeedFollowUpRule[];
  assignmentRules: SeedAssignmentRule[];
  meta: SeedMetaConfig[];
  automationTemplates: SeedAutomationTemplate[];
  automationLog: SeedAutomationLog[];
  campaigns: SeedCampaign[];
  leadForms: SeedLeadForm[];
}

/**
 * Exported so that other code can name this form without repeating the text; the two gym forms
 * below have their ids written in place.
 */
export const CRM_LEAD_FORM_ID = 'primeira-visita';

/**
 * Builds new objects and arrays on each call and depends on the given time alone, so changing one
 * result leaves the next untouched.
 */
export function seedCrmSettings(now: Date): SeedCrmSettings {
  // Worked out once, so all dates below count from the same day. Near midnight it can differ from
  // the UTC day: 23:30 UTC in July is already the next day in Lisbon.
  const today = zonedDay(now, ZONE);
  // Shifts the calendar day first and applies the clock time after, so at(-1, '18:30') stays 18:30
  // yesterday even when the clocks changed in between; subtracting 24 hours would not.
  const at = (offset: number, hhmm: string) =>
    zonedInstant(shiftDay(today, offset), hhmm, ZONE).toISOString();
  // Raised before use, so the five slots get 36901 to 36905 in the order of the calls below. A
  // slot inserted between them renumbers those after it.
  let slotId = 36900;
  // The offset counts days from today. The calls below use 1 to 4, so the earliest slot is
  // tomorrow and none has passed when the seed is made.
  const slot = (
    offset: number,
    start: string,
    end: string,
    capacity: number,
    booked = 0,
  ): SeedLeadFormSlot => {
    slotId += 1;
    return { id: slotId, day: shiftDay(today, offset), start, end, capacity, booked };
  };
  return {
    followUpRules: [
      {
        id: 3671,
        companyId: CRM_COMPANY_ID,
        triggerEvent: 'lead_created',
        delayHours: 2,
        activityType: 'call',
        titleTemplate: 'Primeiro contacto',
        assignTo: 'same',
        isActive: true,
      },
    ],
    assignmentRules: [
      {
        id: 3675,
        companyId: CRM_COMPANY_ID,
        strategy: 'round_robin',
        eligibleUserIds: [CRM_SALES_ID, CRM_SELLER_ID],
        isActive: true,
      },
    ],
    meta: [],
    automationTemplates: [
      {
        id: 3681,
        branchId: BRANCH_VERTICE_LISBOA,
        triggerType: 'welcome',
        channel: 'whatsapp',
        subject: null,
        body: 'Olá {{nombre}}, bem-vindo à Vértice!',
        delayMinutes: 0,
        isActive: true,
      },
      {
        id: 3682,
        branchId: BRANCH_VERTICE_LISBOA,
        triggerType: 'no_answer',
        channel: 'email',
        subject: 'Ainda interessado?',
        body: 'Olá {{nombre}}, ainda queres visitar a Vértice?',
        delayMinutes: 1440,
        isActive: false,
      },
      {
        id: 3683,
        branchId: BRANCH_VERTICE_LISBOA,
        triggerType: 'no_answer',
        channel: 'whatsapp',
        subject: null,
        body: 'Olá {{nombre}}! Podemos ajudar?',
        delayMinutes: 1440,
        isActive: true,
      },
    ],
    automationLog: [
      {
        id: 3686,
        branchId: BRANCH_VERTICE_LISBOA,
        status: 'delivered',
        recipient: '+351 912 345 602',
        triggerType: 'welcome',
        channel: 'whatsapp',
        createdAt: at(0, '09:07'),
      },
      {
        id: 3687,
        branchId: BRANCH_VERTICE_LISBOA,
        status: 'opened',
        recipient: 'carla.nunes@example.test',
        triggerType: 'no_answer',
        channel: 'email',
        createdAt: at(-1, '18:30'),
      },
      {
        id: 3688,
        branchId: BRANCH_VERTICE_LISBOA,
        status: 'error',
        recipient: '+351 912 345 606',
        triggerType: 'welcome',
        channel: 'sms',
        createdAt: at(-2, '11:15'),
      },
    ],
    campaigns: [
      {
        id: 3691,
        companyId: CRM_COMPANY_ID,
        name: 'Regresso de setembro',
        status: 'completed',
        segmentType: 'ex_members',
        channel: 'email',
        totalRecipients: 42,
        sentCount: 42,
        openedCount: 17,
      },
      {
        id: 3692,
        companyId: CRM_COMPANY_ID,
        name: 'Leads sem resposta',
        status: 'draft',
        segmentType: 'inactive_leads',
        channel: 'whatsapp',
        totalRecipients: 0,
        sentCount: 0,
        openedCount: 0,
      },
    ],
    leadForms: [
      {
        id: CRM_LEAD_FORM_ID,
        companyId: CRM_COMPANY_ID,
        name: 'Primeira visita',
        description: 'Marca a tua primeira visita guiada.',
        headerText: 'Vem conhecer a Vértice',
        successMessage: 'Obrigado! Vamos confirmar a tua visita.',
        fields: [
          {
            field_key: 'full_name',
            label: 'Nome',
            type: 'text',
            is_required: true,
            placeholder: 'Nome completo',
          },
          {
            field_key: 'email',
            label: 'Email',
            type: 'email',
            is_required: false,
            placeholder: 'nome@exemplo.pt',
          },
          { field_key: 'phone', label: 'Telefone', type: 'phone', is_required: false },
          { field_key: 'branch', label: 'Clube', type: 'branch_selector', is_required: true },
          {
            field_key: 'goal',
            label: 'Objetivo',
            type: 'textarea',
            is_required: false,
            placeholder: 'O que procuras?',
          },
          { field_key: 'visit', label: 'Visita', type: 'time_slot', is_required: true },
          { field_key: 'consent', label: 'Aceito ser contactado', type: 'checkbox', is_required: false },
        ],
        branchIds: [BRANCH_VERTICE_LISBOA, BRANCH_VERTICE_PORTO],
        slots: [
          slot(1, '09:00', '10:00', 4),
          slot(1, '18:00', '19:00', 4, 3),
          slot(2, '10:00', '11:00', 2),
          slot(3, '19:00', '20:00', 1, 1),
          slot(4, '08:00', '09:00', 6),
        ],
      },
      // the demo gyms publish a plain visit form each, so their public contact forms take leads
      visitForm('visita-atlas', DEMO_COMPANY_ID, [BRANCH_CENTRO, BRANCH_NORTE]),
      visitForm('visita-mare', MARE_COMPANY_ID, [BRANCH_BRAGA, BRANCH_COIMBRA, BRANCH_FARO]),
    ],
  };
}

/** A visit form without bookable slots: a name, a way to be reached and the branch. */
function visitForm(id: string, companyId: number, branchIds: number[]): SeedLeadForm {
  // The empty slot list goes with the absence of a time_slot field; a form that gains such a field
  // needs slots as well. The fields array is new on each call, so the two companies' forms don't
  // share it.
  return {
    id,
    companyId,
    name: 'Visita ao ginásio',
    description: null,
    headerText: null,
    successMessage: null,
    fields: [
      { field_key: 'full_name', label: 'Nome', type: 'text', is_required: true },
      { field_key: 'email', label: 'Email', type: 'email', is_required: false },
      { field_key: 'phone', label: 'Telefone', type: 'phone', is_required: false },
      { field_key: 'branch', label: 'Clube', type: 'branch_selector', is_required: true },
    ],
    branchIds,
    slots: [],
  };
}
