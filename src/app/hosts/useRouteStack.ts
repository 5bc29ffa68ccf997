// The routes a host has open over its first screen, one over the other. A route is opened by its
// name with typed parameters; one that gives something back (a chosen voice) answers it through
// the promise its opening returned, so that no host keeps a callback of a screen in its state.
import { useCallback, useMemo, useRef, useState } from 'react';

/** A route: what it opens with, and what it gives back when it closes with a result. */
export interface Route<P = undefined, R = never> {
  params: P;
  result: R;
}

export type ParamsOf<M, K extends keyof M> = M[K] extends Route<infer P, unknown> ? P : never;
export type ResultOf<M, K extends keyof M> = M[K] extends Route<unknown, infer R> ? R : never;

/** The parameters as arguments: optional where the route can open without them. */
export type ParamArgs<M, K extends keyof M> =
  undefined extends ParamsOf<M, K> ? [params?: ParamsOf<M, K>] : [params: ParamsOf<M, K>];

/** One open route, its name telling the type of its parameters. */
export type OpenRoute<M> = {
  [K in keyof M]: { name: K; params: ParamsOf<M, K>; id: number };
}[keyof M];

export interface RouteStack<M> {
  /** The open routes, the first screen's nearest first. */
  stack: readonly OpenRoute<M>[];
  /**
   * Opens `name` over what is shown. Answers what the route gives back as it closes, or undefined
   * when it closes without a result (back, or everything closed).
   */
  push<K extends keyof M>(name: K, ...params: ParamArgs<M, K>): Promise<ResultOf<M, K> | undefined>;
  /** Shows `name` alone over the first screen, closing whatever was open. */
  reset<K extends keyof M>(name: K, ...params: ParamArgs<M, K>): void;
  /** Closes the route `id` and every route over it; `result` goes to its opener. */
  close(id: number, result?: unknown): void;
  /** Closes every route: the first screen again. */
  clear(): void;
}

export function useRouteStack<M>(): RouteStack<M> {
  const [stack, setStack] = useState<readonly OpenRoute<M>[]>([]);
  // The stack as last set, so that two changes within one event build on each other.
  const hienTai = useRef(stack);
  const traVe = useRef(new Map<number, (result: unknown) => void>());
  const idKeTiep = useRef(1);

  const dat = useCallback((moi: readonly OpenRoute<M>[]) => {
    hienTai.current = moi;
    setStack(moi);
  }, []);

  /** Answers the openers of `routes`, the top one first: `result` for `id`, undefined for the rest. */
  const tra = useCallback((routes: readonly OpenRoute<M>[], id?: number, result?: unknown) => {
    for (const r of [...routes].reverse()) {
      const f = traVe.current.get(r.id);
      traVe.current.delete(r.id);
      f?.(r.id === id ? result : undefined);
    }
  }, []);

  const moi = useCallback(<K extends keyof M>(name: K, params: ParamsOf<M, K> | undefined) => {
    const id = idKeTiep.current++;
    return { name, params, id } as OpenRoute<M>;
  }, []);

  const push = useCallback(
    <K extends keyof M>(name: K, ...args: ParamArgs<M, K>) => {
      const r = moi(name, args[0]);
      dat([...hienTai.current, r]);
      return new Promise<ResultOf<M, K> | undefined>(resolve => {
        traVe.current.set(r.id, v => resolve(v as ResultOf<M, K> | undefined));
      });
    },
    [dat, moi],
  );

  const reset = useCallback(
    <K extends keyof M>(name: K, ...args: ParamArgs<M, K>) => {
      const cu = hienTai.current;
      dat([moi(name, args[0])]);
      tra(cu);
    },
    [dat, moi, tra],
  );

  const close = useCallback(
    (id: number, result?: unknown) => {
      const cu = hienTai.current;
      const i = cu.findIndex(r => r.id === id);
      if (i < 0) return;
      dat(cu.slice(0, i));
      tra(cu.slice(i), id, result);
    },
    [dat, tra],
  );

  const clear = useCallback(() => {
    const cu = hienTai.current;
    if (cu.length === 0) return;
    dat([]);
    tra(cu);
  }, [dat, tra]);

  return useMemo(() => ({ stack, push, reset, close, clear }), [stack, push, reset, close, clear]);
}
