// Stands in for the animation player in component tests.
import { View } from 'react-native';

import type { LoopingAnimationProps } from '../../platform/animation';

export function LoopingAnimation({ width, height, testID }: LoopingAnimationProps) {
  return <View testID={testID ?? 'animation'} style={{ width, height }} />;
}
