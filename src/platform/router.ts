import { createRouter, createWebHashHistory, type Router } from 'vue-router'

// Apart from the stack, so that the router's code loads once the first page is up
// (`followRouter` in stack.ts takes it then).

/** The router that mirrors the top page in the address bar; the stack renders the pages. */
export function createAppRouter(): Router {
  return createRouter({ history: createWebHashHistory(), routes: [{ path: '/:path(.*)*', component: { render: () => null } }] })
}
