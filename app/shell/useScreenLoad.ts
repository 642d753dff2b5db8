import { useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';

import { refreshed, type ServiceContext } from '../../services/context';

/** A screen's hold on its own life, for work that finishes after it started. */
export interface ScreenSession<P> {
  /** The screen's latest properties, with the store's state as it is now. */
  current(): P;
  /** Whether the screen has closed: a continuation that finds it closed leaves the screen alone. */
  closed(): boolean;
}

/** The screen's session, from its mount to its closing. */
export function useScreen<P extends ServiceContext>(props: P): ScreenSession<P> {
  const latest = useRef(props);
  const closed = useRef(false);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [session] = useState<ScreenSession<P>>(() => ({
    current: () => refreshed(latest.current),
    closed: () => closed.current,
  }));
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);
  return session;
}

/**
 * Runs `load` as the screen mounts, and again when one of `deps` changes. The load's session counts
 * as closed once the screen has closed or a later load has started: every continuation asks
 * `closed()` before it touches the screen.
 */
export function useScreenLoad<P>(
  screen: ScreenSession<P>,
  load: (run: ScreenSession<P>) => void | Promise<void>,
  deps: DependencyList = [],
): void {
  const work = useRef(load);
  useLayoutEffect(() => {
    work.current = load;
  });
  useEffect(() => {
    let superseded = false;
    const run: ScreenSession<P> = {
      current: screen.current,
      closed: () => superseded || screen.closed(),
    };
    const started = work.current(run);
    if (started) started.catch((error: unknown) => console.log('Loading the screen failed', error));
    return () => {
      superseded = true;
    };
    // The load runs as the screen mounts and again when one of the caller's `deps` changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screen, ...deps]);
}
