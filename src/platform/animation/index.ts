import type { ComponentType } from 'react';

/** A parsed vector animation in the Lottie JSON format, as `require()` of the asset gives it. */
export type LottieAnimationSource = Readonly<Record<string, unknown>>;

export interface LoopingAnimationProps {
  readonly source: LottieAnimationSource;
  readonly width: number;
  readonly height: number;
  readonly testID?: string;
}

/** Plays a vector animation at a fixed size, from its first frame, in an endless loop. */
export type LoopingAnimationComponent = ComponentType<LoopingAnimationProps>;
