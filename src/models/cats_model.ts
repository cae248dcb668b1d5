import type { AppContext } from '../core/app_context';

/** One affirmation category; its position in `getCats` is the category number and the catalogue column. */
export class CatsModel {
  constructor(
    /** Display name, already translated. */
    readonly name: string,
    /** Tile picture. */
    readonly picture: string,
  ) {}

  /** [name key, picture name] per category number 0 … 20. */
  static readonly rows: readonly (readonly [nameKey: string, picture: string])[] = [
    ['t213', 'wt_1'],
    ['t35', 'success'],
    ['t36', 'stressandanxiety'],
    ['t37', 'love'],
    ['t38', 'fitness'],
    ['t39', 'positivethinking'],
    ['t40', 'happiness'],
    ['t41', 'selfesteem'],
    ['t42', 'wealth'],
    ['t43', 'energy'],
    ['t44', 'sleep'],
    ['t45', 'confidence'],
    ['t46', 'abundance'],
    ['t47', 'weightloss'],
    ['t48', 'relationships'],
    ['t49', 'overcomingdepression'],
    ['t50', 'health'],
    ['t51', 'motivation'],
    ['t52', 'takingaction'],
    ['t53', 'healing'],
    ['t54', 'spiritualitybelieve'],
  ];

  /** All 21 categories, names in the context's language. */
  static getCats(context: Pick<AppContext, 'translate'>): CatsModel[] {
    return CatsModel.rows.map(
      ([key, picture]) => new CatsModel(context.translate(key) ?? '', `assets/images/cats/${picture}.jpg`),
    );
  }
}
