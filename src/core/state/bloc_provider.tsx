import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

const contexts = new Map<Ctor<unknown>, Context<unknown>>();

function contextFor<T>(type: Ctor<T>): Context<T | null> {
  let ctx = contexts.get(type);
  if (!ctx) {
    ctx = createContext<unknown>(null);
    ctx.displayName = `Provider(${type.name})`;
    contexts.set(type, ctx);
  }
  return ctx as Context<T | null>;
}

/**
 * Hands an existing value (a bloc, cubit or repository) to the subtree under its class.
 * The provider never creates or closes it: its owner does.
 */
export function BlocProvider<T extends object>(props: {
  type: Ctor<T>;
  value: T;
  children: ReactNode;
}) {
  const Ctx = contextFor(props.type);
  return <Ctx.Provider value={props.value}>{props.children}</Ctx.Provider>;
}

export const RepositoryProvider = BlocProvider;

/** The nearest provided value of the class; fails at once when none is provided. */
export function useBloc<T>(type: Ctor<T>): T {
  const value = useContext(contextFor(type));
  if (value === null) throw new Error(`No ${type.name} provided above this component`);
  return value;
}

export const useRepository = useBloc;

/** Reads the selection of the current state, selecting once per state. */
function selectionReader<S, R>(bloc: Cubit<S>, selector?: (state: S) => R): () => R {
  const select = selector ?? ((state: S) => state as unknown as R);
  // A selector that builds a new object still gives a stable snapshot.
  let memo: { state: S; selection: R } | null = null;
  return () => {
    const state = bloc.state;
    if (memo === null || !Object.is(memo.state, state)) memo = { state, selection: select(state) };
    return memo.selection;
  };
}

/**
 * The holder's current state (or a part of it), re-rendering only when the selected value changes
 * (by `Object.is`): the selection is made inside the store snapshot, so an emit that leaves it
 * as it was renders nothing.
 */
export function useBlocState<S, R = S>(bloc: Cubit<S>, selector?: (state: S) => R): R {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getSelection = useMemo(() => selectionReader(bloc, selector), [bloc, selector]);
  return useSyncExternalStore(subscribe, getSelection, getSelection);
}

/** Calls `listener` with each new state (and the one before), without re-rendering. */
export function BlocListener<S>(props: {
  bloc: Cubit<S>;
  listener: (state: S, previous: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return <>{props.children}</>;
}

export function useBlocListener<S>(
  bloc: Cubit<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((current) => {
      const before = previous;
      previous = current;
      const { listener: l, listenWhen: when } = latest.current;
      if (!when || when(before, current)) l(current, before);
    });
  }, [bloc]);
}

/**
 * A state holder owned by one screen instance: created on first render, closed on unmount.
 * StrictMode runs mount, unmount, mount: the close is deferred a task and cancelled by the
 * re-mount, so the live screen never talks to a closed holder.
 */
export function useOwnedBloc<T extends AnyCubit>(create: () => T): T {
  // StrictMode may call the initialiser twice; the spare holder is never subscribed or used.
  const [holder] = useState(create);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingClose.current !== null) {
      clearTimeout(pendingClose.current);
      pendingClose.current = null;
    }
    return () => {
      pendingClose.current = setTimeout(() => {
        pendingClose.current = null;
        void holder.close();
      }, 0);
    };
  }, [holder]);
  return holder;
}
