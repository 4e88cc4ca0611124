/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite hands client code the variables prefixed `VITE_` as text, so a reader parses lists and
   * numbers itself. These types do not check that a build sets them.
   */
  readonly VITE_API_BASE_URL: string
  readonly VITE_STORAGE_SALT: string
  readonly VITE_STORAGE_KEYMAT: string
  readonly VITE_HOTLINE: string
  readonly VITE_SECURITY_BANNER: string
  readonly VITE_IMAGE_HOST: string
  readonly VITE_RECOMMEND_BANNER: string
  readonly VITE_GRADE_CARD_BACKGROUND: string
  readonly VITE_ACCOUNTS_DATA_ID: string
  readonly VITE_ACCOUNTS_WIDGET_ID: string
  readonly VITE_MOBILE_SITE_URL: string
  readonly VITE_EXCHANGE_BANNER: string
  readonly VITE_OFFICE_POINT: string
  readonly VITE_OFFICE_ADDRESS: string
  readonly VITE_OFFICE_METRO_STATION: string
  readonly VITE_OFFICE_WEB_ADDRESS: string
  readonly VITE_CHAT_URL: string
  readonly VITE_ABOUT_FOOTER_1: string
  readonly VITE_ABOUT_FOOTER_2: string
  readonly VITE_SCHOOL_COURSE_PAGE: string
  readonly VITE_SCHOOL_CARD_ICON: string
  readonly VITE_SCHOOL_TEAM_SLIDES: string
  readonly VITE_SCHOOL_TRAINING_SLIDES: string
  readonly VITE_SCHOOL_REVIEW_ICON: string
  readonly VITE_SCHOOL_SIGNUP_PICTURES: string
  readonly VITE_SCHOOL_SIGNUP_DONE: string
}
/**
 * Merges with the interface Vite declares, which works because nothing is imported or exported at
 * the top level; that would turn the declarations into local ones.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * The type import stays inside the block for the same reason.
 */
declare module 'virtual:page-routes' {
  import type { Component } from 'vue'
  // Calling a loader starts the import; its promise gives the module, with the page component
  // under `default`.
  const loaders: Record<string, () => Promise<{ default: Component }>>
  export default loaders
}
