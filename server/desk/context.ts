import type { Context } from '../context';
import type { Db } from '../db';

/** The desk reads its own tables and the clinic's rows directly, so it holds the database too. */
export interface DeskContext extends Context {
  db: Db;
}
