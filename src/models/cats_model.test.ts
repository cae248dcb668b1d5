import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CatsModel } from './cats_model';

const publicDir = resolve(import.meta.dirname, '../../public');
const german = JSON.parse(readFileSync(resolve(publicDir, 'lib/lang/de.json'), 'utf8')) as Record<string, string>;
const cats = CatsModel.getCats({ translate: (key) => german[key] });

describe('CatsModel.getCats', () => {
  it('lists the 21 categories in number order, names translated', () => {
    expect(cats).toHaveLength(21);
    expect(cats[0]).toEqual(new CatsModel(german.t213, 'assets/images/cats/wt_1.jpg'));
    expect(cats[10]).toEqual(new CatsModel(german.t44, 'assets/images/cats/sleep.jpg'));
    expect(cats[20]).toEqual(new CatsModel(german.t54, 'assets/images/cats/spiritualitybelieve.jpg'));
    expect(cats.map((c) => c.name)).toEqual(['t213', ...Array.from({ length: 20 }, (_, i) => `t${35 + i}`)].map((k) => german[k]));
    expect(new Set(cats.map((c) => c.picture)).size).toBe(21);
  });

  it('gives an empty name where the table lacks a key', () => {
    expect(CatsModel.getCats({ translate: () => undefined })[5].name).toBe('');
  });

  it('every tile picture exists under public/', () => {
    expect(cats.map((c) => c.picture).filter((p) => !existsSync(resolve(publicDir, p)))).toEqual([]);
  });
});
