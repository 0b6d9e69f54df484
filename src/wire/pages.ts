import type { CardHolderWire } from './accessCards';
import type { ClientWire } from './client';
import type { ClientDocumentWire } from './clientDocument';
import type { WireObject } from './json';
import type { MarketplaceProfessionalWire } from './marketplace';
import type { NotificationWire } from './notificationCentre';
import type { OperatorInvoiceWire } from './operatorBilling';
import type { ClassSessionRowWire, TrafficMemberWire } from './statistics';
import type { HelpRequestWire } from './support';

/**
 * The pages of the numbered lists whose rows are declared elsewhere (or not yet): the rows with
 * the paging beside them. Pages count from 1.
 */

/** The paging of a numbered list: all the rows that match, the pages of them, this one and its size. */
export type PaginationWire = { total: number; totalPages: number; page: number; limit: number };

/** The clients of each status key among all those that match (the tabs' counts). */
export type StatusCountsWire = Readonly<Record<string, number>>;

/** A page of a branch's clients ("branch/get_clients_v3/{branch}"): the rows under "data"."clients". */
export type BranchClientPageWire = {
  success: boolean;
  data: { clients: readonly ClientWire[] };
  pagination: PaginationWire;
  statusCounts: StatusCountsWire;
};

/** A page of a company's clients, in the branches where the caller is staff ("user/company/{company}/clients"). */
export type CompanyClientPageWire = { clients: readonly ClientWire[]; pagination: PaginationWire };

/**
 * A page of a professional's own clients ("user/get_clients_by_professional_v3/{professional}"):
 * the rows are "data" itself, and the professional's archived clients count under "archived".
 * Without a company to look in, an empty page without counts.
 */
export type ProfessionalClientPageWire = {
  success: boolean;
  data: readonly ClientWire[];
  pagination: PaginationWire;
  statusCounts?: StatusCountsWire;
};

/**
 * A page of a company's walk-in clients ("walk-in/clients/{company}"), newest purchase first,
 * with the number of them all.
 */
export type WalkInClientPageWire = {
  success: boolean;
  clients: readonly WireObject[];
  pagination: Omit<PaginationWire, 'limit'>;
  walkInCount: number;
};

/** A page of a walk-in client's purchases ("walk-in/purchases/client/{client}"), newest first, with their figures. */
export type WalkInPurchasePageWire = {
  success: boolean;
  purchases: readonly WireObject[];
  /** Of all the client's purchases. */
  stats: WireObject;
  pagination: Omit<PaginationWire, 'limit'>;
};

/** A page of the platform's companies or users, for its operators ("qov/companies/list", "qov/users"). */
export type OperatorPageWire = {
  success: boolean;
  data: readonly WireObject[];
  pagination: PaginationWire;
};

/** A page of a branch's clients or staff with their access cards ("management/cards/branch/{branch}"). */
export type CardHolderPageWire = {
  users: readonly CardHolderWire[];
  /** All the people that match. */
  total: number;
  page: number;
};

/** A page of a client's files in a company ("management/client-documents/{client}/{company}"), newest first. */
export type ClientDocumentPageWire = {
  documents: readonly ClientDocumentWire[];
  pagination: Omit<PaginationWire, 'totalPages'>;
};

/** A page of the caller's notifications ("notification_center"), newest first, by offset. */
export type NotificationPageWire = {
  notifications: readonly NotificationWire[];
  /** All the caller's notifications, the page's size and where it starts. */
  pagination: { total: number; limit: number; offset: number };
};

/** A page of the platform's own invoices, for its operators ("qov/invoices"), newest first. */
export type OperatorInvoicePageWire = {
  invoices: readonly OperatorInvoiceWire[];
  /** All the invoices that match. */
  total: number;
  page: number;
  limit: number;
};

/** A page of the marketplace's professionals ("open-marketplace", "marketplace/professionals_multiple_branches_v2"). */
export type MarketplacePageWire = {
  success: boolean;
  results: readonly MarketplaceProfessionalWire[];
  /** All the professionals that match. */
  total: number;
  page: number;
  pageSize: number;
  totalPages: number;
};

/** A page of the support desk's tickets or learnings, for the platform's operators ("qov/support/..."). */
export type SupportPageWire = {
  success: boolean;
  data: readonly WireObject[];
  /** All the rows that match. */
  total: number;
  totalPages: number;
};

/** A page of the caller's own help requests ("support/tickets"), latest change first. */
export type HelpRequestPageWire = {
  success: boolean;
  data: readonly HelpRequestWire[];
  /** All the caller's requests. */
  total: number;
};

/** A page of the assistant's users and what they asked of it ("qov/ai-assistant/users"). */
export type AssistantUserPageWire = {
  users: readonly WireObject[];
  /** All the users that match. */
  total: number;
  page: number;
  totalPages: number;
};

/** A page of a branch's held group classes ("statistics/group-classes/sessions"), in the asked order. */
export type ClassSessionPageWire = {
  rows: readonly ClassSessionRowWire[];
  /** All the classes that match. */
  totalCount: number;
  /** The mean occupancy, in percent, of the matching classes that have a limit. */
  avgOccupancyPct: number;
  /** The weekdays (0 for Monday) the classes fall on, whatever weekday is asked. */
  availableWeekdays: readonly number[];
};

/** A page of a branch's members and their visits ("statistics/gym-traffic/users"), in the asked order. */
export type TrafficMemberPageWire = {
  users: readonly TrafficMemberWire[];
  /** All the members that match. */
  total: number;
};

/** The caller's notifications counted ("notification_center" with "count_only"): all, unread and read. */
export type NotificationCountWire = { count: { total: number; unread: number; read: number } };
