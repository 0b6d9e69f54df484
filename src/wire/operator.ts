import type { EsignDocumentWire } from './esign';
import type { MandateWire } from './sepa';

/** The demo company's seeding, sent as JSON or as the text parts of a multipart form (logo aside). */
export type DemoSeedFormWire = {
  name: string;
  /** The interface language of the demo ("pt", "es", "en", "fr", "it" or "de"). */
  locale: string;
  ownerEmail: string;
  ownerName?: string;
  /** Sent only to reuse the user the owner's e-mail already belongs to. */
  useExistingUser?: 'true';
};

/** The demo company made ("qov/demo/seed", 201): its ids, its owner's and its language. */
export type DemoSeedWire = { companyId: number; branchId: number; ownerId: number; locale: string };

/** The seeding refused (409) because the owner's e-mail belongs to a user, who may be reused. */
export type DemoSeedConflictWire = {
  success: false;
  confirmable: true;
  message: string;
  existingUser: { name: string; email: string };
};

/** The platform's figures ("qov/stats"), each a count. */
export type ConsoleStatsWire = {
  total_users: number;
  total_verified_users: number;
  new_users_last_30_days: number;
  total_dev_users: number;
  total_companies: number;
  total_branches: number;
  total_client_assignments: number;
  total_appointments: number;
  open_appointments: number;
  appointments_last_30_days: number;
  total_checkins: number;
  checkins_last_30_days: number;
};

/** Active users of one day ("qov/firebase-usage/dau"); `date` is "YYYY-MM-DD". */
export type DailyUsagePointWire = { date: string; value: number };
export type DailyUsageWire = { series: readonly DailyUsagePointWire[] };

/** Active users of one month of a year ("qov/firebase-usage/mau"); `month` is 1 to 12. */
export type MonthlyUsagePointWire = { month: number; value: number };
export type MonthlyUsageWire = { series: readonly MonthlyUsagePointWire[] };

/** The sessions of a month ("qov/firebase-usage/session-stats"); `data_through` is its last day counted. */
export type SessionStatsWire = {
  avg_session_duration_seconds: number;
  avg_daily_duration_seconds: number;
  total_sessions: number;
  unique_users: number;
  data_through: string;
};

/** The clients created on one day of a month ("qov/clients-created"). */
export type ClientsCreatedPointWire = { date: string; count: number };
export type ClientsCreatedWire = { series: readonly ClientsCreatedPointWire[] };

/** An entry of the role catalogue ("qov/roles", a branch's "qov/roles/branch/{branch}"). */
export type OperatorRoleWire = { id: number; name: string };

/** A user's membership as the association answers report it; the reader takes every key as optional. */
export type OperatorAssociationWire = {
  userId: number;
  roleId: number;
  /** The user's first and last names. */
  userName: string;
  email: string;
  /** The role key ("staff", "manager", ...). */
  role: string;
  userStatus: string;
  /** Other names of the same fields, which the reader takes when the first is missing. */
  user_id?: number;
  role_id?: number;
  user_name?: string;
  roleName?: string;
  user_status?: string;
};

/** A user given a role in every branch of a company, or in one branch, by e-mail. */
export type CompanyAssociationFormWire = { email: string; companyID: number; roleID: number };
export type BranchAssociationFormWire = {
  email: string;
  branchID: number;
  companyID: number;
  roleID: number;
};

/** A user taken out of a company or a branch; the operator's own leaving names only the place. */
export type CompanyDissociationFormWire = { userID: number; companyID: number };
export type BranchDissociationFormWire = { userID: number; branchID: number };
export type SelfCompanyDissociationFormWire = { companyID: number };
export type SelfBranchDissociationFormWire = { branchID: number };

/** The user taken out, answered by each of the four dissociations. */
export type OperatorDissociatedWire = { userId: number };

/** The marketplace's evaluation requests of a period ("qov/marketplace-usage/overview"), by role, contact and outcome. */
export type MarketplaceOverviewWire = {
  total_requests: number;
  trainer_requests: number;
  nutritionist_requests: number;
  contacted_count: number;
  lead_count: number;
  active_count: number;
  archived_count: number;
};

/** One month of the requests' trend ("qov/marketplace-usage/trend"); `bucket` is "YYYY-MM". */
export type MarketplaceTrendBucketWire = {
  bucket: string;
  total: number;
  trainer_count: number;
  nutritionist_count: number;
};

/** The requests from lead to active client ("qov/marketplace-usage/funnel"); the shares are percentages. */
export type MarketplaceFunnelWire = {
  total_leads: number;
  converted_to_active: number;
  still_lead: number;
  archived: number;
  conversion_rate_pct: number;
  /** Null without a request converted. */
  avg_days_to_convert: number | null;
  trainer_total: number;
  trainer_converted: number;
  trainer_conversion_pct: number;
  nutritionist_total: number;
  nutritionist_converted: number;
  nutritionist_conversion_pct: number;
};

/** The requests of one relationship tier ("qov/marketplace-usage/breakdown"), tiers without requests left out. */
export type MarketplaceBreakdownEntryWire = {
  /** "same_branch", "same_company" or "external". */
  tier: string;
  count: number;
  percentage: number;
};

/** A company's direct-debit mandate to the operator, under "mandate" when made or changed; read as a client's mandate. */
export type CompanyMandateWire = Pick<
  MandateWire,
  | 'id'
  | 'company_id'
  | 'mandate_id'
  | 'debtor_name'
  | 'debtor_iban'
  | 'debtor_bic'
  | 'signature_date'
  | 'amount'
  | 'status'
  | 'created_at'
>;
export type CompanyMandateAnswerWire = { mandate: CompanyMandateWire };

/** The mandate made for a company; the BIC and the amount only when given. */
export type CompanyMandateCreateFormWire = {
  debtorName: string;
  debtorIban: string;
  debtorBic?: string;
  /** "yyyy-MM-dd". */
  signatureDate: string;
  amount?: number;
};

/** A company's active mandate changed: only the values given. */
export type CompanyMandateUpdateFormWire = {
  debtorName?: string;
  debtorIban?: string;
  debtorBic?: string;
  amount?: number;
};

/** The mandate a company's billing row shows, its IBAN masked. */
export type CompanyMandateSummaryWire = {
  id: number;
  mandateRef: string;
  debtorName: string;
  maskedIban: string;
  debtorBic: string | null;
  /** "active" or "cancelled". */
  status: string;
  amount: number | null;
  signatureDate: string;
  createdAt: string;
};

/** A company of the billing overview ("qov/company-billing-overview"), with how it pays the operator. */
export type CompanyBillingRowWire = {
  id: number;
  name: string;
  isCorporate: boolean;
  isDemo: boolean;
  imageUrl: string | null;
  email: string | null;
  phoneNumber: string | null;
  vatNumber: string | null;
  /** The operator's invoicing client tied to the company. */
  vendusClientId: number | null;
  vendusClientName: string | null;
  sepaMandate: CompanyMandateSummaryWire | null;
};

/** A corporate client a new branch may join ("qov/contracts/corporates"); `nif` is "" without one. */
export type CorporateMatchWire = { id: number; name: string; nif: string };

/** The contract of a new client company, or of a corporate client's new branch, sent for signature. */
export type ContractSendFormWire = {
  mode: 'company' | 'branch';
  templateId: number;
  signerEmail: string;
  companyName: string;
  nif: string;
  representative: string;
  address: string;
  /** "" for a company. */
  branchEmail: string;
  units: string;
  monthlyFee: string;
  migrationDate: string;
  /** The contract's own fields, by placeholder key. */
  inputValues: Readonly<Record<string, string>>;
  /** Only for a branch: the corporate client it joins. */
  corporateId?: number;
};

/** The contract sent, as kept: the form's values with the company or branch made and the document to sign. */
export type ContractSentWire = Pick<
  ContractSendFormWire,
  | 'mode'
  | 'companyName'
  | 'nif'
  | 'representative'
  | 'address'
  | 'branchEmail'
  | 'units'
  | 'monthlyFee'
  | 'migrationDate'
> & {
  id: number;
  companyId: number;
  /** Null for a company's contract. */
  branchId: number | null;
  documentId: number;
  signerUserId: number;
  createdAt: string;
};

/** A contract sent ("qov/contracts", 201), with its document for electronic signature. */
export type ContractSentAnswerWire = { contract: ContractSentWire; document: EsignDocumentWire };
