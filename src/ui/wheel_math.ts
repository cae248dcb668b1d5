/** Geometry and settling rules of the wheel picker, kept free of the DOM. */
import { clamp, mod } from './motion';

/** How far ahead a fling is projected (ms); the settle animation lasts about three times this. */
export const PROJECTION_MS = 325;
/** The drum's radius relative to the visible height; larger is flatter. */
const RADIUS_RATIO = 0.62;

export interface WheelGeometry {
  radius: number;
  /** Row slots rendered on each side of the centre. */
  half: number;
}

export function wheelGeometry(height: number, rowHeight: number): WheelGeometry {
  const radius = height * RADIUS_RATIO;
  const edge = Math.min(1, (height / 2 + rowHeight) / radius);
  const maxAngle = Math.min(Math.PI / 2, Math.asin(edge));
  return { radius, half: Math.ceil((maxAngle * radius) / rowHeight) + 1 };
}

export interface RowPlacement {
  y: number;
  angle: number;
  opacity: number;
  visible: boolean;
}

/** Where a row `distance` rows from the centre sits on the drum. */
export function placeRow(distance: number, rowHeight: number, radius: number): RowPlacement {
  const angle = (distance * rowHeight) / radius;
  if (Math.abs(angle) >= Math.PI / 2) return { y: 0, angle, opacity: 0, visible: false };
  const cos = Math.cos(angle);
  return { y: radius * Math.sin(angle), angle, opacity: 0.2 + 0.8 * cos ** 3, visible: true };
}

/** Rows between the centre and a point `offsetPx` below it (negative: above), following the drum's curve. */
export function rowsAtOffset(offsetPx: number, rowHeight: number, radius: number): number {
  const angle = Math.asin(clamp(offsetPx / radius, -1, 1));
  return (angle * radius) / rowHeight;
}

/** The row a release at `position` with `velocity` (rows per ms) comes to rest on, unbounded for loops. */
export function settleTarget(position: number, velocity: number, count: number, loop: boolean): number {
  const target = Math.round(position + velocity * PROJECTION_MS);
  return loop ? target : clamp(target, 0, count - 1);
}

/** Duration of the settle animation, chosen so that it starts at the release velocity. */
export function settleDuration(position: number, target: number, velocity: number): number {
  const distance = target - position;
  if (Math.abs(distance) < 1e-6) return 0;
  // Moving against the release direction (back from a rubber band, or a clamp): a plain ease.
  if (velocity === 0 || Math.sign(velocity) !== Math.sign(distance)) return clamp(180 + 60 * Math.abs(distance), 180, 500);
  return clamp((3 * Math.abs(distance)) / Math.abs(velocity), 180, 1200);
}

/** For a loop: the position ≡ `index` (mod count) nearest to `from`; otherwise `index` itself. */
export function nearestPosition(from: number, index: number, count: number, loop: boolean): number {
  if (!loop) return clamp(index, 0, count - 1);
  const delta = mod(index - from, count);
  return delta > count / 2 ? from + delta - count : from + delta;
}
