/**
 * A server value (store id, category name) as one path segment. Parentheses are encoded too:
 * the router reads a bare "(" as the start of a secondary outlet, so "Meals (Veg)" would otherwise
 * open the list of "Meals ".
 */
export function routeSegment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/[()]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}
