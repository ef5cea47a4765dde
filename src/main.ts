// Boot: the platform's window stack, handed the screen table and the start step, then the
// launch screen.
import './styles/app.css';
import { LoginCheck } from './client/login.ts';
import { Screen } from './client/screen.ts';
import { watchRuntimeWorker } from './platform/runtime.ts';
import { WindowStack, type PageScreen, type ScreenModule } from './platform/windows.ts';
import { LAUNCH_WINDOW } from './shell/login/markup.ts';
import { ScreenTable } from './shell/screens.ts';

function boot(): void {
  watchRuntimeWorker();
  const container = document.getElementById('app');
  if (!container) throw new Error('missing #app');
  const stack = new WindowStack(container, {
    resolve(page) {
      const load = ScreenTable[page];
      return load ? load().then((m): ScreenModule => m.default) : undefined;
    },
    createScreen: (init) => new Screen(init),
    beforeStart(screen: PageScreen) {
      if (screen instanceof Screen) LoginCheck(screen);
    },
    onError(error) {
      console.error(error);
    },
  });
  stack.attachBack();
  // iOS gives :active (the pressed look of buttons) only under a touch listener.
  document.addEventListener('touchstart', () => undefined, { passive: true });
  // index.html already holds its markup, which the window takes over.
  void stack.open(LAUNCH_WINDOW.page, LAUNCH_WINDOW.key);
}

boot();
