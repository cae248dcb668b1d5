import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ElementType } from 'react';
import { AutoSizeGroup, largestFittingSize, measurablePart } from './auto_size_model';
import { whenIdle } from './idle';
import { textScale } from './text_scale';
import './auto_size_text.css';

export { AutoSizeGroup } from './auto_size_model';

export interface AutoSizeTextProps {
  text: string;
  /** Lines the text may take (default 1); a text that does not fit even at the smallest size takes more. */
  maxLines?: number;
  /** Largest size in px at the default text size of 16 px; sizes follow the user's text size. */
  maxFontSize: number;
  /** Smallest size (default 12, at the default text size); below it the text wraps to more lines. */
  minFontSize?: number;
  /** Size steps in px (default 0.1). */
  stepGranularity?: number;
  /** Texts in one group share the largest size that fits all of them. */
  group?: AutoSizeGroup;
  /**
   * A text of several lines in a column: it also fits the height its parent leaves it (its parent's
   * content height less what the other children take), so that it never runs out of a short screen.
   */
  fitHeight?: boolean;
  /** Element to render (default span, shown as a block). */
  as?: ElementType;
  className?: string;
  style?: CSSProperties;
  id?: string;
}

/** A stable sizing group for a screen's texts. */
export function useAutoSizeGroup(): AutoSizeGroup {
  const [group] = useState(() => new AutoSizeGroup());
  return group;
}

interface Measurer {
  box: HTMLDivElement;
  text: HTMLDivElement;
  line: HTMLDivElement;
}

let measurer: Measurer | null = null;

/**
 * A hidden copy to measure on, inside a zero-size, strictly contained host: changing it never marks the
 * page's own layout dirty, so measuring one text after another costs only the copy's layout.
 */
function measureBox(): Measurer {
  if (measurer && measurer.box.isConnected) return measurer;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;contain:strict;visibility:hidden;pointer-events:none;';
  const box = document.createElement('div');
  box.style.cssText = 'position:absolute;left:0;top:0;';
  const text = document.createElement('div');
  // One line of the same font beside it: a 'normal' line height is read in the same layout.
  const line = document.createElement('div');
  line.style.whiteSpace = 'nowrap';
  line.textContent = 'X';
  box.append(text, line);
  host.appendChild(box);
  document.body.appendChild(host);
  measurer = { box, text, line };
  return measurer;
}

/** A size that fits, with the lines it takes. */
interface Fit {
  size: number;
  lines: number;
}

/** Fitted sizes by text, width and font; dropped when web fonts change what a text measures. */
const fitted = new Map<string, Fit>();
const FITTED_LIMIT = 400;

/** Lines a text may take beyond its `maxLines` at the smallest size, before it is cut. */
const EXTRA_LINES = 3;

/**
 * The height `el` may take in its parent's column: its own plus what the parent's content box has left
 * over (negative while the children overflow it); null before layout. Layout offsets, so a page scaling
 * in or sliding does not change it.
 */
function heightRoom(el: HTMLElement): number | null {
  const parent = el.parentElement;
  if (!parent) return null;
  const cs = getComputedStyle(parent);
  const inner = parent.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
  let top = Infinity;
  let bottom = -Infinity;
  for (const child of parent.children) {
    if (!(child instanceof HTMLElement)) continue;
    top = Math.min(top, child.offsetTop);
    bottom = Math.max(bottom, child.offsetTop + child.offsetHeight);
  }
  const room = Math.floor(el.offsetHeight + inner - (bottom - top));
  return inner > 0 && room > 0 ? room : null;
}

/**
 * The largest size at which `text` fits `el`'s width in `maxLines` lines (and `maxHeight`, when given),
 * measured on a hidden copy. A text that fits at no size (a long word, a large minimum font size) takes
 * up to `EXTRA_LINES` more lines at the largest size that fits in them, rather than being cut.
 */
function fitSize(el: HTMLElement, text: string, maxLines: number, min: number, max: number, step: number, maxHeight: number | null = null): Fit | null {
  const width = el.clientWidth;
  if (width <= 0) return null;
  const cs = getComputedStyle(el);
  const lineHeight = cs.lineHeight === 'normal' ? null : parseFloat(cs.lineHeight) / (parseFloat(cs.fontSize) || max);
  const font = [cs.fontFamily, cs.fontWeight, cs.fontStyle, cs.fontStretch, cs.letterSpacing, cs.wordSpacing, cs.textTransform, cs.fontVariantNumeric];
  const key = [text, width, maxHeight, maxLines, min, max, step, lineHeight, ...font].join('\u0000');
  const known = fitted.get(key);
  if (known !== undefined) return known;

  const { box, text: copy, line } = measureBox();
  Object.assign(box.style, {
    width: `${width}px`,
    fontFamily: cs.fontFamily,
    fontWeight: cs.fontWeight,
    fontStyle: cs.fontStyle,
    fontStretch: cs.fontStretch,
    letterSpacing: cs.letterSpacing,
    wordSpacing: cs.wordSpacing,
    textTransform: cs.textTransform,
    fontVariantNumeric: cs.fontVariantNumeric,
    lineHeight: lineHeight === null ? 'normal' : String(lineHeight),
  });
  // Words break as the text itself breaks them (hyphens in its language).
  box.lang = el.closest<HTMLElement>('[lang]')?.lang ?? '';
  copy.style.hyphens = cs.hyphens;
  // Only as much as could ever be seen: a very long text costs no more to fit than a full box.
  const measured = measurablePart(text, width, maxLines + EXTRA_LINES, min);
  copy.textContent = measured;
  const fitIn = (allowed: number): number | null => {
    Object.assign(copy.style, allowed === 1 ? { whiteSpace: 'nowrap', overflowWrap: 'normal' } : { whiteSpace: 'pre-wrap', overflowWrap: allowed > maxLines ? 'break-word' : 'normal' });
    let lines = 1;
    let naturalWidth = 0;
    const fits = (size: number) => {
      box.style.fontSize = `${size}px`;
      naturalWidth = copy.scrollWidth;
      if (allowed === 1) return naturalWidth <= width + 0.5;
      const height = copy.getBoundingClientRect().height;
      const oneLine = lineHeight === null ? line.getBoundingClientRect().height : size * lineHeight;
      lines = oneLine > 0 ? height / oneLine : 1;
      return naturalWidth <= width + 0.5 && height <= allowed * oneLine + 0.5 && (maxHeight === null || height <= maxHeight + 0.5);
    };
    if (fits(max)) return max;
    // Text grows about linearly with its size: one measurement at the largest size says where to look.
    const guess = allowed === 1 ? (max * width) / Math.max(naturalWidth, 1) : (max * allowed) / Math.max(lines, 1);
    const size = largestFittingSize(fits, min, max, step, guess);
    return size > min || fits(min) ? size : null;
  };
  let result: Fit = { size: min, lines: maxLines + EXTRA_LINES };
  // A text cut for measuring is longer than all its lines could show at the smallest size: no search.
  for (let allowed = maxLines; measured === text && allowed <= maxLines + EXTRA_LINES; allowed++) {
    const size = fitIn(allowed);
    if (size !== null) {
      result = { size, lines: allowed };
      break;
    }
  }
  copy.textContent = '';
  if (fitted.size >= FITTED_LIMIT) fitted.delete(fitted.keys().next().value!);
  fitted.set(key, result);
  return result;
}

/**
 * Inside an inert part or one skipped by `content-visibility: hidden` (a page waiting beside the one on
 * screen): not seen yet, so fitted when idle.
 */
const waiting = (el: HTMLElement) => el.closest('[inert]') !== null || (typeof el.checkVisibility === 'function' && !el.checkVisibility());

/** The family names of a CSS font-family list, unquoted and in lower case. */
export function familyNames(list: string): string[] {
  return list
    .split(',')
    .map((name) => name.trim().replace(/^["']|["']$/g, '').toLowerCase())
    .filter(Boolean);
}

/** Mounted texts' re-fits, told which families have loaded since the last one (none named: any may matter). */
const refitters = new Set<(families: readonly string[]) => void>();
const watchedFontSets = new WeakSet<object>();
let loadedFamilies: string[] | null = null;
let refitTimer = 0;

const nextFrame = (run: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : (setTimeout(run, 16) as unknown as number);

/** Web fonts have loaded: measured sizes may be wrong now; texts in those fonts re-fit, once per frame. */
function fontsLoaded(event?: Event) {
  fitted.clear();
  const faces = (event as (Event & { fontfaces?: readonly FontFace[] }) | undefined)?.fontfaces;
  const families = faces?.length ? faces.flatMap((face) => familyNames(face.family)) : [];
  loadedFamilies = loadedFamilies === null ? families : loadedFamilies.length && families.length ? [...loadedFamilies, ...families] : [];
  if (refitTimer) return;
  refitTimer = nextFrame(() => {
    refitTimer = 0;
    const loaded = loadedFamilies ?? [];
    loadedFamilies = null;
    refitters.forEach((refit) => refit(loaded));
  });
}

function watchFonts() {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || watchedFontSets.has(fonts)) return;
  watchedFontSets.add(fonts);
  fonts.addEventListener?.('loadingdone', fontsLoaded);
  if (fonts.status !== 'loaded') fonts.ready?.then(() => fontsLoaded(), () => undefined);
}

/**
 * Text that shrinks in steps until it fits its width in `maxLines` lines. Re-fits when its width changes
 * and when a web font it uses finishes loading.
 */
export function AutoSizeText({ text, maxLines = 1, maxFontSize, minFontSize = 12, stepGranularity = 0.1, group, fitHeight = false, as: Tag = 'span', className, style, id }: AutoSizeTextProps) {
  const ref = useRef<HTMLElement>(null);
  // Sizes are kept at the default text size and drawn in rem, so they follow the user's text size.
  const [own, setOwn] = useState<Fit>({ size: maxFontSize, lines: maxLines });
  const member = useRef({});
  const [noGroup] = useState(() => new AutoSizeGroup());
  const shared = useSyncExternalStore((group ?? noGroup).subscribe, (group ?? noGroup).getSnapshot, () => undefined);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let width = -1;
    let room: number | null = null;
    let families: string[] = [];
    const fit = () => {
      width = el.clientWidth;
      families = familyNames(getComputedStyle(el).fontFamily);
      const heightBound = fitHeight && maxLines > 1;
      room = heightBound ? heightRoom(el) : null;
      // Not laid out yet: the size it has stays until there is room to measure.
      if (heightBound && room === null) return;
      const scale = textScale();
      const found = fitSize(el, text, maxLines, minFontSize * scale, maxFontSize * scale, stepGranularity, room);
      if (found === null) return;
      const size = Math.round((found.size / scale) * 1000) / 1000;
      setOwn((was) => (was.size === size && was.lines === found.lines ? was : { size, lines: found.lines }));
      group?.report(member.current, size);
    };
    // Fitting measures the text: what is not seen yet waits for an idle moment instead of lengthening this frame.
    let cancelIdle: (() => void) | null = null;
    const fitSoon = () => {
      if (!waiting(el)) fit();
      else
        cancelIdle ??= whenIdle(
          () => {
            cancelIdle = null;
            fit();
          },
          { timeout: 500 },
        );
    };
    fitSoon();
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (el.clientWidth !== width || (fitHeight && el.parentElement && heightRoom(el) !== room)) fitSoon();
          })
        : null;
    observer?.observe(el);
    // The parent's height is what the room depends on (a rotation, the browser's bars).
    if (fitHeight && el.parentElement) observer?.observe(el.parentElement);
    // Only fonts this text uses can change its fit; a screen loading many others (design previews) would
    // otherwise make every text measure again, each time forcing a layout.
    const refit = (loaded: readonly string[]) => {
      if (loaded.length === 0 || loaded.some((name) => families.includes(name))) fitSoon();
    };
    watchFonts();
    refitters.add(refit);
    return () => {
      refitters.delete(refit);
      cancelIdle?.();
      observer?.disconnect();
    };
  }, [text, maxLines, minFontSize, maxFontSize, stepGranularity, group, fitHeight]);

  useLayoutEffect(() => {
    const key = member.current;
    return () => group?.remove(key);
  }, [group]);

  const size = group ? (shared ?? own.size) : own.size;
  const { lines } = own;
  // No box is wider than the window: what lies beyond this could never be seen, and is not laid out.
  const shown = measurablePart(text, typeof window === 'undefined' ? 4096 : Math.max(window.innerWidth, window.innerHeight), lines, minFontSize);
  const clamp = lines > 1 ? { WebkitLineClamp: lines } : undefined;
  return (
    <Tag
      ref={ref}
      id={id}
      className={`ui-autosize${lines === 1 ? ' ui-autosize--single' : ' ui-autosize--multi'}${className ? ` ${className}` : ''}`}
      style={{ ...style, ...clamp, fontSize: `${size / 16}rem` }}
    >
      {shown}
    </Tag>
  );
}
