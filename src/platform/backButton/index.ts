import type { Subscription } from '../common';

/** The system back action. The handler runs synchronously and always consumes the event. */
export interface BackButton {
  addListener(handler: () => void): Subscription;
  /** Leaves the app, as the unconsumed system back action would. */
  exitApp(): void;
}
