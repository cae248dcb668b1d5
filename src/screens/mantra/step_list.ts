/**
 * The entries of a mantra of `steps` steps drawn from the catalogue's list: a short list is
 * repeated (the number of rounds rounded half up, so the result may stay shorter than
 * `steps`); a long enough list gives a random selection without repetition. The list
 * passed in is never reordered.
 */
export function getAffirmations<T>(list: readonly T[], steps: number, random: () => number = Math.random): T[] {
  const length = list.length;
  if (length === 0 || steps <= 0) return [];
  if (length < steps) {
    const amount = Math.floor(steps / length + 0.5);
    const repeated: T[] = [];
    for (let round = 0; round < amount; round++) repeated.push(...list);
    return repeated.slice(0, steps);
  }
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, steps);
}
