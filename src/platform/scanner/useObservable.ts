import { useSyncExternalStore } from 'react';

import type { Observable } from '../common';

/** The current value of an observable; the component renders again when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = observable.subscribe(onChange);
      return () => subscription.cancel();
    },
    () => observable.value,
  );
}
