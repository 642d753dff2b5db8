import { StoreHolder } from '../../app/store';
import type { ServiceContext } from '../api/context';

export type CatalogueContext = ServiceContext;

/**
 * The caller's context with the store's current slices: screen properties are a snapshot,
 * and a sequence that dispatched on its way must see what it dispatched.
 */
export function current<C extends CatalogueContext>(context: C): C {
  const store = StoreHolder.store;
  return store ? { ...context, ...store.getState() } : context;
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}
