import { useCallback, useEffect, useRef, useState, type DependencyList, type Dispatch, type SetStateAction } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { logFailure } from '@/platform/log';
import { problemOf, type ApiProblem } from '@/services/http/problem';

/**
 * Numbers requests so that only the latest one's answer is taken: `next` starts a request that
 * overtakes the ones before, `current` joins the latest (a further page of the same search);
 * `dropAll` refuses every one asked so far.
 */
export function useLatestRequest() {
  const generation = useRef(0);
  return useRef({
    next: () => ++generation.current,
    current: () => generation.current,
    isLatest: (asked: number) => asked === generation.current,
    dropAll: () => {
      generation.current += 1;
    },
  }).current;
}

export interface Load<T> {
  /** The latest answer; undefined until one arrived. It stays while a new request is on its way. */
  data: T | undefined;
  /** Changes what is shown without asking (a live event, a saved change). */
  setData: Dispatch<SetStateAction<T | undefined>>;
  /** A request is on its way. */
  loading: boolean;
  /** How the latest request failed; null once one succeeded, and while none failed. */
  problem: ApiProblem | null;
  /** Asks again; an answer to an earlier request that arrives later is dropped. */
  reload: () => void;
}

export interface LoadOptions {
  /** Logs a failure under this prefix (the staff client has shown it already). */
  logAs?: string;
  /** What a failure does besides (the patient screens report theirs). */
  onFailure?: (failure: unknown) => void;
}

/**
 * Loads what a screen shows when it opens. `load` gives the request, or null when there is
 * nothing to ask yet; it is asked again when `deps` change. Leaving the screen drops the answers
 * still on their way: a closed screen is never set, and an old answer never overwrites a newer one.
 */
export function useLoad<T>(load: () => Promise<T> | null, deps: DependencyList, options: LoadOptions = {}): Load<T> {
  const { state, run } = useLoadState(load, deps, options);
  useEffect(run, [run]);
  return state;
}

/** `useLoad` for screens that show what the server holds now: asked each time the screen gains the focus; losing it drops the answer. */
export function useLoadOnFocus<T>(load: () => Promise<T> | null, deps: DependencyList, options: LoadOptions = {}): Load<T> {
  const { state, run } = useLoadState(load, deps, options);
  useFocusEffect(run);
  return state;
}

function useLoadState<T>(load: () => Promise<T> | null, deps: DependencyList, options: LoadOptions) {
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [problem, setProblem] = useState<ApiProblem | null>(null);
  const requests = useLatestRequest();
  const latest = useRef({ load, options });
  latest.current = { load, options };

  const ask = useCallback(() => {
    const request = latest.current.load();
    if (!request) {
      setLoading(false);
      return;
    }
    const asked = requests.next();
    setLoading(true);
    request.then(
      (answer) => {
        if (!requests.isLatest(asked)) return;
        setData(answer);
        setProblem(null);
        setLoading(false);
      },
      (failure: unknown) => {
        const { logAs, onFailure } = latest.current.options;
        if (logAs !== undefined) logFailure(logAs, failure);
        if (!requests.isLatest(asked)) return;
        onFailure?.(failure);
        setProblem(problemOf(failure));
        setLoading(false);
      },
    );
  }, [requests]);

  // The dependencies are the caller's (lint checks them at the call): `load` reads them.
  const run = useCallback(() => {
    ask();
    return requests.dropAll;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const state: Load<T> = { data, setData, loading, problem, reload: ask };
  return { state, run };
}
