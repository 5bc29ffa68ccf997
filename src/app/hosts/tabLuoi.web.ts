// On the web the tab area (the navigator and every tool screen) is a chunk of its own, so the
// sign-in screen does not wait for it. It is fetched during the splash, long before it is shown.
import { createElement, lazy } from 'react';
import type { ComponentType } from 'react';

// Screens are on by default on Android only. On the web they give the tabs that are not shown
// `display: none`, which takes them out of the accessibility tree and the focus order; without them
// the hidden tabs stay merely covered, and Tab walks through their controls first.
const napTab = () =>
  Promise.all([import('./TabChinh'), import('react-native-screens')]).then(([m, screens]) => {
    screens.enableScreens(true);
    return { default: m.TabChinh };
  });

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

export function TabLuoi() {
  return createElement(hienTai);
}

/**
 * The error page's "Thử lại": React keeps a failed lazy component failed, so a fresh one fetches
 * the chunk again. (Not at the failure itself: React draws once more before showing the page.)
 */
export function taiLaiTab(): void {
  if (hong) hienTai = taoLazy();
}
