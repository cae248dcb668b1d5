import { lazy, Suspense, useEffect } from 'react';
import { useSignedInUser } from '../services/provider';
import { Affirmation } from '../screens/viewer/affirmation';

// Only a visitor without an account downloads the walkthrough.
const loadWalkthrough = () => import('../screens/onboarding/walkthrough_screen');
const LazyWalkThroughScreen = lazy(loadWalkthrough);
let loadedWalkthrough: Awaited<ReturnType<typeof loadWalkthrough>> | undefined;

/** Loads the walkthrough ahead of the first frame; once it is in, the home page shows it without a loading step. */
export function preloadWalkthrough(): Promise<void> {
  return loadWalkthrough().then((module) => {
    loadedWalkthrough = module;
  });
}

/** Puts a still into the browser's (and the service worker's) image cache without showing it. */
export function precacheImage(src: string): void {
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  image.decode?.().catch(() => undefined);
}

/** Runs `work` once the page has nothing else to do (or after `timeout` ms); returns the cancel. */
export function whenIdle(work: () => void, timeout = 3000): () => void {
  let cancel = () => {};
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(work, { timeout });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(work, timeout);
      cancel = () => clearTimeout(handle);
    }
  };
  // Not before the page's own files have loaded.
  if (document.readyState === 'complete') schedule();
  else {
    addEventListener('load', schedule, { once: true });
    cancel = () => removeEventListener('load', schedule);
  }
  return () => cancel();
}

/** The poster of the first video design, wanted soon after the first screen but not by it. */
const LATER_STILL = `${import.meta.env.BASE_URL}assets/videos/ocean1.jpg`;

/** Asks for the still once the page it sits in is on screen and the browser is idle. */
function PrecacheLater() {
  useEffect(() => whenIdle(() => precacheImage(LATER_STILL)), []);
  return null;
}

/** Route "/": the walkthrough while nobody is signed in, the main screen once someone is. */
export function MyHomePage() {
  const user = useSignedInUser();
  const WalkThroughScreen = loadedWalkthrough?.default ?? LazyWalkThroughScreen;
  // Inside the boundary, so the still waits for a screen that loads on demand.
  return (
    <Suspense fallback={<div className="screen" data-screen="homeLoading" />}>
      {user ? <Affirmation /> : <WalkThroughScreen />}
      <PrecacheLater />
    </Suspense>
  );
}
