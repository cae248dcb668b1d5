import { useEffect } from 'react';
import { useSignedInUser } from '../services/provider';
import { WalkThroughScreen } from '../screens/onboarding/walkthrough_screen';
import { Affirmation } from '../screens/viewer/affirmation';

/** Puts a still into the browser's image cache without showing it. */
export function precacheImage(src: string): void {
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  image.decode?.().catch(() => undefined);
}

/** Route "/": the walkthrough while nobody is signed in, the main screen once someone is. */
export function MyHomePage() {
  const user = useSignedInUser();
  useEffect(() => precacheImage('assets/videos/ocean1.jpg'), []);
  return user ? <Affirmation /> : <WalkThroughScreen />;
}
