import { ObservableValue, type Observable, type Subscription } from '../common';

export interface PullToRefreshSettings {
  readonly enabled: boolean;
  /** Indicator colour, as a CSS-style colour text. */
  readonly color: string;
}

/**
 * One control shared by every web view in turn. The view shows the indicator while
 * `refreshing` is true and calls `userPulled` when the user pulls the page down.
 */
export interface PullToRefreshControl {
  readonly settings: PullToRefreshSettings;
  readonly refreshing: Observable<boolean>;
  /** Called by the attached view when the user pulls down. */
  userPulled(): void;
  /** Hides the indicator; harmless when it is not showing or no view is attached. */
  endRefreshing(): Promise<void>;
}

export type { Subscription };

/** Platform-neutral: the indicator itself is drawn by each target's web view. */
export function createPullToRefreshControl(
  settings: PullToRefreshSettings,
  onRefresh: () => void,
): PullToRefreshControl {
  const refreshing = new ObservableValue(false);
  return {
    settings,
    refreshing,
    userPulled() {
      if (!settings.enabled) return;
      refreshing.set(true);
      onRefresh();
    },
    endRefreshing() {
      refreshing.set(false);
      return Promise.resolve();
    },
  };
}
