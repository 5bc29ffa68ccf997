// The tab area as the root shows it. On Android (and in Jest) it is part of the bundle.
export { TabChinh as TabLuoi } from './TabChinh';
