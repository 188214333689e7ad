// The merchant directory's loads: the frame, then the districts of the chosen city, then the hot
// merchants of the chosen district (one chain); the categories and the paged merchant list beside
// it. An answer that arrives after the city or district it was asked for has changed is dropped.
import { computed, ref, shallowRef } from 'vue'
import { showToast } from '@/platform/notice'
import {
  merchantv2_business,
  merchantv2_category,
  merchantv2_hot,
  merchantv2_index,
  merchantv2_list,
  type BusinessDistrict,
  type MerchantCard,
  type MerchantCategory,
  type MerchantIndexInfo,
} from '@/requests/product'
import { errorText, MSG_MALFORMED } from '@/requests/request'
import { listOf, usePagedList } from './usePagedList'
import {
  HOT_SHOWN,
  MERCHANT_LIST_LIMIT,
  cardsOf,
  categoriesOf,
  chosenCity,
  districtQuery,
  districtsOf,
  hotQuery,
  indexInfoOf,
  listQuery,
} from './merchant'

const failed = (e: unknown) => showToast({ title: errorText(e), icon: 'none' })

/** Counts the requests of one kind; only the answer to the latest one is taken. */
function latest() {
  let n = 0
  return {
    next: () => {
      const mine = ++n
      return () => mine === n
    },
    drop: () => void n++,
  }
}

export function useMerchantDirectory() {
  const info = shallowRef<MerchantIndexInfo | null>(null)
  const cityIndex = ref(0)
  const districts = ref<BusinessDistrict[]>([])
  const districtIndex = ref(0)
  /** The whole hot answer of the chosen district; the card shows its first four. */
  const hot = ref<MerchantCard[]>([])
  const categories = ref<MerchantCategory[]>([])
  const districtAsk = latest()
  const hotAsk = latest()
  /** Why the frame could not be had while none has arrived; the screen offers to ask again. */
  const indexError = ref('')

  const merchants = usePagedList<MerchantCard>({
    limit: MERCHANT_LIST_LIMIT,
    fetch: async (page) => cardsOf(listOf(await merchantv2_list(listQuery(page)))),
    // a failed first page is told by the list's failure state; a later one in a toast
    onError: (text) => {
      if (merchants.page.value > 0) showToast({ title: text, icon: 'none' })
    },
  })
  /** Why the first page of the list could not be had while nothing is shown. */
  const listError = computed(() => (merchants.waiting.value ? merchants.error.value : ''))

  const city = computed(() => chosenCity(info.value, cityIndex.value))
  const district = computed<BusinessDistrict | undefined>(() => districts.value[districtIndex.value])
  const hotShown = computed(() => hot.value.slice(0, HOT_SHOWN))

  async function loadIndex() {
    indexError.value = ''
    try {
      const res = await merchantv2_index()
      if (!res.data || typeof res.data !== 'object') throw MSG_MALFORMED
      info.value = indexInfoOf(res.data)
    } catch (e) {
      if (info.value) failed(e)
      else indexError.value = errorText(e)
      return
    }
    await loadDistricts()
  }

  function loadList() {
    return merchants.reload()
  }

  async function loadCategories() {
    try {
      const res = await merchantv2_category()
      if (!Array.isArray(res.data)) throw MSG_MALFORMED
      categories.value = categoriesOf(res.data)
    } catch (e) {
      failed(e)
    }
  }

  function clearDistricts() {
    districts.value = []
    hot.value = []
  }

  async function loadDistricts() {
    const query = districtQuery(city.value)
    const current = districtAsk.next()
    hotAsk.drop()
    if (!query) {
      clearDistricts()
      return
    }
    try {
      const res = await merchantv2_business(query)
      if (!current()) return
      if (!Array.isArray(res.data)) throw MSG_MALFORMED
      const list = districtsOf(res.data)
      if (!list.length) {
        clearDistricts()
        return
      }
      districts.value = list
    } catch (e) {
      if (current()) failed(e)
      return
    }
    await loadHot()
  }

  async function loadHot() {
    const query = hotQuery(city.value, district.value)
    const current = hotAsk.next()
    if (!query) return
    try {
      const res = await merchantv2_hot(query)
      if (!current()) return
      hot.value = cardsOf(listOf(res))
    } catch (e) {
      if (current()) failed(e)
    }
  }

  /** Everything the directory shows, started side by side. */
  function load() {
    return Promise.all([loadIndex(), loadCategories(), loadList()])
  }

  /** A new city starts at its first district; its districts are awaited afresh. */
  function chooseCity(index: number) {
    if (!info.value?.city_options[index]) return Promise.resolve()
    cityIndex.value = index
    districtIndex.value = 0
    clearDistricts()
    return loadDistricts()
  }

  function chooseDistrict(index: number) {
    if (!districts.value[index]) return Promise.resolve()
    districtIndex.value = index
    return loadHot()
  }

  /** After a follow: page 1 is asked again and replaces the list, so the cards show the server state. */
  function refreshMerchants() {
    return merchants.reload({ keep: true })
  }

  return {
    info,
    city,
    cityIndex,
    districts,
    district,
    districtIndex,
    hot,
    hotShown,
    categories,
    merchants,
    indexError,
    listError,
    load,
    loadIndex,
    loadList,
    chooseCity,
    chooseDistrict,
    refreshMerchants,
  }
}
