import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";

/**
 * A state holder: one zustand vanilla store and the operations beside it. Every change
 * replaces the whole state, so listeners compare by identity.
 */
export abstract class StateNotifier<S> {
  readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected set state(next: S) {
    this.store.setState(next, true);
  }
}

/** A value created on first read and kept for the whole run. */
export interface Provider<T> {
  read(): T;
  /** Test seam: drop the value (disposing it) so the next read creates a new one. */
  resetForTests(): void;
}

export function provider<T>(create: () => T, dispose?: (value: T) => void): Provider<T> {
  let value: { current: T } | undefined;
  return {
    read: () => (value ??= { current: create() }).current,
    resetForTests() {
      if (value) dispose?.(value.current);
      value = undefined;
    },
  };
}

/** The provider of a state holder, with a hook that re-renders only when the selection changes. */
export interface NotifierProvider<N extends StateNotifier<S>, S> extends Provider<N> {
  use<T>(select: (state: S) => T): T;
}

export function notifierProvider<N extends StateNotifier<S>, S>(
  create: () => N,
  dispose?: (notifier: N) => void,
): NotifierProvider<N, S> {
  const base = provider(create, dispose);
  return {
    ...base,
    use: (select) => useStore(base.read().store, select),
  };
}

/** A value computed from a holder's state, recomputed only when that state changes. */
export interface DerivedProvider<T> {
  read(): T;
  use(): T;
}

export function derivedProvider<S, T>(
  source: NotifierProvider<StateNotifier<S>, S>,
  compute: (state: S) => T,
): DerivedProvider<T> {
  let last: { state: S; value: T } | undefined;
  const select = (state: S): T => {
    if (!last || last.state !== state) last = { state, value: compute(state) };
    return last.value;
  };
  return {
    read: () => select(source.read().state),
    use: () => source.use(select),
  };
}
