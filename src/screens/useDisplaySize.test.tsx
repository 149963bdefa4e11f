/*
 * Gives screen and window different heights, so the result shows which of the two the hook reads.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useDisplaySize } from './useDisplaySize';

const metrics = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });

it('follows the whole display, not the window', () => {
  act(() => Dimensions.set({ screen: metrics(400, 800), window: metrics(400, 740) }));
  const { result } = renderHook(() => useDisplaySize());
  expect(result.current).toEqual({ width: 400, height: 800 });

  // Nothing rerenders the hook by hand: the change event alone must bring the mounted result to
  // 360 by 780.
  act(() => Dimensions.set({ screen: metrics(360, 780), window: metrics(360, 700) }));
  expect(result.current).toEqual({ width: 360, height: 780 });
});
