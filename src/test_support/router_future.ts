/** The router's coming defaults, so tests run without its upgrade warnings. */
export const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
