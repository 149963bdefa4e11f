// Resolved per target by the bundler: LoopingAnimation.native.tsx on the phone,
// LoopingAnimation.web.tsx in the device preview. Importers type-check against this.
import type { LoopingAnimationComponent } from './index';

export type { LoopingAnimationProps, LottieAnimationSource } from './index';
export declare const LoopingAnimation: LoopingAnimationComponent;
