/*
 * Times parsing and category listing together, on text read once outside the measurement.
 */
import { readFileSync } from 'node:fs';
import { bench } from 'vitest';
import { parseCatalogue } from '../../src/services/catalogue_parser';
import { categoryList } from '../../src/services/csv_service';

const text = readFileSync('public/assets/csv/de.csv', 'utf8');

// The budget in tools/bench.mjs is keyed by this exact name.
bench(
  'parse a catalogue file and build category 0',
  () => {
    categoryList(parseCatalogue(text), 0);
  },
  { warmupTime: 200, time: 1000 },
);
