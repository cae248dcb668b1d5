import type { AppContext } from '../core/app_context';

/** One reason of the feedback form. */
export class FeedbackModel {
  constructor(
    readonly title: string,
    readonly id: string,
    public selected = false,
  ) {}

  static readonly rows: readonly (readonly [key: string, id: string])[] = [
    ['a657', 'missingFunctions'],
    ['a658', 'designIsBad'],
    ['a659', 'dontUnderstandApp'],
    ['a660', 'translationIsBad'],
    ['a665', 'appHasBugs'],
    ['a666', 'contentIsBad'],
  ];

  /** The six reasons, none ticked. */
  static getFeedback(context: Pick<AppContext, 'translate'>): FeedbackModel[] {
    return FeedbackModel.rows.map(([key, id]) => new FeedbackModel(context.translate(key) ?? '', id));
  }
}
