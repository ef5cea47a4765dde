// The version of this release. The app's build setting defaults to it, and the stand-in
// directory answers it when no update package is published.
export const DEFAULT_APP_VERSION = '1.2.4';
