/**
 * The router's coming defaults, opted into now: state updates of a navigation run in a
 * transition, and relative links inside splat routes resolve from the route itself. The app's
 * router and the tests' routers take the same flags, so both run as the product does.
 */
export const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
