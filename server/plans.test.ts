// The costs that must stay flat as the clinic grows: no statement of the stores walks a whole table
// that grows with the customers or their appointments (the bench shows the same on 100,000 customers).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { openStores } from './stores';
import { explainAll, foreignKeyLookups, recordStatements } from './testing/plans';

test('every statement of the stores, and every lookup a foreign key makes, searches an index', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-plans-'));
  try {
    const db = openDatabase(path.join(dir, 'clinic.sqlite'));
    const recording = recordStatements();
    openStores(db, path.join(dir, 'uploads'));
    recording.stop();
    const plans = explainAll(db, [...recording.statements, ...foreignKeyLookups(db)]);
    // The recording saw the stores' statements, the desk search and the day view among them.
    expect(plans.some((plan) => plan.sql.includes('customer_search_grams MATCH'))).toBe(true);
    expect(plans.some((plan) => plan.sql.includes('FROM devices LEFT JOIN appointments'))).toBe(true);
    expect(plans.filter((plan) => plan.scans.length > 0).map((plan) => [plan.sql, plan.steps])).toEqual([]);
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
