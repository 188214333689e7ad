// The filter panels' entries from the records the lists hand them.
import type { ProductBrand, ShopCategory, ShopType } from '@/requests/product'
import type { ChoiceEntry } from './ChoiceGroup.vue'

/**
 * The panel's entries have just an id and a name, so this and the two mappings below rename each
 * record's own fields. Order and duplicates are kept; an empty list stays empty.
 */
export const brandEntries = (list: readonly ProductBrand[]): ChoiceEntry[] =>
  list.map((b) => ({ id: b.brand_id, name: b.brand_name }))

export const shopCategoryEntries = (list: readonly ShopCategory[]): ChoiceEntry[] =>
  list.map((c) => ({ id: c.merchant_category_id, name: c.category_name }))

export const shopTypeEntries = (list: readonly ShopType[]): ChoiceEntry[] =>
  list.map((t) => ({ id: t.mer_type_id, name: t.type_name }))
