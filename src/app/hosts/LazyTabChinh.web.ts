// On the web the tab area (the tab bar and every tool screen) is a chunk of its own, so the
// sign-in screen does not wait for it. It is fetched during the splash, long before it is shown.
import { createElement, lazy } from 'react';
import type { ComponentType } from 'react';

const napTab = () => import('./TabChinh').then(m => ({ default: m.TabChinh }));

// Only a head start: a failure here is tried again when the tabs are shown.
setTimeout(() => {
  napTab().catch(() => undefined);
}, 1500);

let hong = false;

function taoLazy(): ComponentType {
  hong = false;
  return lazy(() =>
    napTab()
      .catch(() => napTab())
      .catch((e: unknown) => {
        hong = true;
        throw e;
      }),
  );
}

let hienTai = taoLazy();

export function LazyTabChinh() {
  return createElement(hienTai);
}

/**
 * The error page's "Thử lại": React keeps a failed lazy component failed, so a fresh one fetches
 * the chunk again. (Not at the failure itself: React draws once more before showing the page.)
 */
export function taiLaiTab(): void {
  if (hong) hienTai = taoLazy();
}
