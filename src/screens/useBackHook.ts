import { useEffect } from 'react';

import { useEnvironment } from '../app/ServicesContext';
import { useScreenFocused } from './useScreenFocused';

/**
 * While the screen is shown, the system back action asks `decide` first: true leaves the
 * app, false keeps it. The platform's handler must answer at once, so the event is always
 * consumed here and the app is left by hand once the answer arrives.
 */
export function useBackHook(decide: () => Promise<boolean>): void {
  const { backButton } = useEnvironment().services;
  const focused = useScreenFocused();
  useEffect(() => {
    if (!focused) return undefined;
    const subscription = backButton.addListener(() => {
      decide().then(
        (leave) => {
          if (leave) backButton.exitApp();
        },
        () => {},
      );
    });
    return () => subscription.cancel();
  }, [backButton, decide, focused]);
}

/** A screen without a back hook: the system back action leaves the app at once. */
export function useLeaveOnBack(): void {
  const { backButton } = useEnvironment().services;
  const focused = useScreenFocused();
  useEffect(() => {
    if (!focused) return undefined;
    const subscription = backButton.addListener(() => backButton.exitApp());
    return () => subscription.cancel();
  }, [backButton, focused]);
}
