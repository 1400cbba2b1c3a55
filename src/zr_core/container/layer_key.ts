let nextKey = 1;

/** A key for a layer of a page (a route or an overlay), unique among every page's layers. */
export function nextLayerKey(): number {
  return nextKey++;
}
