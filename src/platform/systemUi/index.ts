import type { Subscription } from '../common';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUiControl {
  /** Bars hidden; an edge swipe shows them for a while. */
  setImmersiveSticky(): Promise<void>;
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  /** The callback hears true when the system bars appear and false when they hide. */
  setSystemUiChangeCallback(callback: (visible: boolean) => void): Subscription;
}
