// The query layer's provider and its start: the one client follows the app's foreground state and
// the network from the first time anything uses it (the session's first account reading, or the
// tabs), never twice.
import React, { useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { QueryClientProvider, onlineManager } from '@tanstack/react-query';
import { boNho } from './boNho';
import { theoDoiMang } from './mang';
import { theoDoiTieuDiem } from './tieuDiem';

let daTheoDoi = false;

/** Starts following the foreground state and the network; the later calls do nothing. */
export function theoDoiBoNho(): void {
  if (daTheoDoi) return;
  daTheoDoi = true;
  theoDoiTieuDiem();
  theoDoiMang();
  // What the client does on focus and reconnect: refetch the stale, resume the paused.
  boNho.mount();
}

export function QueryProvider({ children }: { children?: ReactNode }) {
  useState(() => {
    theoDoiBoNho();
    return true;
  });
  return <QueryClientProvider client={boNho}>{children}</QueryClientProvider>;
}

/** Whether the device is online, as the query layer sees it. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    cb => onlineManager.subscribe(cb),
    () => onlineManager.isOnline(),
  );
}
