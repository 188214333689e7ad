// Sharing a local merchant from its storefront or detail page: the share sheet (login first), the
// poster of the merchant picture and the merchant QR picture, and the share command of the
// merchant. A drawn poster is kept for the rest of the page's life.
import { ref } from 'vue'
import { showToast } from '@/platform/notice'
import { copyPasswordApi, qrcodemer } from '@/requests/product'
import { errorText } from '@/requests/request'
import type { Id } from '@/requests/types'
import { useAppStore } from '@/state'
import { toLogin } from './login'
import { httpsPictureAddress } from './merchant'
import { downloadPicture, PRODUCT_POSTER_BACKGROUND, productPosterFile } from './poster'
import { ShareCodeType } from './shareCode'
import { useBusy } from './useBusy'
import { usePosterFile } from './usePosterFile'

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
  const poster = usePosterFile()
  const sharing = useBusy()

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

  /** Makes the poster (once) of the merchant picture and the QR picture; a missing picture fails it. */
  function goPoster() {
    posters.value = false
    return poster.show(() =>
      productPosterFile(
        posterbackgd,
        [storeImage.value, codeImg.value],
        source.title(),
        source.price(),
        undefined,
        fileStoreImage,
      ),
    )
  }

  /** Asks the server for the command on every tap; a refusal leaves the sheet as it was. */
  function copyPwd() {
    return sharing.run(async () => {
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
      }
    })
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
    canvasStatus: poster.canvasStatus,
    posterImage: poster.posterImage,
    posterImageStatus: poster.posterImageStatus,
    savingPoster: poster.saving,
    sharing,
    get_qrcodemer,
    listenerActionSheet,
    listenerActionClose,
    closePanel: listenerActionClose,
    goPoster,
    savePosterPath: poster.save,
    posterImageClose: poster.close,
    copyPwd,
    closeCopy,
  }
}

export type MerchantShare = ReturnType<typeof useMerchantShare>
