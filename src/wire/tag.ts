/** A client tag of a branch or of a professional, as the tag answers give it. */
export type TagWire = {
  id: number | string;
  name: string;
  description: string;
  is_active: boolean;
  /** Six hexadecimal digits, without "#". */
  color_hex: string;
  company_id: number | string | null;
  branch_id: number | string | null;
  /** The professional whose own tag it is; null for a branch's. */
  user_id: number | string | null;
};

/** The tags of a branch or of a professional ("tags/get_by_branch/{branch}", "tags/get_by_trainer/{user}"). */
export type TagListWire = { getTags: readonly TagWire[] };

/** A tag created ("tags/new"). */
export type NewTagAnswerWire = { newTag: TagWire };

/** A tag as its change left it. */
export type TagAnswerWire = { tag: TagWire };
