import { useSyncExternalStore } from 'react';

/** What a state object offers React: a stable `subscribe` and a snapshot that only changes on change. */
export interface StateObject<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/** The object's current snapshot; the component re-renders whenever the object notifies. */
export function useStateObject<S>(obj: StateObject<S>): S {
  return useSyncExternalStore(obj.subscribe, obj.getSnapshot);
}
