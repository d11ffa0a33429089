/*
 * Tests the state holders without React first, then the bindings that put them on screen. The
 * small holders defined at the top log or count what happens, so an expected array shows both
 * which states arrived and in what order. Delivery is synchronous, so the Cubit cases assert right
 * after an emit, while the Bloc cases steer their handlers with promises the test resolves itself.
 * The React cases wrap emits in act so that the re-render has happened before the screen is read.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc.ts';
import { Cubit, setStateErrorReporter } from './cubit.ts';
import {
  BlocListener,
  BlocProvider,
  useBloc,
  useBlocState,
  useOwnedBloc,
} from './bloc_provider.tsx';

/**
 * Starts at 0 and steps by one, so a state's value is also the number of increments that took
 * effect.
 */
class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.emit(this.state + 1);
  }
}

class Slow {
  constructor(
    readonly label: string,
    readonly wait: Promise<void>,
  ) {}
}
class Boom {}

/**
 * Keeps its history as its state: a Slow event adds a start entry, waits on the promise it
 * carries, then adds an end entry. Boom throws synchronously, to exercise error reporting.
 */
class LogBloc extends Bloc<Slow | Boom, string[]> {
  constructor() {
    super([]);
    this.on(Slow, async (event, emit) => {
      emit([...this.state, `start ${event.label}`]);
      await event.wait;
      // The state is read again after the await. A copy taken before it would overwrite entries
      // that other handlers emitted in the meantime.
      emit([...this.state, `end ${event.label}`]);
    });
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
}

function deferred() {
  let resolve!: () => void;
  // The promise executor runs synchronously, so resolve is already assigned when the pair is
  // returned.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Cubit', () => {
  it('notifies subscribers and ignores emits after close', async () => {
    const cubit = new Counter();
    const seen: number[] = [];
    const unsubscribe = cubit.subscribe((s) => seen.push(s));
    cubit.increment();
    unsubscribe();
    // With no listener left this still moves the state to 2. The increment after close does not,
    // so the final state stays 2.
    cubit.increment();
    expect(seen).toEqual([1]);
    await cubit.close();
    cubit.increment();
    expect(cubit.state).toBe(2);
    expect(cubit.isClosed).toBe(true);
  });

  it('delivers an emit made inside a listener after the outer state, to every listener', () => {
    const cubit = new Counter();
    const first: number[] = [];
    const second: number[] = [];
    cubit.subscribe((s) => {
      first.push(s);
      // The guard keeps the nested emit to one; without it each delivery would emit again without
      // end. State 2 is queued while 1 is being delivered, so the second listener still hears 1
      // before 2.
      if (s === 1) {
        cubit.increment();
        // The newest state is readable at once, ahead of what the listeners have heard.
        expect(cubit.state).toBe(2);
      }
    });
    cubit.subscribe((s) => second.push(s));
    cubit.increment();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
    expect(cubit.state).toBe(2);
  });

  it('stops delivering to a listener that unsubscribes, and keeps going after a throw', () => {
    const reporter = vi.fn();
    setStateErrorReporter(reporter);
    const cubit = new Counter();
    const seen: number[] = [];
    // A placeholder, because the first listener must be subscribed before the second one's
    // unsubscribe function exists. Listeners are called in subscription order, so the first can
    // remove the second before its turn.
    let stopSecond = () => {};
    cubit.subscribe((s) => {
      if (s === 1) stopSecond();
      throw new Error(`listener ${s}`);
    });
    stopSecond = cubit.subscribe((s) => seen.push(s));
    const third: number[] = [];
    cubit.subscribe((s) => third.push(s));
    cubit.increment();
    cubit.increment();
    expect(seen).toEqual([]);
    expect(third).toEqual([1, 2]);
    // One throw for each of the two increments; the third listener heard both states regardless.
    expect(reporter).toHaveBeenCalledTimes(2);
  });

  it('drops queued states when a listener closes the holder', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => {
      // The nested increment sets the state to 2 and queues it, then close clears both the queue
      // and the listeners. The second listener therefore hears neither 1 nor 2, though the state
      // reads 2.
      if (s === 1) {
        cubit.increment();
        void cubit.close();
      }
    });
    cubit.subscribe((s) => seen.push(s));
    cubit.increment();
    expect(seen).toEqual([]);
    expect(cubit.state).toBe(2);
  });
});

describe('Bloc', () => {
  it('runs handlers concurrently, interleaving at their awaits', async () => {
    const bloc = new LogBloc();
    const first = deferred();
    const second = deferred();
    bloc.add(new Slow('a', first.promise));
    bloc.add(new Slow('b', second.promise));
    // Released in the reverse order of adding, so "end b" has to come before "end a" if neither
    // handler waits for the other.
    second.resolve();
    await second.promise;
    await Promise.resolve();
    first.resolve();
    await first.promise;
    await Promise.resolve();
    expect(bloc.state).toEqual(['start a', 'start b', 'end b', 'end a']);
  });

  it('keeps the order when a listener adds an event that emits at once', () => {
    const bloc = new LogBloc();
    const first: string[][] = [];
    const second: string[][] = [];
    bloc.subscribe((s) => {
      first.push(s);
      // Only the one-entry state adds the inner event, which stops the recursion. The promises
      // never resolve, so no end entry can appear in the expected lists.
      if (s.length === 1) bloc.add(new Slow('inner', new Promise(() => {})));
    });
    bloc.subscribe((s) => second.push(s));
    bloc.add(new Slow('outer', new Promise(() => {})));
    const expected = [['start outer'], ['start outer', 'start inner']];
    expect(first).toEqual(expected);
    expect(second).toEqual(expected);
  });

  it('drops events and late emits once closed', async () => {
    const bloc = new LogBloc();
    const gate = deferred();
    bloc.add(new Slow('a', gate.promise));
    // Closes while the handler of "a" is waiting at the gate. Its end entry then comes too late,
    // and "b" leaves no start entry.
    await bloc.close();
    bloc.add(new Slow('b', Promise.resolve()));
    gate.resolve();
    await gate.promise;
    await Promise.resolve();
    expect(bloc.state).toEqual(['start a']);
  });

  it('reports a handler error instead of throwing at the caller', () => {
    const reporter = vi.fn();
    setStateErrorReporter(reporter);
    const bloc = new LogBloc();
    expect(() => bloc.add(new Boom())).not.toThrow();
    expect(reporter).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }), 'LogBloc');
  });
});

describe('React bindings', () => {
  function Display() {
    const counter = useBloc(Counter);
    const value = useBlocState(counter, (n) => `value ${n}`);
    return <p>{value}</p>;
  }

  it('provides an existing holder, re-renders on change and never closes it', async () => {
    const counter = new Counter();
    const listener = vi.fn();
    const view = render(
      <BlocProvider type={Counter} value={counter}>
        <BlocListener bloc={counter} listener={listener}>
          <Display />
        </BlocListener>
      </BlocProvider>,
    );
    expect(screen.getByText('value 0')).toBeInTheDocument();
    act(() => counter.increment());
    expect(screen.getByText('value 1')).toBeInTheDocument();
    // The listener gets the current state first and the previous one second, the reverse of
    // listenWhen's order.
    expect(listener).toHaveBeenCalledWith(1, 0);
    view.unmount();
    // Leaves real time after the unmount, so that a close put off by a short timer would show in
    // the check below.
    await new Promise((r) => setTimeout(r, 5));
    expect(counter.isClosed).toBe(false);
  });

  it('re-renders a selecting view only when its selection changes', () => {
    const pair = new Cubit({ shown: 0, other: 0 });
    // Counted in the component body, so it rises with each render. The two emits that change only
    // "other" select the same text, "shown 0", and the count stays at 1.
    let renders = 0;
    function Shown() {
      renders += 1;
      // A new selector function each render, as callers write it.
      return <p>{useBlocState(pair, (s) => `shown ${s.shown}`)}</p>;
    }
    render(<Shown />);
    expect(renders).toBe(1);
    act(() => pair.emit({ ...pair.state, other: 1 }));
    act(() => pair.emit({ ...pair.state, other: 2 }));
    expect(renders).toBe(1);
    act(() => pair.emit({ ...pair.state, shown: 1 }));
    expect(screen.getByText('shown 1')).toBeInTheDocument();
    expect(renders).toBe(2);
  });

  it('gives a stable snapshot for a selector that builds a new object', () => {
    const pair = new Cubit({ shown: 0, other: 0 });
    // React complains through console.error about a store snapshot that differs on each read,
    // which a selector returning a fresh object could cause.
    const error = vi.spyOn(console, 'error');
    function Both() {
      const { shown } = useBlocState(pair, (s) => ({ shown: s.shown }));
      return <p>{`shown ${shown}`}</p>;
    }
    render(<Both />);
    act(() => pair.emit({ shown: 1, other: 0 }));
    expect(screen.getByText('shown 1')).toBeInTheDocument();
    expect(error).not.toHaveBeenCalled();
  });

  it('calls the listener only when listenWhen, given previous and current, says so', () => {
    const counter = new Counter();
    // Accepts even current values only: of the steps to 1, 2, 3 and 4, those to 2 and 4 reach the
    // listener, each with its previous value.
    const listenWhen = vi.fn((_previous: number, current: number) => current % 2 === 0);
    const listener = vi.fn();
    render(
      <StrictMode>
        <BlocListener bloc={counter} listener={listener} listenWhen={listenWhen} />
      </StrictMode>,
    );
    for (let i = 0; i < 4; i++) act(() => counter.increment());
    expect(listenWhen.mock.calls).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
    ]);
    // Once each, though StrictMode mounts the listener twice.
    expect(listener.mock.calls).toEqual([
      [2, 1],
      [4, 3],
    ]);
  });

  it('fails at once without a provider', () => {
    // Silences the errors React logs when a render throws; the thrown error itself is still
    // asserted.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Display />)).toThrow('No Counter provided');
  });

  it('owns a screen holder: one instance under StrictMode, closed on unmount', async () => {
    let live: Counter | undefined;
    function Screen() {
      const counter = useOwnedBloc(() => new Counter());
      live = counter;
      return <p>{useBlocState(counter)}</p>;
    }
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // StrictMode runs effect cleanup once right after mounting. The wait gives a close started by
    // that cleanup time to show before the holder is checked.
    await new Promise((r) => setTimeout(r, 5));
    const holder = live!;
    expect(holder.isClosed).toBe(false);
    act(() => holder.increment());
    expect(screen.getByText('1')).toBeInTheDocument();
    view.unmount();
    await new Promise((r) => setTimeout(r, 5));
    expect(holder.isClosed).toBe(true);
  });
});
