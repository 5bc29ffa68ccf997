// Draws a host's open routes from its route table: each in its error boundary, the top one shown,
// the ones under it kept out of sight where the top one opened over them, and each a layer that
// the back action closes.
import React from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { RanhGioiLoi } from '@/diagnostics/RanhGioiLoi';
import { useLopQuayLai } from '@/ui';
import { taoKieu } from '@/ui/useBangMau';

import type { OpenRoute, ParamsOf, ResultOf, RouteStack } from './useRouteStack';

export interface RouteContext<M, K extends keyof M, H> {
  params: ParamsOf<M, K>;
  /** Closes this route (the screen's back), handing `result` to whoever opened it. */
  close(result?: ResultOf<M, K>): void;
  push: RouteStack<M>['push'];
  reset: RouteStack<M>['reset'];
  /** What the host shares with its screens. */
  host: H;
}

export interface RouteEntry<M, K extends keyof M, H> {
  /** The name of the error boundary around the screen; null where the screen brings its own. */
  boundary: string | null | ((params: ParamsOf<M, K>) => string);
  /**
   * Drawn over the route below, which keeps its state out of sight and is there again on close;
   * without it the route below is drawn afresh when this one closes, and the boundary's back
   * closes every route instead of this one alone.
   */
  over?: boolean;
  render(ctx: RouteContext<M, K, H>): ReactElement | null;
}

/** One entry per route name: the compiler asks for the entry of every route of `M`. */
export type RouteTable<M, H> = { [K in keyof M]: RouteEntry<M, K, H> };

function Layer<M, H>({
  route,
  table,
  routes,
  host,
  drawn,
  top,
  flow,
}: {
  route: OpenRoute<M>;
  table: RouteTable<M, H>;
  routes: RouteStack<M>;
  host: H;
  drawn: boolean;
  top: boolean;
  flow: boolean;
}) {
  const styles = useStyles();
  const entry = table[route.name] as RouteEntry<M, keyof M, H>;
  const close = (result?: unknown) => routes.close(route.id, result);
  useLopQuayLai(true, close);
  if (!drawn) return null;
  const content = entry.render({
    params: route.params,
    close,
    push: routes.push,
    reset: routes.reset,
    host,
  });
  const ten = typeof entry.boundary === 'function' ? entry.boundary(route.params) : entry.boundary;
  return (
    <View style={[flow ? styles.lop : styles.lopPhu, !top && styles.an]}>
      {ten === null ? (
        content
      ) : (
        <RanhGioiLoi ten={ten} onQuayLai={entry.over ? close : routes.clear}>
          {content}
        </RanhGioiLoi>
      )}
    </View>
  );
}

export function RouteLayers<M, H>({
  routes,
  table,
  host,
}: {
  routes: RouteStack<M>;
  table: RouteTable<M, H>;
  host: H;
}) {
  const styles = useStyles();
  const { stack } = routes;
  // A route is drawn while every route over it opened over it.
  const drawn = stack.map((_, i) =>
    stack.slice(i + 1).every(r => (table[r.name] as RouteEntry<M, keyof M, H>).over === true),
  );
  return (
    <View style={styles.lop}>
      {stack.map((route, i) => (
        <Layer
          key={route.id}
          route={route}
          table={table}
          routes={routes}
          host={host}
          drawn={drawn[i]}
          top={i === stack.length - 1}
          flow={i === 0 || !drawn[i - 1]}
        />
      ))}
    </View>
  );
}

const useStyles = taoKieu(colors => ({
  lop: { flex: 1 },
  lopPhu: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.bg,
  },
  an: { display: 'none' },
}));
