/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_DOWNLOAD_AUTH?: string;
  readonly VITE_E2E?: string;
  /** Milliseconds before a request without an answer counts as failed (uploads get four times it). */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  /** The Google Maps API key of the Android and iOS builds. */
  readonly VITE_GOOGLE_MAPS_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
