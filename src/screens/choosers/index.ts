// The category and design choosers, opened on demand from the main screen.
export { OverviewCats } from './overview_cats';
export { OverviewDesign } from './overview_design';
export { warmUpChoosers } from './warm_up';
