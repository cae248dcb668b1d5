export { MantraPicker } from './mantra_picker';
export { Mantra, type MantraProps } from './mantra';
export { getAffirmations } from './step_list';
