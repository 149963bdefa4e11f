/*
 * Plays the given animation through lottie-react-native at a fixed size; the cast changes only the
 * type, not the data.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { LoopingAnimationComponent } from './index';

export const LoopingAnimation: LoopingAnimationComponent = ({ source, width, height, testID }) => (
  <LottieView
    testID={testID}
    source={source as unknown as AnimationObject}
    autoPlay
    loop
    style={{ width, height }}
  />
);
