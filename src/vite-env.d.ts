/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these values into the client bundle as strings. A variable left unset reads as
   * undefined, so code using one must handle its absence.
   */
  readonly VITE_PLATFORM_URL?: string;
  readonly VITE_SHOP_DOMAIN?: string;
  readonly VITE_DOMAIN_KEY_PREFIX?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_MAP_SEARCH_URL?: string;
  readonly VITE_CHAT_URL?: string;
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_TRACKING_URL?: string;
  readonly VITE_MAP_TILES_URL?: string;
  readonly VITE_GEOCODER_URL?: string;
  /** The app's version (package.json's unless the build names another). */
  readonly VITE_APP_VERSION?: string;
}

/**
 * Merges with the ImportMeta interface already declared, which types import.meta.env.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
