import { useEffect, useState, type ReactNode } from 'react';
import { CollapsingHeaderScrollView } from '../../components/custom_sliver_delegate';

/** The header pictures of the two choosers. */
export const CATEGORIES_PICTURE = '/assets/images/cats/mainCat.jpg';
export const DESIGNS_PICTURE = '/assets/images/cats/design.jpg';

/**
 * Expanded height of the picture header: 400, or 40 % of the screen on a tablet. A phone on its
 * side in a browser tab keeps half its height for the tiles.
 */
export function headerHeight(width: number, height: number): number {
  if (Math.min(width, height) > 600) return Math.round(height * 0.4);
  return width > height ? Math.min(400, Math.round(height * 0.5)) : 400;
}

function useHeaderHeight(): number {
  const read = () => headerHeight(window.innerWidth, window.innerHeight);
  const [value, setValue] = useState(read);
  useEffect(() => {
    const onResize = () => setValue(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return value;
}

/** A chooser page: the collapsing picture header with its title box over a scrolling body. */
export function ChooserPage({ picture, title, children, onScrollRoot }: { picture: string; title: string | undefined; children: ReactNode; onScrollRoot?: (el: HTMLDivElement | null) => void }) {
  const expandedHeight = useHeaderHeight();
  return (
    <div className="chooser-page" ref={(el) => onScrollRoot?.(el)}>
      <CollapsingHeaderScrollView
        expandedHeight={expandedHeight}
        background={<img src={picture} alt="" decoding="async" />}
        titleBox={
          <div className="chooser-title-box">
            <h1 className="chooser-title">{title}</h1>
          </div>
        }
      >
        {children}
      </CollapsingHeaderScrollView>
    </div>
  );
}
