/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_STANDIN_ORIGIN?: string
  readonly VITE_BASE_URL?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_NO_DATA_IMG?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_TMAP_URL?: string
  readonly VITE_TMAP_KEY?: string
  readonly VITE_IM_URL?: string
  /**
   * Text like the rest; src/config/index.ts converts it to a number.
   */
  readonly VITE_IM_SDK_APP_ID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives imports of .vue files a type, since TypeScript cannot read them itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
