import { afterAll } from 'vitest';

/*
 * Challenge tests run in Berlin, whose clocks go forward on 30 March 2025 (02:00 → 03:00) and
 * back on 26 October 2025. Imported first, so the zone holds before any case table is built;
 * the former zone comes back after the file.
 */
const formerZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (formerZone === undefined) delete process.env.TZ;
  else process.env.TZ = formerZone;
});
