// The few calls that the picture table and the hashing admission need from a database, whichever
// engine serves it: `?` placeholders, async replies. Every store's handle speaks them.
import type { Sql } from './sql';

export type { Param } from './sql';

export type Queries = Pick<Sql, 'engine' | 'get' | 'all' | 'run' | 'transaction'>;
