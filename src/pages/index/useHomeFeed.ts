// The home page's records: every section is asked for on its own, so that one failing section
// leaves the others standing. When all of them fail for want of the network the page shows its
// network-failure view; any other failed load (a refusal, a broken answer) is told with its
// reason and "重试" above the sections that did load.
import { computed, ref, shallowRef } from 'vue'
import type { CatalogProduct } from '@/common/catalogProduct'
import { isNetworkFailure, loadSections } from '@/common/homeFeed'
import { listOf, usePagedList } from '@/common/usePagedList'
import { showToast } from '@/platform/notice'
import { MSG_MALFORMED } from '@/requests/request'
import type {
  AssistItem,
  AssistUser,
  CombinationCard,
  PresellEntry,
  ProductGroup,
  SeckillItem,
  TopicSlide,
} from '@/requests/activity'
import type { FeedCard } from '@/requests/community'
import type {
  BrandShop,
  CategoryNode,
  HomeAdvert,
  HomeBanner,
  HomeMenu,
  HotMenuEntry,
} from '@/requests/product'
import { getProductHot } from '@/requests/home'
import { afterPaint } from '@/common/useStages'
import {
  askFirstScreen,
  askLowerSections,
  HOT_PAGE,
  takeEarlyHomeFeed,
  type FirstScreenAnswers,
  type LowerAnswers,
} from './homeRequests'

/**
 * Lets the caller name the item type, since the responses are accepted here with untyped data.
 */
const listIn = <T>(res: { data: unknown }): T[] => listOf<T>(res)

export function useHomeFeed() {
  const loaded = ref(false)
  const errorNetwork = ref(false)
  /** Every answer of the first load is in: the sections above the lower ones have their height. */
  const allIn = ref(false)
  /** Why the last load did not bring every section; '' when it did. */
  const loadError = ref('')

  const logoUrl = ref('')
  const imgUrls = shallowRef<HomeBanner[]>([])
  const menus = shallowRef<HomeMenu[]>([])
  const ad = shallowRef<HomeAdvert | null>(null)
  const hot = shallowRef<HotMenuEntry[]>([])
  const community_status = ref<number | undefined>(undefined)
  const koiAmount = ref('')

  const tree = shallowRef<CategoryNode[]>([])
  const navTop = computed(() => [{ name: '首页' }, ...tree.value.map((c) => ({ name: c.cate_name }))])

  const spikeList = shallowRef<SeckillItem[]>([])
  const datatime = ref(0)
  const teamList_data = shallowRef<ProductGroup[]>([])
  const combinationList = shallowRef<CombinationCard[]>([])
  const activityData = shallowRef<TopicSlide[]>([])
  const presellList = shallowRef<PresellEntry[]>([])
  const assistList = shallowRef<AssistItem[]>([])
  const assistUserList = shallowRef<AssistUser[]>([])
  const assistUserCount = ref(0)
  const plantList = shallowRef<FeedCard[]>([])
  const brandList = shallowRef<BrandShop[]>([])

  // while the whole feed loads, a failure is told once for all sections
  let loadingAll = false
  // the first page of a load comes with the sections' answers
  let firstHot: LowerAnswers['hot'] | undefined
  const recommended = usePagedList<CatalogProduct>({
    limit: HOT_PAGE,
    fetch: async (page, limit) => {
      const answer = page === 1 ? firstHot : undefined
      firstHot = undefined
      return listIn(await (answer ?? getProductHot(page, limit)))
    },
    onError: (text) => {
      if (!loadingAll) showToast(text)
    },
  })

  // ---- the category view of a top tab ----
  const chosenCategory = ref<CategoryNode | null>(null)
  const sortList = computed(() => chosenCategory.value?.children ?? [])
  const sortProduct = usePagedList<CatalogProduct>({
    fetch: async (page, limit) => {
      const cid = chosenCategory.value?.store_category_id
      if (cid === undefined) return []
      // the goods catalogue comes when a category is first chosen, not with the home tab
      const { getProductslist } = await import('@/requests/product')
      return listIn(await getProductslist({ cid, page, limit }))
    },
  })

  function chooseCategory(navIndex: number) {
    const node = navIndex > 0 ? (tree.value[navIndex - 1] ?? null) : null
    chosenCategory.value = node
    if (node) void sortProduct.reload()
  }

  async function loadIndex(answer: FirstScreenAnswers['index']) {
    const { data } = await answer
    logoUrl.value = data?.logoUrl ?? ''
    imgUrls.value = data?.banner ?? []
    menus.value = data?.menus ?? []
    ad.value = data?.ad ?? null
    hot.value = data?.hot ?? []
    community_status.value = data?.community_status
    koiAmount.value = data?.koi_packet?.amount ? String(data.koi_packet.amount) : ''
  }

  /** The loaders of the first screenful: the frame, the top tabs, the flash sale and the team-ups. */
  const firstScreenOf = (ask: FirstScreenAnswers): Array<() => Promise<unknown>> => [
    () => loadIndex(ask.index),
    async () => {
      const { data } = await ask.categories
      tree.value = Array.isArray(data) ? data : []
    },
    async () => {
      const answer = await ask.seckill
      datatime.value = answer ? Number(answer.slot.stop) || 0 : 0
      spikeList.value = answer ? listIn(answer.list) : []
    },
    async () => (teamList_data.value = listIn(await ask.team)),
  ]

  /** The loaders of the sections further down (the group buys and topics, then those drawn as the user nears them). */
  const lowerOf = (ask: LowerAnswers): Array<() => Promise<unknown>> => [
    async () => (combinationList.value = listIn(await ask.combination)),
    async () => (activityData.value = listIn(await ask.topics)),
    async () => {
      const answer = await ask.community
      plantList.value = answer ? listIn(answer) : []
    },
    async () => (presellList.value = listIn(await ask.presell)),
    async () => (assistList.value = listIn(await ask.assist)),
    async () => {
      const { data } = await ask.assistUsers
      assistUserList.value = Array.isArray(data?.list) ? data.list : []
      assistUserCount.value = Number(data?.count) || 0
    },
    async () => (brandList.value = listIn(await ask.brands)),
  ]

  let generation = 0

  /** Asks for every section again; the recommendations start over from their first page. */
  async function load(): Promise<void> {
    const gen = ++generation
    loadingAll = true
    loadError.value = ''
    const ask = takeEarlyHomeFeed() ?? askFirstScreen()
    // the placeholder goes once the first screenful has something to show; when none of it could
    // be had, the whole load decides what the page shows
    const first = await loadSections(firstScreenOf(ask))
    if (gen !== generation) return
    if (first.failed < first.total) loaded.value = true
    await new Promise<void>((drawn) => afterPaint(drawn))
    if (gen !== generation) return
    const lowerAsk = askLowerSections(ask.index)
    firstHot = lowerAsk.hot
    const lower = Promise.all([loadSections(lowerOf(lowerAsk)), recommended.reload({ keep: true })])
    const [rest] = await lower
    if (gen !== generation) return
    loadingAll = false
    const result = {
      failed: first.failed + rest.failed,
      total: first.total + rest.total,
      firstError: first.firstError || rest.firstError,
    }
    const hotError = recommended.error.value
    const firstError = result.firstError || hotError
    errorNetwork.value = result.failed === result.total && !!hotError && isNetworkFailure(firstError)
    loadError.value = errorNetwork.value || (!result.failed && !hotError) ? '' : firstError || MSG_MALFORMED
    loaded.value = true
    allIn.value = true
    if (loadError.value) showToast(loadError.value)
  }

  return {
    loaded,
    allIn,
    errorNetwork,
    loadError,
    logoUrl,
    imgUrls,
    menus,
    ad,
    hot,
    community_status,
    koiAmount,
    tree,
    navTop,
    spikeList,
    datatime,
    teamList_data,
    combinationList,
    activityData,
    presellList,
    assistList,
    assistUserList,
    assistUserCount,
    plantList,
    brandList,
    recommended,
    chosenCategory,
    sortList,
    sortProduct,
    chooseCategory,
    load,
  }
}

/**
 * Derived from the returned object, so a field added there reaches the users of the type without a
 * second edit.
 */
export type HomeFeed = ReturnType<typeof useHomeFeed>
