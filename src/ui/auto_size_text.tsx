import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ElementType } from 'react';
import { AutoSizeGroup, largestFittingSize } from './auto_size_model';
import './auto_size_text.css';

export { AutoSizeGroup } from './auto_size_model';

export interface AutoSizeTextProps {
  text: string;
  /** Lines the text may take (default 1). */
  maxLines?: number;
  maxFontSize: number;
  /** Smallest size (default 12); below it the text is cut with an ellipsis. */
  minFontSize?: number;
  /** Size steps in px (default 0.1). */
  stepGranularity?: number;
  /** Texts in one group share the largest size that fits all of them. */
  group?: AutoSizeGroup;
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

let measurer: HTMLDivElement | null = null;

function measureBox(): HTMLDivElement {
  if (measurer && measurer.isConnected) return measurer;
  measurer = document.createElement('div');
  measurer.setAttribute('aria-hidden', 'true');
  measurer.style.cssText = 'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;contain:layout style;';
  document.body.appendChild(measurer);
  return measurer;
}

/** The largest size at which `text` fits `el`'s width in `maxLines` lines, measured on a hidden copy. */
function fitSize(el: HTMLElement, text: string, maxLines: number, min: number, max: number, step: number): number | null {
  const width = el.clientWidth;
  if (width <= 0) return null;
  const cs = getComputedStyle(el);
  const box = measureBox();
  const fontSize = parseFloat(cs.fontSize) || max;
  const lineHeight = cs.lineHeight === 'normal' ? null : parseFloat(cs.lineHeight) / fontSize;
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
    whiteSpace: maxLines === 1 ? 'nowrap' : 'pre-wrap',
    overflowWrap: 'normal',
    wordBreak: 'normal',
  });
  const fits = (size: number) => {
    box.style.fontSize = `${size}px`;
    box.textContent = text;
    if (maxLines === 1) return box.scrollWidth <= width + 0.5;
    const height = box.getBoundingClientRect().height;
    const tooWide = box.scrollWidth > width + 0.5;
    let line = lineHeight === null ? 0 : size * lineHeight;
    if (lineHeight === null) {
      // 'normal' line height: measure one line at this size.
      box.textContent = 'X';
      line = box.getBoundingClientRect().height;
    }
    return !tooWide && height <= maxLines * line + 0.5;
  };
  const result = largestFittingSize(fits, min, max, step);
  box.textContent = '';
  return result;
}

/** The family names of a CSS font-family list, unquoted and in lower case. */
export function familyNames(list: string): string[] {
  return list
    .split(',')
    .map((name) => name.trim().replace(/^["']|["']$/g, '').toLowerCase())
    .filter(Boolean);
}

/**
 * Text that shrinks in steps until it fits its width in `maxLines` lines. Re-fits when its width changes
 * and when a web font it uses finishes loading.
 */
export function AutoSizeText({ text, maxLines = 1, maxFontSize, minFontSize = 12, stepGranularity = 0.1, group, as: Tag = 'span', className, style, id }: AutoSizeTextProps) {
  const ref = useRef<HTMLElement>(null);
  const [own, setOwn] = useState(maxFontSize);
  const member = useRef({});
  const noGroup = useRef(new AutoSizeGroup()).current;
  const shared = useSyncExternalStore((group ?? noGroup).subscribe, (group ?? noGroup).getSnapshot, () => undefined);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let width = -1;
    let families: string[] = [];
    const fit = () => {
      width = el.clientWidth;
      families = familyNames(getComputedStyle(el).fontFamily);
      const size = fitSize(el, text, maxLines, minFontSize, maxFontSize, stepGranularity);
      if (size === null) return;
      setOwn(size);
      group?.report(member.current, size);
    };
    fit();
    let alive = true;
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (el.clientWidth !== width) fit();
          })
        : null;
    observer?.observe(el);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    const refit = () => alive && fit();
    // Only fonts this text uses can change its fit; a screen loading many others (design previews) would
    // otherwise make every text measure again, each time forcing a layout.
    const onFontsLoaded = (event: Event) => {
      const faces = (event as Event & { fontfaces?: readonly FontFace[] }).fontfaces;
      if (faces && faces.length > 0 && !faces.some((face) => familyNames(face.family).some((name) => families.includes(name)))) return;
      refit();
    };
    fonts?.ready.then(refit, () => undefined);
    fonts?.addEventListener?.('loadingdone', onFontsLoaded);
    return () => {
      alive = false;
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', onFontsLoaded);
    };
  }, [text, maxLines, minFontSize, maxFontSize, stepGranularity, group]);

  useLayoutEffect(() => {
    const key = member.current;
    return () => group?.remove(key);
  }, [group]);

  const size = group ? (shared ?? own) : own;
  const clamp = maxLines > 1 ? { WebkitLineClamp: maxLines } : undefined;
  return (
    <Tag ref={ref} id={id} className={`ui-autosize${maxLines === 1 ? ' ui-autosize--single' : ' ui-autosize--multi'}${className ? ` ${className}` : ''}`} style={{ ...style, ...clamp, fontSize: `${size}px` }}>
      {text}
    </Tag>
  );
}
