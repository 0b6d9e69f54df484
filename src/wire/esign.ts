import type { StatusOkWire } from './envelope';

/**
 * The electronic signature's records: the company's document templates and the documents sent
 * from them, each with its signers and its audit trail. Ids of companies, branches and signers
 * travel as texts; a template's and a document's own id as a number.
 */

/** The page of a template: its margins in CSS pixels, the footer and the page numbers. */
export type EsignTemplateMetadataWire = {
  margins: { top: number; bottom: number; side: number };
  show_page_numbers: boolean;
  footer_align: 'left' | 'center' | 'right';
  /** Absent on a template saved before it had a footer. */
  footer_html?: string;
};

/**
 * A document template of a company, or of one of its branches. Its page settings come under
 * "metadata" and again at the top level, where the editor reads them too.
 */
export type EsignTemplateWire = EsignTemplateMetadataWire & {
  id: number;
  name: string;
  /** The template's HTML, under both names the readers take it by. */
  body_html: string;
  html_body: string;
  /** "contract", "consent", "waiver", "policy" or a type of the company's own. */
  document_type: string;
  template_type: 'html' | 'pdf';
  company_id: string;
  /** Null: a template of the whole company. */
  branch_id: string | null;
  created_at: string;
  metadata: EsignTemplateMetadataWire;
};

/** A company's templates ("esign/templates/{company}"), newest first. */
export type EsignTemplateListWire = { templates: readonly EsignTemplateWire[] };

/** A template read ("esign/template/{id}"), created or changed. */
export type EsignTemplateAnswerWire = { template: EsignTemplateWire };

/** A template filled for one signer ("esign/template/{id}/preview"), with its page. */
export type EsignPreviewWire = { html: string; metadata: EsignTemplateMetadataWire };

/**
 * A template as the editor saves it, made ("esign/template") or changed ("esign/template/{id}"):
 * its HTML under "html_body" and its page settings at the top level.
 */
export type EsignTemplateFormWire = {
  name: string;
  html_body: string;
  document_type: string;
  company_id: string;
  /** "" for a template of the whole company. */
  branch_id: string;
  footer_html: string;
  show_page_numbers: boolean;
  /** "left", "center" or "right", as the template holds it. */
  footer_align: string;
  margins: EsignTemplateMetadataWire['margins'];
};

/** One signer of a document. */
export type EsignSignerWire = {
  user_id: string;
  /** The signer's full name, under both names the readers take it by. */
  name: string;
  full_name: string;
  email: string;
  /** "pending", "signed" or "declined". */
  status: string;
  signed_at: string | null;
};

/** One line of a document's audit trail: "document_created", "email_sent", "document_signed", ... */
export type EsignEvidenceWire = { action: string; created_at: string };

/** A document sent for signing. */
export type EsignDocumentWire = {
  id: number;
  /** The template's name, under the three names the readers take it by. */
  title: string;
  name: string;
  template_name: string;
  template_id: number;
  /** "pending", "signed", "expired" or "revoked". */
  status: string;
  document_type: string;
  created_at: string;
  expires_at: string;
  document_hash: string;
  /** Null until every signer has signed. */
  merkle_root: string | null;
  signers: readonly EsignSignerWire[];
  evidence: readonly EsignEvidenceWire[];
  /** Only in the signer's own list, while the signer still has to sign. */
  signing_token?: string;
};

/**
 * The documents of a company ("esign/documents/company/{company}") or of one signer
 * ("esign/documents/client/{client}"), newest first.
 */
export type EsignDocumentListWire = { documents: readonly EsignDocumentWire[] };

/** A document read ("esign/document/{id}"). */
export type EsignDocumentAnswerWire = { document: EsignDocumentWire };

/** A document sent ("esign/document"): the document, and each signer's way to sign. */
export type EsignDocumentSentWire = {
  documents: readonly EsignDocumentWire[];
  signers: readonly { full_name: string; email: string; signing_token: string }[];
};

/** The documents a signer still has to sign ("esign/documents/client/{client}/pending-count"). */
export type EsignPendingCountWire = { pendingCount: number };

/** A signer's way to sign on a staff member's device ("esign/document/{id}/in-person-token"). */
export type EsignInPersonTokenWire = { signing_token: string };

/** The signer a token for signing in person is asked for: the user id, as text or number. */
export type EsignInPersonTokenFormWire = { signer_user_id: string | number };

/** A document as its signers were given it ("esign/document/{id}/html"). */
export type EsignDocumentHtmlWire = { html: string };

/** Where a signed document's PDF is fetched ("esign/document/{id}/download"), without a token. */
export type EsignDownloadWire = { pdfUrl: string };

/** A field of a company's own, typed in when a document is sent. */
export type EsignCustomVariableWire = {
  id: number;
  /** "input_" and the label in lower case, anything but a-z and 0-9 as "_". */
  key: string;
  label: string;
  /** "text". */
  var_type: string;
};

/** A company's own fields ("esign/custom-variables/{company}"): "data" is the list itself. */
export type EsignCustomVariablesWire = readonly EsignCustomVariableWire[];

/** A field of a company's own added, from its label alone. */
export type EsignCustomVariableFormWire = { label: string; var_type: 'text' };

/** A category's or a variable's name: texts under "pt", "es" and "en", or one text. */
export type EsignCatalogueLabelWire = { pt?: string; es?: string; en?: string } | string;

/** A category of the variables catalogue. */
export type EsignVariableCategoryWire = {
  key: string;
  label: EsignCatalogueLabelWire;
  icon: string;
  /** The picker's order; 99 where none is given. */
  order?: number;
  /** The category takes fields of a company's own. */
  allowCustom?: boolean;
};

/** A variable of the catalogue, which a template carries as a placeholder. */
export type EsignVariableWire = {
  /** A key that begins "input_" is a value typed in when a document is sent. */
  key: string;
  label: EsignCatalogueLabelWire;
  /** The key of its category. */
  category: string;
  /** The picker marks these with icons of their own. */
  isSignature?: boolean;
  isImage?: boolean;
  isElement?: boolean;
  /** "input" for a company's own field. */
  source?: string;
  /** "text" for a company's own field. */
  var_type?: string;
  /** The id a company's own field is deleted by; "id" is read without it. */
  customId?: number;
  id?: number;
};

/** A company's own field as the variables catalogue lists it. */
export type EsignCatalogueVariableWire = EsignVariableWire & {
  label: string;
  /** "custom_input". */
  category: string;
  /** "input". */
  source: string;
  var_type: string;
  customId: number;
};

/**
 * The variables catalogue ("esign/variables"): the back end's categories and variables, which
 * the app adds to its built-in ones; the stand-in gives no categories and a company's own fields.
 */
export type EsignVariablesWire = {
  categories: readonly EsignVariableCategoryWire[];
  variables: readonly EsignVariableWire[];
};

/** A company's signature image ("esign/company-signature/{company}"): its address, null when none. */
export type EsignCompanySignatureWire = { esign_signature_url: string | null };

/**
 * The whole answer to the signature image sent or cleared in the company's branding upload:
 * it says "ok" under "status" and gives the stored image's address, null once cleared.
 */
export type EsignSignatureUploadWire = StatusOkWire<{ esign_signature: string | null }>;

/** What a signing link asks to sign, for a web client of the link ("esign/signing/{token}"). */
export type EsignSigningWire = {
  document_id: number;
  name: string;
  document_type: string;
  /** The document's status: "pending", "signed", "expired" or "revoked". */
  status: string;
  expires_at: string;
  /** The document filled with this signer's data. */
  html: string;
  signer_name: string;
  /** This signer's status: "pending", "signed" or "declined". */
  signer_status: string;
  signed_at: string | null;
};

/** A signing link read or signed through it. */
export type EsignSigningAnswerWire = { signing: EsignSigningWire };

/** A signature through a signing link: the name typed and the consent given. */
export type EsignSignFormWire = { signed_name: string; consent: true };

/** A table the sender filled for a template's interactive table: its headers and rows of cells. */
export type EsignTableWire = { headers: readonly string[]; rows: readonly (readonly string[])[] };

/**
 * A document sent for signing (POST "esign/document"): the template, its company (and branch,
 * empty for the operators), the signers' user ids as text and the days until it expires; the
 * input values by signer and the filled tables only when there are some.
 */
export type EsignDocumentFormWire = {
  template_id: number;
  company_id: string;
  branch_id?: string;
  signer_user_ids: readonly string[];
  expiration_days: number;
  target_company_id?: number;
  /** By signer's user id: the input variables' values. */
  input_values?: Readonly<Record<string, Readonly<Record<string, string>>>>;
  interactive_tables?: readonly EsignTableWire[];
};

/** A template filled for one signer (POST "esign/template/{id}/preview"); the ids as text. */
export type EsignPreviewFormWire = {
  company_id: string;
  user_id: string;
  branch_id?: string;
  target_company_id?: string;
  input_values?: Readonly<Record<string, string>>;
  interactive_tables?: readonly EsignTableWire[];
};

/** A template deleted for a company (DELETE "esign/template/{id}", the operators' form). */
export type EsignTemplateDeleteFormWire = { company_id?: string };

/** A signer's address freed from the blocked ones (PUT "esign/unblock-email"). */
export type EsignUnblockFormWire = { email: string };

/** A document's signing mail sent again to one signer (POST "esign/document/{id}/resend"). */
export type EsignResendFormWire = { signer_email: string };
