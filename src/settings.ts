// Build settings. Vite replaces import.meta.env values at build time.
import { ALL_RIGHTS_USER_ID as DEFAULT_ADMIN_USER_ID } from '../shared/accounts.ts';

export const APP_VERSION = '1.2.4';
export const APP_VERSION_CODE = 10204;

/** The directory server; relative by default so one build works on any port. */
export const DIRECTORY_URL: string = import.meta.env.VITE_DIRECTORY_URL ?? '/dir';

/** The built-in all-rights account: exempt from the contract filter and the dashboard ban. */
export const ADMIN_USER_ID: string = import.meta.env.VITE_ADMIN_USER_ID ?? DEFAULT_ADMIN_USER_ID;
