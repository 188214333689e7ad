// What the home tab reads on its first screenful: its frame, the brand strip, the category tree and
// the recommendations (the last two serve other screens too). Kept apart from the rest of the goods
// catalogue because the app asks for them as it starts: only these travel with its first load.
import { custom, get, getWith } from './define'
import { catalogCard, entriesWith, isRecord, listWith, pageWith, recordWith, type ShapeCheck } from './shape'
import type { BrandShop, CategoryNode, HomeIndex } from './product'
import type { CatalogProduct, ListOf, PageQuery } from './types'

/** The home frame always carries its banner and menu lists (empty when there are none). */
export const getIndexData = get<HomeIndex>('common/home', {
  check: recordWith({ banner: 'list', menus: 'list' }),
})

export const getBrandlist = getWith<PageQuery, ListOf<BrandShop>>('store/merchant/brand', {
  check: entriesWith({ mer_id: 'number', mer_name: 'text', mer_avatar: 'text' }),
})

/** A node of the category tree: its id and name, and its children (when it has any) nodes too. */
const categoryFields = recordWith({ store_category_id: 'number', cate_name: 'text' })
const categoryNode: ShapeCheck = (data) =>
  isRecord(data) &&
  categoryFields(data) &&
  (data.children === undefined || data.children === null || listWith(categoryNode)(data.children))
export const getCategoryList = get<CategoryNode[]>('category/lst', { check: listWith(categoryNode) })

/** A page of a list: the record `{list}` (a bare list is no page: it would read as "nothing found"). */
export const getProductHot = custom<[page: number, limit: number], ListOf<CatalogProduct>>(
  'GET',
  'product/spu/hot',
  (page, limit) => ({ data: { page, limit } }),
  { check: pageWith(catalogCard) },
)
