/**
 * A tap on a goal tile. `selection` is the list shared with the answers record and is changed in place;
 * `selected` holds the tiles' flags. At most three goals: a fourth starts a new selection.
 */
export function itemChange(selection: string[], tiles: { id: string; selected: boolean }[], index: number, value: boolean): void {
  const tapped = tiles[index];
  if (!tapped) return;
  if (selection.length > 2 && !selection.includes(tapped.id)) {
    for (const tile of tiles) tile.selected = false;
    selection.splice(0, selection.length);
  }
  tapped.selected = value;
  if (value) {
    if (!selection.includes(tapped.id)) selection.push(tapped.id);
  } else {
    const at = selection.indexOf(tapped.id);
    if (at >= 0) selection.splice(at, 1);
  }
}
