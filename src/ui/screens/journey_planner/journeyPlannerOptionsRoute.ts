/** The route name of the route options page on the page stack; the page checks itself against it. */
export const JOURNEY_PLANNER_OPTIONS_ROUTE_NAME = 'journeyPlannerOptions';
