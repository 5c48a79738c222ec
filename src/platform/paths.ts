/** Every id placed in a request path or a route is one URL-encoded segment. */
export function seg(id: unknown): string {
  return encodeURIComponent(String(id ?? ''))
}

/** Joins the API base with a path that begins "/api/". */
export function apiPath(base: string, path: string): string {
  return base + path
}
