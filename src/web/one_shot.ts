import { useEffect, useState } from 'react';

/** A result that is delivered once: later deliveries are ignored. */
export type OneShot<T> = Readonly<{ promise: Promise<T>; resolve: (value: T) => void }>;

// Values of settled holders, so that a part made after delivery starts with the value at once.
const delivered = new WeakMap<Promise<unknown>, { value: unknown }>();

export function oneShot<T>(): OneShot<T> {
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return {
    promise,
    resolve(value: T) {
      if (delivered.has(promise)) return;
      delivered.set(promise, { value });
      settle(value);
    },
  };
}

/** The value of a pending result once it has arrived; undefined until then. */
export function useDelivered<T>(pending: Promise<T>): T | undefined {
  const [seen, setSeen] = useState(() => ({ pending, value: delivered.get(pending)?.value as T | undefined }));
  useEffect(() => {
    let live = true;
    pending.then(
      (value) => {
        if (live) setSeen((last) => (last.pending === pending && last.value === value ? last : { pending, value }));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [pending]);
  if (seen.pending !== pending) return delivered.get(pending)?.value as T | undefined;
  return seen.value;
}
