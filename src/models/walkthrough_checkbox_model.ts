import type { AppContext } from '../core/app_context';

type Translate = Pick<AppContext, 'translate'>;

/** One goal tile of the walkthrough's goal pages. */
export class WalkthroughCheckboxModel {
  constructor(
    public selected: boolean,
    readonly title: string,
    /** Only the improve goals have one; the goals overview lists it. */
    readonly subtitle: string,
    /** Path of the SVG icon. */
    readonly icon: string,
    /** Stable id stored in the answers. */
    readonly id: string,
  ) {}

  /** Title key, icon number, id. */
  static readonly achieveRows: readonly (readonly [string, number, string])[] = [
    ['t92', 2, 'stressanxiety'],
    ['t93', 12, 'success'],
    ['t94', 10, 'positivethinking'],
    ['t95', 4, 'sleep'],
    ['t96', 19, 'energy'],
    ['t97', 8, 'relationships'],
    ['t98', 7, 'takingaction'],
    ['t99', 3, 'overcomingdepression'],
    ['t100', 5, 'confidence'],
    ['t101', 1, 'love'],
  ];

  /** Title key, subtitle key, icon number, id. */
  static readonly improveRows: readonly (readonly [string, string, number, string])[] = [
    ['t40', 't128', 14, 'happiness'],
    ['t41', 't129', 18, 'self-esteem'],
    ['t42', 't130', 11, 'wealth'],
    ['t50', 't131', 20, 'health'],
    ['t51', 't132', 15, 'motivation'],
    ['t53', 't133', 9, 'healing'],
    ['t38', 't134', 6, 'fitness'],
    ['t47', 't135', 17, 'weightloss'],
    ['t54', 't136', 16, 'spiritualitybelieve'],
    ['t46', 't137', 13, 'abundance'],
  ];

  static getAchieve(context: Translate): WalkthroughCheckboxModel[] {
    return WalkthroughCheckboxModel.achieveRows.map(
      ([title, icon, id]) => new WalkthroughCheckboxModel(false, context.translate(title) ?? '', '', iconPath(icon), id),
    );
  }

  static getImprove(context: Translate): WalkthroughCheckboxModel[] {
    return WalkthroughCheckboxModel.improveRows.map(
      ([title, subtitle, icon, id]) =>
        new WalkthroughCheckboxModel(false, context.translate(title) ?? '', context.translate(subtitle) ?? '', iconPath(icon), id),
    );
  }
}

const iconPath = (n: number) => `assets/svg/walkthrough/${n}.svg`;
