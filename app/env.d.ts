/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CONTENT_BASE?: string
  readonly VITE_CONFIG_HOST?: string
  readonly VITE_AD_APP_ID?: string
  readonly VITE_AD_OA_ID?: string
}
