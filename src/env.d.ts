/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_REQ_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_REVIEW_CODE?: string
  readonly VITE_MAP_HOST?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_SUPPORT_TEL?: string
  readonly VITE_OFFICIAL_WX?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_REQUEST_TIMEOUT_MS?: string
  /** "1" in the browser tests' build: it takes settings the test hands over at run time. */
  readonly VITE_TEST_BUILD?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives imports of `.vue` files a general component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
