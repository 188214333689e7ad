// The share panel of a product page: the share command, and the poster drawn from the product's
// picture and its QR code, saved to the album.
import { ref, type Ref, type UnwrapNestedRefs } from 'vue'
import { showToast } from '@/platform/notice'
import { errorText, MSG_MALFORMED } from '@/requests/request'
import { copyPasswordApi, getProductCode } from '@/requests/product'
import type { ShareCodeType } from '@/requests/product'
import { useAppStore } from '@/state'
import { Tips } from '@/common/tips'
import { toLogin } from '@/common/login'
import { useBusy } from '@/common/useBusy'
import { usePosterFile } from '@/common/usePosterFile'

export interface ProductShareOptions {
  /** The product (or offer) id the code and command are made for. */
  id: Ref<string>
  /** `product_type` of the QR picture. */
  qrType: ShareCodeType
  /** `product_type` of the share command. */
  commandType: ShareCodeType
  /** What the poster shows; null while the product is not loaded. */
  posterData: () => { image: string; name: string; price: string; teamSize?: string | number } | null
}

export function useProductShare(options: ProductShareOptions) {
  const store = useAppStore()
  const posters = ref(false)
  const isCopy = ref(false)
  const copyUrl = ref('')
  const codeImg = ref('')
  const poster = usePosterFile()
  const sharing = useBusy()

  async function downloadFilePromotionCode() {
    try {
      const res = await getProductCode(options.id.value, {
        type: 'wechat',
        product_type: options.qrType,
      })
      codeImg.value = String(res.data?.url ?? '')
    } catch (e) {
      Tips({ title: errorText(e) })
      posters.value = false
    }
  }

  function listenerActionSheet() {
    if (!store.isLogin) {
      toLogin()
      return
    }
    posters.value = true
  }

  function copyPwd() {
    return sharing.run(async () => {
      try {
        const res = await copyPasswordApi({ id: options.id.value, product_type: options.commandType })
        const str = res.data?.str
        if (typeof str !== 'string' || !str) throw MSG_MALFORMED
        copyUrl.value = str
        posters.value = false
        isCopy.value = true
      } catch (e) {
        showToast({ title: errorText(e), icon: 'none' })
      }
    })
  }

  async function goPoster() {
    const data = options.posterData()
    if (!poster.posterImage.value && !data) return
    posters.value = false
    await poster.show(async () => {
      if (!codeImg.value) await downloadFilePromotionCode()
      const shown = options.posterData() ?? data!
      const { PRODUCT_POSTER_BACKGROUND, productPosterFile } = await import('@/common/poster')
      return productPosterFile(
        PRODUCT_POSTER_BACKGROUND,
        [shown.image, codeImg.value],
        shown.name,
        shown.price,
        shown.teamSize,
      )
    })
  }

  return {
    posters,
    closePanel: () => (posters.value = false),
    closeCopy: () => (isCopy.value = false),
    isCopy,
    copyUrl,
    posterImage: poster.posterImage,
    posterImageStatus: poster.posterImageStatus,
    canvasStatus: poster.canvasStatus,
    savingPoster: poster.saving,
    sharing,
    downloadFilePromotionCode,
    listenerActionSheet,
    copyPwd,
    goPoster,
    posterImageClose: poster.close,
    savePosterPath: poster.save,
  }
}

/** The share state as the page hands it to its popups (wrapped in `reactive`). */
export type ProductShare = UnwrapNestedRefs<ReturnType<typeof useProductShare>>

/** What the share popups read and call; product pages and merchant pages both hand it over. */
export interface SharePopupsState {
  posters: boolean
  sharing: { busy: boolean }
  canvasStatus: boolean
  isCopy: boolean
  copyUrl: string
  posterImage: string
  posterImageStatus: boolean
  savingPoster: boolean
  closePanel(): void
  goPoster(): unknown
  copyPwd(): unknown
  closeCopy(): void
  posterImageClose(): void
  savePosterPath(): unknown
}
