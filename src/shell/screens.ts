// The table of screens: page path -> lazily loaded screen module, so the launch screen does
// not pay for the screens behind it.
import type { ScreenDefinition } from '../client/screen.ts';

type Loader = () => Promise<{ default: ScreenDefinition }>;

export const ScreenTable: Readonly<Record<string, Loader>> = {
  'login/index': () => import('./login/index.ts'),
};
