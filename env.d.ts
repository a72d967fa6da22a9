/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_CUSTOMER_SERVICE_URL?: string
  readonly VITE_CUSTOMER_SERVICE_CORP_ID?: string
  readonly VITE_RANK_IMAGE_BASE?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_PAY_HOSTS?: string
  readonly VITE_NATIVE_PUSH?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module 'virtual:call-areas' {
  /** API path -> loader of the contract area that describes it. */
  const areas: Readonly<Record<string, () => Promise<Record<string, unknown>>>>
  export default areas
}
