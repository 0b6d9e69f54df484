/**
 * A company's public lead forms, read and filled in without a sign-in: its contact page's
 * company and branches, a configurable form with its fields and bookable slots, and what a
 * lead sent answers. The bodies sent are `CrmPublicLeadFormWire` and `CrmLeadFormSubmitFormWire`
 * of `crm.ts`.
 */

/** The company a public page names ("open-leads/{company}/info", under "company"). */
export type CrmPublicCompanyWire = { id: number; name: string; image_url: string | null };

/** A branch a visitor may choose, on the contact page and on a lead form. */
export type CrmPublicBranchWire = { id: number; name: string };

/** The contact page's company and its branches ("open-leads/{company}/info"). */
export type CrmPublicCompanyInfoWire = {
  company: CrmPublicCompanyWire;
  branches: readonly CrmPublicBranchWire[];
};

/**
 * A field of a lead form: its answer's key, label, kind ("text", "email", "phone", "textarea",
 * "date", "select", "checkbox", "branch_selector", "time_slot") and whether it must be answered.
 */
export type CrmLeadFormFieldWire = {
  field_key: string;
  label: string;
  type: string;
  is_required: boolean;
  /** Only on the fields that have one. */
  placeholder?: string;
};

/** The texts a lead form shows above it and once it is sent; none for the defaults. */
export type CrmLeadFormBrandingWire = { header_text: string | null; success_message: string | null };

/** A lead form as it is shown, with its company's name and picture. */
export type CrmLeadFormWire = {
  /** The form's own id, a text ("primeira-visita"). */
  id: string;
  name: string;
  description: string | null;
  fields: readonly CrmLeadFormFieldWire[];
  branding: CrmLeadFormBrandingWire;
  company_name: string | null;
  company_image: string | null;
  /** The picture under its other name, which other back ends send and the page reads. */
  image_url?: string | null;
};

/** A bookable visit of a day: its times "HH:mm:ss" and the places left. */
export type CrmLeadFormSlotWire = {
  slot_id: number;
  start_time: string;
  end_time: string;
  available: number;
};

/**
 * A lead form loaded ("lead-forms/{company}/{form}", beside "status" "ok"): the form, its free
 * slots from now on by day ("yyyy-MM-dd"), and the branches a visitor may choose.
 */
export type CrmLeadFormDefinitionWire = {
  form: CrmLeadFormWire;
  availability: Readonly<Record<string, readonly CrmLeadFormSlotWire[]>>;
  branches: readonly CrmPublicBranchWire[];
};

/** A visitor's lead taken, by the contact page or a lead form (201, beside "status" "ok"). */
export type CrmPublicLeadSentWire = { leadID: number };

/** A lead form's slot taken meanwhile (409): the whole body, naming the full slot. */
export type CrmSlotFullWire = {
  success: false;
  error: 'SLOT_FULL';
  slot_id: number;
  message: string;
};
