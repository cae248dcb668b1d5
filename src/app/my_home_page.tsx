import { lazy, Suspense, useState } from 'react';
import { useSignedInUser, useUserDocumentState } from '../services/provider';
import { Affirmation } from '../screens/viewer/affirmation';
import { useIdleEffect } from '../ui/idle';
import { useIsTopRoute } from '../navigation/navigator_view';

// Only a visitor without an account downloads the walkthrough.
const loadWalkthrough = () => import('../screens/onboarding/walkthrough_screen');
const LazyWalkThroughScreen = lazy(loadWalkthrough);
let loadedWalkthrough: Awaited<ReturnType<typeof loadWalkthrough>> | undefined;
// Only an account whose registration stopped before its document needs this.
const LazyFinishRegistration = lazy(() => import('../screens/onboarding/finish_registration'));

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

/** The poster of the first video design, wanted soon after the first screen but not by it. */
const LATER_STILL = `${import.meta.env.BASE_URL}assets/videos/ocean1.jpg`;

/** Asks for the still once the page it sits in is on screen, the page's own files have loaded and the browser is idle. */
function PrecacheLater() {
  useIdleEffect(() => precacheImage(LATER_STILL), [], { timeout: 3000, afterLoad: true });
  return null;
}

/**
 * Route "/": the walkthrough while nobody is signed in, the main screen once someone is; an account
 * without its user document (a registration that stopped before the write) finishes registering first.
 */
export function MyHomePage() {
  const user = useSignedInUser();
  const documentState = useUserDocumentState();
  const choice = !user ? 'walkthrough' : documentState === 'missing' ? 'finish' : 'main';
  // A home page that is leaving or covered keeps what it showed: the walkthrough handing over to the
  // calculation (which registers by itself) does not turn into another screen on its way out.
  const onTop = useIsTopRoute();
  const [kept, setKept] = useState(choice);
  if (onTop && kept !== choice) setKept(choice);
  const screen = onTop ? choice : kept;
  const WalkThroughScreen = loadedWalkthrough?.default ?? LazyWalkThroughScreen;
  // Inside the boundary, so the still waits for a screen that loads on demand.
  return (
    <Suspense fallback={<div className="screen" data-screen="homeLoading" />}>
      {screen === 'walkthrough' ? <WalkThroughScreen /> : screen === 'finish' ? <LazyFinishRegistration /> : <Affirmation />}
      <PrecacheLater />
    </Suspense>
  );
}
