/** The two headers of every JSON call to the operator's back-ends. */
export function jsonHeaders(): Record<string, string> {
  return { 'Content-type': 'application/json', Accept: 'application/json' };
}

/**
 * The header set of the stations, map, journey-planner and bus-tracker services; the shared
 * interceptor sets "X-User-Role" again on every request, so the "guest" here is only a default.
 */
export function _defaultHeaders(): Record<string, string> {
  return { ...jsonHeaders(), 'X-User-Role': 'guest' };
}
