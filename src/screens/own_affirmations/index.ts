// Own affirmations and negative thoughts, opened by route.
export { CustomAffs } from './custom_affs';
export { NegativeAffs } from './negative_affs';
