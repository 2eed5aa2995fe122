import type { Context } from '../context';
import type { Stores } from '../stores';

/** The desk reads its own tables and the clinic's rows through the stores. */
export interface DeskContext extends Context {
  stores: Stores;
}
