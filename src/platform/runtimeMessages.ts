/** What the runtime worker tells its pages when it dropped the package they run. */
export const RUNTIME_CHANGED = 'erp-runtime-changed';
