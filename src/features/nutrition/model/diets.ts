// The diet records sit in the domain, where the nutrition contract reads them too.
export * from '../../../domain/nutrition/diets';
