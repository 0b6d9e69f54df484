// The energy calculation record sits in the domain, where the nutrition contract reads it too.
export * from '../../../domain/nutrition/calculation';
