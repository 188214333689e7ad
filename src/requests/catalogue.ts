// Every catalogue function, read from the modules themselves: for the API list and its test.
import * as account from './account'
import * as activity from './activity'
import * as coins from './coins'
import * as community from './community'
import * as configuration from './configuration'
import { isCatalogueFn, type CatalogueEntry } from './define'
import * as home from './home'
import * as honourTeam from './honourTeam'
import * as order from './order'
import * as product from './product'
import * as staff from './staff'
import * as user from './user'
import * as userFrame from './userFrame'

export const CATALOGUE_MODULES: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  user,
  userFrame,
  home,
  product,
  activity,
  staff,
  configuration,
  order,
  account,
  honourTeam,
  coins,
  community,
}

export interface CatalogueListing extends CatalogueEntry {
  module: string
  name: string
  fn: (...args: never[]) => unknown
}

/** Every catalogue function, module by module, by name. */
export function catalogueListing(): CatalogueListing[] {
  const out: CatalogueListing[] = []
  for (const [module, exports] of Object.entries(CATALOGUE_MODULES)) {
    for (const name of Object.keys(exports).sort()) {
      const fn = exports[name]
      if (isCatalogueFn(fn)) out.push({ module, name, ...fn.api, fn })
    }
  }
  return out
}

/** Functions a module exports that were not made with the catalogue makers. */
export function undescribedFunctions(): string[] {
  return Object.entries(CATALOGUE_MODULES).flatMap(([module, exports]) =>
    Object.entries(exports)
      .filter(([, v]) => typeof v === 'function' && !isCatalogueFn(v))
      .map(([name]) => `${module}.${name}`),
  )
}
