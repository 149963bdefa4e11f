import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import type { Size } from './layout';

// The frame's fractions are of the whole display, system bars included: the phone runs
// immersive, and the window's size moves when the bars show for a moment, which would make
// the web view jump. Dimensions' "screen" is the whole display in logical pixels.
let current: Size = { width: 0, height: 0 };

/** The same object while the size stays the same, as the external store needs. */
function snapshot(): Size {
  const { width, height } = Dimensions.get('screen');
  if (width !== current.width || height !== current.height) current = { width, height };
  return current;
}

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

/** The full logical size of the display, as the toolkit reports it for the whole display. */
export function useDisplaySize(): Size {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
