/** A file staff attached to a client's profile ("management/client-documents"). */
export type ClientDocumentWire = {
  id: number;
  client_user_id: number;
  company_id: number;
  branch_id: number;
  original_name: string;
  /** Where the file is read; the address itself is the right to read it. */
  file_url: string;
  /** "pdf", "jpg", "jpeg" or "png". */
  file_type: string;
  /** Bytes. */
  file_size: number;
  created_at: string;
};

/** A file attached ("management/client-documents/upload"). */
export type ClientDocumentAnswerWire = { document: ClientDocumentWire };

/** A file deleted (DELETE "management/client-documents/{document}"): the company it is kept in. */
export type ClientDocumentDeleteFormWire = { companyId: string };
