/**
 * Merges into the global import.meta typings; each variable here may be undefined.
 */
interface ImportMetaEnv {
  readonly VITE_DIRECTORY_URL?: string;
  readonly VITE_ADMIN_USER_ID?: string;
  readonly VITE_UPDATE_PUBLIC_KEY?: string;
  readonly VITE_APP_VERSION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
