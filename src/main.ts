// Boot: the platform's window stack, handed the screen table and the start step, then the
// launch screen.
import './styles/app.css';
import { LoginCheck } from './client/login.ts';
import { Screen } from './client/screen.ts';
import { GIVE_UP_TEXT } from './client/ajax.ts';
import { toast } from './platform/dialogs.ts';
import { restartForMissingFile, watchRuntimeWorker } from './platform/runtime.ts';
import { WindowStack, type PageScreen, type ScreenModule } from './platform/windows.ts';
import LoginScreen from './shell/login/index.ts';
import { LAUNCH_WINDOW } from './shell/login/markup.ts';

function boot(): void {
  watchRuntimeWorker();
  const container = document.getElementById('app');
  if (!container) throw new Error('missing #app');
  // The table of screens is a chunk of its own, on its way while the launch screen (not in it) runs.
  const screens = import('./shell/screens.ts');
  const stack = new WindowStack(container, {
    resolve(page) {
      if (page === LoginScreen.page) return Promise.resolve(LoginScreen);
      return screens.then(({ ScreenTable }) => ScreenTable[page]?.().then((m): ScreenModule => m.default));
    },
    createScreen: (init) => new Screen(init),
    beforeStart(screen: PageScreen) {
      if (screen instanceof Screen) LoginCheck(screen);
    },
    onError(error) {
      console.error(error);
    },
    onLoadFailed(page, error) {
      console.error(`screen ${page} did not load`, error);
      void restartForMissingFile(() => toast(GIVE_UP_TEXT));
    },
  });
  stack.attachBack();
  // iOS gives :active (the pressed look of buttons) only under a touch listener.
  document.addEventListener('touchstart', () => undefined, { passive: true });
  // index.html already holds its markup, which the window takes over.
  void stack.open(LAUNCH_WINDOW.page, LAUNCH_WINDOW.key);
}

boot();
