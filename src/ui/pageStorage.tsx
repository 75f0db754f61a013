// Page storage: values (scroll offsets) kept by key for as long as the bucket's owner lives, so a view
// that is made anew, such as a tab shown again, can pick up where the last one left off.
//
//   <PageStorage>{tabs}</PageStorage>                     the owner (the home shell) holds the bucket
//   const offset = usePageStorage<number>('dashKey');      offset.read(), offset.write(value)
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

const BucketContext = createContext<Map<string, unknown> | null>(null);

export function PageStorage({ children }: { children: ReactNode }) {
  const [bucket] = useState(() => new Map<string, unknown>());
  return <BucketContext.Provider value={bucket}>{children}</BucketContext.Provider>;
}

export interface StoredValue<T> {
  read(): T | undefined;
  write(value: T): void;
}

/** The slot under `key` in the nearest bucket; without a bucket nothing is kept. */
export function usePageStorage<T>(key: string): StoredValue<T> {
  const bucket = useContext(BucketContext);
  return useMemo(
    () => ({
      read: () => bucket?.get(key) as T | undefined,
      write: (value: T) => void bucket?.set(key, value),
    }),
    [bucket, key],
  );
}
