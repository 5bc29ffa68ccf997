// On the web the tab area (the navigator and every tool screen) is a chunk of its own, so the
// sign-in screen does not wait for it. It is fetched during the splash, long before it is shown.
import { lazy } from 'react';

const napTab = () => import('./TabChinh').then(m => ({ default: m.TabChinh }));

setTimeout(napTab, 1500);

export const TabLuoi = lazy(napTab);
