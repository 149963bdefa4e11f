import { LoopingAnimation } from '../platform/animation/LoopingAnimation';
import { animations } from './assets';

/** The loading animation, the same size wherever it stands. */
export function LoadingAnimation() {
  return (
    <LoopingAnimation
      source={animations.loading}
      width={90}
      height={200}
      testID="loading-animation"
    />
  );
}
