// The one loader behind every paged list: page/limit paging, appending at the bottom, and a
// generation counter so that an answer from before a filter change never lands in the list.
import { computed, getCurrentInstance, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { errorText, MSG_MALFORMED } from '@/requests/request'
import { showToast } from '@/platform/notice'
import { useBottomRecheck } from '@/platform/page'

export interface PagedListOptions<T> {
  /** Loads one page; reads the caller's current filter when it is called. */
  fetch: (page: number, limit: number) => Promise<readonly T[]>
  /** Entries per page; a shorter page is the last one. Default 10. */
  limit?: number
  /** Called with the text of a failed load instead of the default toast. */
  onError?: (text: string) => void
}

export interface ReloadOptions {
  /** Keep the shown entries until page 1 answers (a refresh of the same filter). */
  keep?: boolean
}

export interface PagedList<T> {
  list: Readonly<Ref<readonly T[]>>
  /**
   * The same entries as the pages that brought them. A page's array never changes once it has
   * arrived, so a list drawn page by page (the listChunk widget) renders only the page that is new.
   */
  pages: Readonly<Ref<ReadonlyArray<readonly T[]>>>
  /** The last page that was appended; 0 before the first answer. */
  page: Readonly<Ref<number>>
  limit: number
  loading: Readonly<Ref<boolean>>
  /** The last page has arrived: reaching the bottom loads nothing more. */
  finished: Readonly<Ref<boolean>>
  /** Page 1 has answered with nothing. */
  empty: Readonly<Ref<boolean>>
  /** The text of the last failed load; '' once a load goes out again. */
  error: Readonly<Ref<string>>
  /** Nothing to show yet: page 1 is under way, or failed (`error` says why). */
  waiting: Readonly<Ref<boolean>>
  /** Appends the next page, unless a page is under way or the last one has arrived. */
  loadMore: () => Promise<void>
  /** Starts over from page 1; answers still under way are dropped. */
  reload: (options?: ReloadOptions) => Promise<void>
  /**
   * Takes out the shown entries that the server no longer holds (removed there), keeping every
   * other one; the server's later pages have moved up by as many, and the next page is asked so
   * that each remaining entry still shows once.
   */
  drop: (gone: (item: T) => boolean) => void
}

/** The entries of a list answer: `data.list`, or `data` itself when the server sends a bare array. */
export function listOf<T>(res: { data: unknown }): T[] {
  const data = res.data as { list?: unknown } | unknown[] | null | undefined
  if (Array.isArray(data)) return data as T[]
  if (data && typeof data === 'object' && Array.isArray(data.list)) return data.list as T[]
  throw MSG_MALFORMED
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const limit = options.limit ?? 10
  const list = shallowRef<readonly T[]>([])
  const pages = shallowRef<ReadonlyArray<readonly T[]>>([])
  const page = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const answered = ref(false)
  const error = ref('')
  let generation = 0
  // the request whose answer is awaited; older ones of any generation are ignored
  let pending = 0
  let disposed = false
  // entries dropped since the last page arrived: the server's pages after them moved up as many
  let dropped = 0
  const recheckBottom = getCurrentInstance() ? useBottomRecheck() : () => {}

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      generation++
    })
  }

  /**
   * Asks `nextPage` and appends it after page `after` (replaces the list when `after` is 0 and
   * `replace` is set), leaving out its first `seen` entries, which are shown already.
   */
  async function request(nextPage: number, replace: boolean, after = 0, seen = 0): Promise<void> {
    const gen = generation
    const token = ++pending
    loading.value = true
    error.value = ''
    const isCurrent = () => !disposed && gen === generation && token === pending
    try {
      const rows = await options.fetch(nextPage, limit)
      if (!isCurrent()) return
      if (!Array.isArray(rows)) throw MSG_MALFORMED
      // a page is appended once, right after the one before it
      if (!replace && page.value !== after) return
      const rowsOfPage = Object.freeze(rows.slice(seen))
      // new outer arrays (watchers and props see a change), the earlier pages' arrays kept
      list.value = replace ? rowsOfPage : list.value.concat(rowsOfPage)
      pages.value = replace ? [rowsOfPage] : [...pages.value, rowsOfPage]
      page.value = nextPage
      dropped = 0
      answered.value = true
      finished.value = rows.length < limit
      if (!finished.value) recheckBottom()
    } catch (e) {
      if (!isCurrent()) return
      const text = errorText(e)
      error.value = text
      if (options.onError) options.onError(text)
      else showToast(text)
    } finally {
      if (token === pending) loading.value = false
    }
  }

  function loadMore(): Promise<void> {
    if (disposed || loading.value || finished.value) return Promise.resolve()
    if (page.value === 0) return request(1, true)
    // the first entry not yet shown now stands `dropped` places earlier on the server
    const unseen = page.value * limit - dropped
    const next = Math.floor(unseen / limit) + 1
    return request(next, false, page.value, unseen - (next - 1) * limit)
  }

  function drop(gone: (item: T) => boolean): void {
    const count = list.value.filter(gone).length
    if (!count) return
    list.value = list.value.filter((item) => !gone(item))
    pages.value = pages.value.map((rows) =>
      rows.some(gone) ? Object.freeze(rows.filter((item) => !gone(item))) : rows,
    )
    dropped += count
    // a page under way may have been counted before or after the removal: it is asked again
    if (loading.value) {
      pending++
      loading.value = false
    }
    if (!finished.value) recheckBottom()
  }

  function reload(opts: ReloadOptions = {}): Promise<void> {
    if (disposed) return Promise.resolve()
    generation++
    dropped = 0
    if (!opts.keep) {
      finished.value = false
      list.value = []
      pages.value = []
      page.value = 0
      answered.value = false
    }
    return request(1, true)
  }

  return {
    list,
    pages,
    page,
    limit,
    loading,
    finished,
    // entries dropped from a list the server has more of are not the end of it
    empty: computed(() => answered.value && finished.value && list.value.length === 0),
    error,
    waiting: computed(() => !answered.value && list.value.length === 0 && (loading.value || !!error.value)),
    loadMore,
    reload,
    drop,
  }
}
