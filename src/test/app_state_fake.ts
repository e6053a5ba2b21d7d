// For the adapter tests: the foreground state the adapter reads, and a way to move the app in and out of it.
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

export function fakeAppState() {
  let current: AppStateStatus = 'active';
  const listeners = new Set<Listener>();
  return {
    /** In a beforeEach: the app is in the foreground and nobody listens yet. */
    install() {
      current = 'active';
      listeners.clear();
      Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
      jest.mocked(AppState.addEventListener).mockImplementation((_type, fn) => {
        listeners.add(fn as Listener);
        return { remove: () => void listeners.delete(fn as Listener) };
      });
    },
    set(state: AppStateStatus) {
      current = state;
      for (const fn of [...listeners]) fn(state);
    },
    /** How many subscriptions are still in place. */
    listening: () => listeners.size,
  };
}
