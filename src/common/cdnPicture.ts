// Pictures of the image CDN's folder "web_img/"; without a CDN the API server answers them.
import { HTTP_REQUEST_URL, IMAGE_CDN } from '@/settings'

export const cdnPicture = (file: string): string => `${IMAGE_CDN || HTTP_REQUEST_URL}/web_img/${file}`
