/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_DOWNLOAD_AUTH?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
