/*
 * What the host and other callers take from the module: the root of every page and the
 * registry of the page names it may open. `MyApp` lives in my_app.tsx, which exports
 * components alone, so that the dev host renders it from there and React Fast Refresh
 * keeps a page's state across an edit; this module only hands the two on.
 */
export { MyApp } from './my_app';
export { type PageBuilder, pageRegistry } from './page_registry';
