// The query layer's provider: the one client for the tree, following the app's foreground state
// and the network from the moment it is first mounted.
import React, { useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { QueryClientProvider, onlineManager } from '@tanstack/react-query';
import { boNho } from './boNho';
import { theoDoiMang } from './mang';
import { theoDoiTieuDiem } from './tieuDiem';

let daTheoDoi = false;

export function QueryProvider({ children }: { children?: ReactNode }) {
  useState(() => {
    if (!daTheoDoi) {
      daTheoDoi = true;
      theoDoiTieuDiem();
      theoDoiMang();
    }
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
