// Opens screens in a real window stack inside the test DOM, with the library's start step.
import { LoginCheck } from '../client/login.ts';
import { Screen, type ScreenDefinition } from '../client/screen.ts';
import { storage } from '../platform/storage.ts';
import { WindowStack, type ScreenModule } from '../platform/windows.ts';
import { format } from '../client/dates.ts';

export const TEST_BASE = 'http://erp.test/erp/API';

export interface TestApp {
  readonly stack: WindowStack;
  readonly container: HTMLElement;
  /** Opens a page under a key and returns its screen. */
  open(page: string, key?: string, params?: Record<string, string>): Promise<Screen>;
  dispose(): void;
}

/** `screens` maps page paths to modules; unknown pages resolve to a blank placeholder screen. */
export function createTestApp(screens: Record<string, ScreenDefinition>): TestApp {
  const container = document.createElement('div');
  document.body.append(container);
  const placeholder = (page: string): ScreenModule => ({ page, markup: '<div class="placeholder"></div>', loginCheck: false, start() {} });
  const stack = new WindowStack(container, {
    resolve: (page) => Promise.resolve((screens[page] as unknown as ScreenModule | undefined) ?? placeholder(page)),
    createScreen: (init) => new Screen(init),
    beforeStart: (screen) => {
      if (screen instanceof Screen) LoginCheck(screen);
    },
    onError: (error) => {
      throw error;
    },
  });
  return {
    stack,
    container,
    async open(page, key = page, params = {}) {
      const win = await stack.open(page, key, params);
      if (!win?.screen) throw new Error(`no screen for ${page}`);
      return win.screen as Screen;
    },
    dispose() {
      stack.dispose();
      container.remove();
    },
  };
}

export interface StoredLoginFixture {
  readonly userID?: string;
  readonly realName?: string;
  readonly configValue?: string;
  readonly url?: string;
  readonly RootFuncs?: unknown;
  readonly SubFuncs?: unknown;
  /** Expiry; defaults to one day after now. */
  readonly timeOutDate?: Date | string;
}

/** Writes a valid stored login (override any key). */
export function storeLogin(fixture: StoredLoginFixture = {}): void {
  const expiry = fixture.timeOutDate ?? new Date(Date.now() + 24 * 3600 * 1000);
  const values: Record<string, string> = {
    userID: fixture.userID ?? 'U100',
    realName: fixture.realName ?? '张三',
    configValue: fixture.configValue ?? '0',
    url: fixture.url ?? TEST_BASE,
    RootFuncs: JSON.stringify(fixture.RootFuncs ?? []),
    SubFuncs: JSON.stringify(fixture.SubFuncs ?? []),
    loginDate: format(new Date(), 'yyyy-MM-dd hh:mm:ss'),
    timeOutDate: typeof expiry === 'string' ? expiry : format(expiry, 'yyyy-MM-dd hh:mm:ss'),
  };
  for (const [k, v] of Object.entries(values)) storage.set(k, v);
}

/** Text of the toasts on screen, oldest first. */
export function toasts(): string[] {
  return [...document.querySelectorAll('#dialog-layer .toast')].map((t) => t.textContent ?? '');
}

/** The open dialogs' titles and messages. */
export function dialogs(): Array<{ title: string; message: string; buttons: string[] }> {
  return [...document.querySelectorAll('#dialog-layer .dialog')].map((d) => ({
    title: d.querySelector('.dialog-title')?.textContent ?? '',
    message: d.querySelector('.dialog-message')?.textContent ?? '',
    buttons: [...d.querySelectorAll('.dialog-button')].map((b) => b.textContent ?? ''),
  }));
}

/** Taps the button with this label in the top dialog. */
export function answerDialog(label: string): void {
  const all = document.querySelectorAll('#dialog-layer .dialog');
  const top = all[all.length - 1];
  const button = [...(top?.querySelectorAll<HTMLButtonElement>('.dialog-button') ?? [])].find((b) => b.textContent === label);
  if (!button) throw new Error(`no dialog button ${label}`);
  button.click();
}

/** Chooses the row with this text in the open picker under `root` and confirms. */
export function chooseInPicker(text: string, root: ParentNode = document): void {
  const items = [...root.querySelectorAll<HTMLElement>('.picker-item')];
  const item = items.find((n) => n.textContent === text);
  if (!item) throw new Error(`no choice ${text} in ${items.map((n) => n.textContent).join(', ')}`);
  item.click();
  root.querySelector<HTMLElement>('.picker-confirm')?.click();
}

/** Taps a picker field, chooses the row with this text and confirms; the choice lands once the test lets promises run. */
export function pickChoice(field: HTMLElement, text: string): void {
  field.click();
  chooseInPicker(text);
}

/** Clears the DOM layers and storage between tests. */
export function resetDom(): void {
  document.body.replaceChildren();
  localStorage.clear();
}
