/**
 * Copies of the seed's records for a run to change. The seed is plain data (objects, arrays,
 * strings, numbers, booleans, null), which is copied field by field: at scale the seed holds
 * tens of thousands of people and their settings, and `structuredClone` takes several times as
 * long over them. Anything else in it (a date, a map) is copied by `structuredClone`.
 */
export function copyOfSeed<T>(value: T): T {
  return copy(value) as T;
}

function copy(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i += 1) out[i] = copy(value[i]);
    return out;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return structuredClone(value);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = copy((value as Record<string, unknown>)[key]);
  return out;
}
