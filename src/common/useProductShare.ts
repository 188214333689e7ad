// The share panel of a product page: the share command, and the poster drawn from the product's
// picture and its QR code, saved to the album.
import { ref, type Ref, type UnwrapNestedRefs } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/notice'
import { saveImageToPhotosAlbum, LONG_PRESS_HINT } from '@/platform/saveImage'
import { errorText, MSG_MALFORMED } from '@/requests/request'
import { copyPasswordApi, getProductCode } from '@/requests/product'
import type { ShareCodeType } from '@/requests/product'
import { useAppStore } from '@/state'
import { Tips } from '@/common/tips'
import { toLogin } from '@/common/login'
import { useBusy } from '@/common/teamUp'
import {
  POSTER_FAILED,
  PRODUCT_POSTER_BACKGROUND,
  PosterCanvas,
  downloadPicture,
  releasePicture,
} from '@/common/poster'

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
  const posterImage = ref('')
  const posterImageStatus = ref(false)
  const canvasStatus = ref(false)
  const savingPoster = ref(false)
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

  function posterFailed() {
    hideLoading()
    canvasStatus.value = false
    showToast({ title: POSTER_FAILED, icon: 'none' })
  }

  async function goPoster() {
    if (posterImage.value) {
      posterImageStatus.value = true
      posters.value = false
      return
    }
    const data = options.posterData()
    if (canvasStatus.value || !data) return
    posters.value = false
    canvasStatus.value = true
    showLoading('海报生成中')
    const local: string[] = []
    try {
      if (!codeImg.value) await downloadFilePromotionCode()
      local.push(await downloadPicture((options.posterData() ?? data).image))
      local.push(await downloadPicture(codeImg.value))
    } catch {
      local.forEach(releasePicture)
      posterFailed()
      return
    }
    const shown = options.posterData() ?? data
    PosterCanvas(
      [PRODUCT_POSTER_BACKGROUND, local[0], local[1]],
      shown.name,
      shown.price,
      (path) => {
        local.forEach(releasePicture)
        posterImage.value = path
        posterImageStatus.value = true
        canvasStatus.value = false
      },
      () => {
        local.forEach(releasePicture)
        canvasStatus.value = false
        showToast({ title: POSTER_FAILED, icon: 'none' })
      },
      shown.teamSize,
    )
  }

  function posterImageClose() {
    posterImageStatus.value = false
  }

  async function savePosterPath() {
    if (!posterImage.value || savingPoster.value) return
    savingPoster.value = true
    try {
      const result = await saveImageToPhotosAlbum(posterImage.value)
      if (result === 'long-press') {
        showToast({ title: LONG_PRESS_HINT, icon: 'none', duration: 2500 })
        return
      }
      posterImageStatus.value = false
      showToast({ title: '保存成功', icon: 'success' })
    } catch {
      showToast({ title: '保存失败', icon: 'none' })
    } finally {
      savingPoster.value = false
    }
  }

  return {
    posters,
    closePanel: () => (posters.value = false),
    closeCopy: () => (isCopy.value = false),
    isCopy,
    copyUrl,
    posterImage,
    posterImageStatus,
    canvasStatus,
    savingPoster,
    sharing,
    downloadFilePromotionCode,
    listenerActionSheet,
    copyPwd,
    goPoster,
    posterImageClose,
    savePosterPath,
  }
}

/** The share state as the page hands it to its popups (wrapped in `reactive`). */
export type ProductShare = UnwrapNestedRefs<ReturnType<typeof useProductShare>>
