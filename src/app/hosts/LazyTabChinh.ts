// The tab area as the root shows it. On Android (and in Jest) it is part of the bundle.
export { TabChinh as LazyTabChinh } from './TabChinh';

/** Nothing to fetch again: the tab area is in the bundle. */
export function taiLaiTab(): void {}
