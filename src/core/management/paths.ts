/**
 * A value as one segment of a management request's path, escaped, so that an id holding "/" or
 * "?" cannot send the request to another path.
 */
export const segment = (value: string | number) => encodeURIComponent(String(value));
