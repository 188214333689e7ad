// App-wide access to the one page stack.
import { createRouter, type Router, type RouterOptions } from './router'

let router: Router | null = null

export function installRouter(options: RouterOptions): Router {
  // A second install stops the router it replaces before the new one is made; on the first install
  // there is none to stop.
  router?.stop()
  router = createRouter(options)
  return router
}

export function getRouter(): Router {
  if (!router) throw new Error('router not installed')
  return router
}

type Target = string | { url: string }

/**
 * The router is looked up at each call, so these wrappers may be imported before installRouter has
 * run, but calling one before then throws.
 */
export const navigateTo = (t: Target) => getRouter().navigateTo(t)
export const redirectTo = (t: Target) => getRouter().redirectTo(t)
export const switchTab = (t: Target) => getRouter().switchTab(t)
export const reLaunch = (t: Target) => getRouter().reLaunch(t)
export const navigateBack = (o?: { delta?: number }) => getRouter().navigateBack(o)
export const navigateBackTo = (path: string) => getRouter().navigateBackTo(path)
export const getCurrentPages = () => getRouter().getCurrentPages()
export const isOnlyPage = () => getRouter().isOnlyPage()
/**
 * Leading slashes and the query are cut first: "/pages/a/index?id=5" is looked up as
 * "pages/a/index".
 */
export const hasPage = (path: string) => getRouter().hasPage(path.replace(/^\/+/, '').split('?')[0])
export const addNavigationHook: Router['addNavigationHook'] = (fn) => getRouter().addNavigationHook(fn)
export const setNavigationBarTitle = (title: string) => getRouter().setTitle(title)
