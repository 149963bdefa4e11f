import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import type { Size } from './layout';

// The frame's fractions are of the whole display, system bars included: the phone runs
// immersive, and the window size moves when the bars show for a moment, which would make
// the web view jump. Dimensions' "screen" is the whole display in logical pixels.
let current: Size = pick();

function pick(): Size {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', () => {
    const next = pick();
    if (next.width === current.width && next.height === current.height) return;
    current = next;
    onChange();
  });
  return () => subscription.remove();
}

const snapshot = () => current;

/** The full logical size of the display, as the toolkit reports it for the whole display. */
export function useDisplaySize(): Size {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
