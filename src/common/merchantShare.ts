// Sharing a local merchant from its storefront or detail page: the share sheet (login first), the
// poster of the merchant picture and the merchant QR picture, and the share command of the
// merchant. A drawn poster is kept for the rest of the page's life.
import { ref } from 'vue'
import { showLoading, showToast } from '@/platform/notice'
import { copyPasswordApi, qrcodemer } from '@/requests/product'
import { errorText } from '@/requests/request'
import type { Id } from '@/requests/types'
import { useAppStore } from '@/state'
import { toLogin } from './login'
import { httpsPictureAddress } from './merchant'
import {
  downloadPicture,
  POSTER_FAILED,
  PRODUCT_POSTER_BACKGROUND,
  productPosterFile,
  savePoster,
} from './poster'
import { ShareCodeType } from './shareCode'

/** Downloads a poster picture (over https when its address is not) and gives the local file. */
export const fileStoreImage = (address: string) => downloadPicture(httpsPictureAddress(address))

export interface MerchantShareSource {
  /** The page's merchant id. */
  merchantId: () => Id
  /** `brand_name` of the merchant record: the poster's title. */
  title: () => string
  /** The price the poster shows: the storefront's lowest, the detail page's single offer. */
  price: () => string
}

export function useMerchantShare(source: MerchantShareSource) {
  const store = useAppStore()
  const codeImg = ref('')
  /** The merchant picture of the poster; the page sets it from `image` at every load of the record. */
  const storeImage = ref('')
  const posterbackgd = PRODUCT_POSTER_BACKGROUND
  const posters = ref(false)
  const isCopy = ref(false)
  const copyUrl = ref('')
  const canvasStatus = ref(false)
  const posterImage = ref('')
  const posterImageStatus = ref(false)
  const saving = ref(false)
  let asking = false

  async function get_qrcodemer() {
    try {
      const res = await qrcodemer({ merchant_id: source.merchantId() })
      codeImg.value = String(res.data?.thumb_path ?? '')
    } catch (e) {
      showToast({ title: errorText(e), icon: 'none' })
    }
  }

  function listenerActionSheet() {
    if (!store.isLogin) {
      toLogin()
      return
    }
    posters.value = true
  }

  function listenerActionClose() {
    posters.value = false
  }

  async function goPoster() {
    if (posterImage.value) {
      posterImageStatus.value = true
      posters.value = false
      return
    }
    if (canvasStatus.value) return
    posters.value = false
    canvasStatus.value = true
    showLoading('海报生成中')
    try {
      posterImage.value = await productPosterFile(
        posterbackgd,
        [storeImage.value, codeImg.value],
        source.title(),
        source.price(),
        undefined,
        fileStoreImage,
      )
      posterImageStatus.value = true
    } catch {
      showToast({ title: POSTER_FAILED, icon: 'none' })
    } finally {
      canvasStatus.value = false
    }
  }

  async function savePosterPath() {
    if (!posterImage.value || saving.value) return
    saving.value = true
    try {
      if (await savePoster(posterImage.value)) posterImageStatus.value = false
    } finally {
      saving.value = false
    }
  }

  function posterImageClose() {
    posterImageStatus.value = false
  }

  /** Asks the server for the command on every tap; a refusal leaves the sheet as it was. */
  async function copyPwd() {
    if (asking) return
    asking = true
    try {
      const res = await copyPasswordApi({
        id: source.merchantId(),
        product_type: ShareCodeType.command.MERCHANT,
      })
      const str = res.data?.str
      if (typeof str !== 'string' || !str) return
      copyUrl.value = str
      posters.value = false
      isCopy.value = true
    } catch {
      // the sheet stays open for another try
    } finally {
      asking = false
    }
  }

  function closeCopy() {
    isCopy.value = false
  }

  return {
    codeImg,
    storeImage,
    posterbackgd,
    posters,
    isCopy,
    copyUrl,
    canvasStatus,
    posterImage,
    posterImageStatus,
    saving,
    get_qrcodemer,
    listenerActionSheet,
    listenerActionClose,
    goPoster,
    savePosterPath,
    posterImageClose,
    copyPwd,
    closeCopy,
  }
}

export type MerchantShare = ReturnType<typeof useMerchantShare>
