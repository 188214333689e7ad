/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API server base URL, no trailing slash. */
  readonly VITE_API_URL?: string
  /** Socket address of the same server. */
  readonly VITE_SOCKET_URL?: string
  /** Base URL of the image CDN. */
  readonly VITE_IMAGE_CDN?: string
  /** Map tile URL template for the pickup map. */
  readonly VITE_MAP_TILES?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module 'virtual:app-pictures' {
  /** Paths of the app's pictures under src/static, without ".svg" ("tabbar/tab_btnicon1"). */
  const paths: readonly string[]
  export default paths
}
