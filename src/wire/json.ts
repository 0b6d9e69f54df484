/**
 * A decoded JSON object read as the wire shape `T`: it has `T`'s keys, each value unchecked until
 * a reader takes it. The readers of `src/lib/json.ts` (and the person readers built on them) know
 * it by its "~wire" key, which no JSON holds, and then take only `T`'s keys: a decoder cannot
 * name a key the shape does not declare.
 */
export type WireJson<T> = { readonly [K in keyof T]?: unknown } & { readonly '~wire'?: unknown };

/**
 * A nested object whose keys this folder does not declare yet: its own record's reader checks
 * it (a company, a setting, a payment account).
 */
export type WireObject = object;
