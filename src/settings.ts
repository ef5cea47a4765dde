// Build settings. Vite replaces import.meta.env values at build time.
import { ALL_RIGHTS_USER_ID as DEFAULT_ADMIN_USER_ID } from '../shared/accounts.ts';
import { DEFAULT_APP_VERSION } from '../shared/appVersion.ts';

/** The version of this build; an update package is the app built with its own version. */
export const APP_VERSION: string = import.meta.env.VITE_APP_VERSION || DEFAULT_APP_VERSION;

/** Base64 SPKI of the key that signs update packages; without it no package installs. */
export const UPDATE_PUBLIC_KEY: string = import.meta.env.VITE_UPDATE_PUBLIC_KEY ?? '';

/** The directory server; relative by default so one build works on any port. */
export const DIRECTORY_URL: string = import.meta.env.VITE_DIRECTORY_URL ?? '/dir';

/** The built-in all-rights account: exempt from the contract filter and the dashboard ban. */
export const ADMIN_USER_ID: string = import.meta.env.VITE_ADMIN_USER_ID ?? DEFAULT_ADMIN_USER_ID;
