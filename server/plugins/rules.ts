// The clinic's calendar rules over the stores, with the official holidays the clinic keeps.
import fp from 'fastify-plugin';

import { clinicRules } from '../calendar';
import { type HolidaySetting, holidayBook } from '../holidays';

export default fp<{ holidays: HolidaySetting }>(
  async (app, { holidays }) => {
    app.decorate('rules', clinicRules(app.calendar, holidayBook(holidays)));
  },
  { name: 'rules', dependencies: ['stores'] },
);
