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

/** A document template of a company, or of one of its branches. */
export type EsignTemplateWire = {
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
