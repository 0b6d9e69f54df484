/** One video or document of the content library, as its lists carry it. */
export type ContentItemWire = {
  id: number;
  kind: 'video' | 'document';
  title: string;
  description: string;
  url: string;
  thumbnail_url: string | null;
  /** Videos only. */
  duration_seconds: number | null;
  /** Documents only: "pdf", "docx", ... */
  file_type: string | null;
  size_bytes: number | null;
  tags: readonly string[];
  owner_id: number;
  /** The owner's full name, empty for an owner no longer known. */
  owner_name: string;
  /** Who may see it: "personal", "branch", "company" or "public". */
  scope: 'personal' | 'branch' | 'company' | 'public';
  company_id: number | null;
  branch_id: number | null;
  /** ISO 8601 date-time. */
  created_at: string;
};

/** The videos or the documents of a scope ("content/videos", "content/documents"). */
export type ContentItemsWire = { items: readonly ContentItemWire[] };
