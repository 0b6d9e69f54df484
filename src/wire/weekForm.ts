import type { WeekDayIdsWire } from './workout';

/**
 * A template week as the app saves it, and a template week placed on clients' calendars. Owners'
 * and clients' ids are numbers or their digits; an owner the week lacks is null.
 */
type OwnerIdWire = number | string | null;

/** A week's owners: the professional, the branch and the company it belongs to. */
export type WeekOwnersFormWire = {
  trainer_id: OwnerIdWire;
  branch_id: OwnerIdWire;
  company_id: OwnerIdWire;
};

/**
 * A template week created ("workout/week/create") or changed ("workout/week/update/{id}"), with
 * the workout of each weekday (a new week's days are all rest days, whatever it sends).
 */
export type TemplateWeekFormWire = WeekOwnersFormWire &
  WeekDayIdsWire & {
    name: string | null;
    notes: string;
    /** Its place among the owner's weeks. */
    order_index: number;
    is_active: boolean | null;
  };

/** A template week copied to other owners ("workout/week/template/{id}/duplicate"). */
export type TemplateWeekCopyFormWire = WeekOwnersFormWire;

/** What a week placed on a calendar is made with, for one client or many. */
type WeekPlacementFormWire = WeekOwnersFormWire & {
  /** The day it starts from, "yyyy-MM-dd" or an ISO-8601 date and time. */
  start_at: string;
  /** The name its calendar entries carry. */
  week_label: string;
  /** Repeats the week by this rule; left out: once. */
  recurrence_rule?: string;
};

/** A template week placed on a client's calendar ("workout/week/template/{id}/transfer-to-calendar"). */
export type WeekTransferFormWire = WeekPlacementFormWire & {
  client_id: number | string;
  /** The client's named period its entries belong to; left out: none. */
  mesocycle_id?: number | string;
};

/** The same for many clients at once ("…/transfer-to-calendar-bulk"). */
export type WeekBulkTransferFormWire = WeekPlacementFormWire & {
  client_ids: readonly (number | string)[];
};
