import { useEffect, useRef, type ReactNode } from 'react';
import { startHeartBurst, type Burst } from './heart_burst';
import './rating.css';

/** The rating screens' shared look: the mint-to-rose gradient and a wide button at the bottom. */
export function RatingPage({ children, screen, burst = false }: { children: ReactNode; screen: string; burst?: boolean | number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useBurst(canvas, burst);
  return (
    <main className="screen rating-page" data-screen={screen}>
      {children}
      <canvas ref={canvas} className="rating-burst" aria-hidden="true" />
    </main>
  );
}

/** Runs the heart burst whenever `active` turns true, and releases it with the screen. */
export function useBurst(canvas: React.RefObject<HTMLCanvasElement | null>, active: boolean | number) {
  useEffect(() => {
    if (!active || !canvas.current) return;
    let burst: Burst | undefined;
    let live = true;
    void startHeartBurst(canvas.current).then((b) => {
      if (live) burst = b;
      else b.stop();
    });
    return () => {
      live = false;
      burst?.stop();
    };
  }, [canvas, active]);
}
