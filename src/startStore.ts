// Run from the page's head: the favourites store's worker starts before the views' code has arrived,
// so its file system comes up while that code downloads and compiles.
import { startStore } from './platform/sqlite';

startStore();
