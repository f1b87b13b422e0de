/** A connection a test brings back by hand, for holders that listen for its return. */
export function fakeConnection() {
  const listeners = new Set<() => void>();
  return {
    onBackOnline(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    comeBack(): void {
      for (const listener of [...listeners]) listener();
    },
    get listening(): number {
      return listeners.size;
    },
  };
}
