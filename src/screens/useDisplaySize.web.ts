import { useWindowDimensions } from 'react-native';

import type { Size } from './layout';

// In the device preview the page is the phone's display: the browser's "screen" would be
// the desktop monitor, so the window is the whole display here.
export function useDisplaySize(): Size {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
