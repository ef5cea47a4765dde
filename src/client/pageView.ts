// A company server's page in a screen's web view. A page that could not load gives way to the
// app's own notice, in Chinese, with a button that opens the page's address again: never the
// browser's error page, and never a form sent twice.
import '../styles/webView.css';
import { NO_CONNECTION_NAME } from '../platform/http.ts';
import { el } from '../platform/markup.ts';
import type { PageScreen } from '../platform/windows.ts';
import { createWebView, type LoadFailure, type WebView } from '../platform/webview.ts';

export const RELOAD_TEXT = '重新加载';

/** What the notice says: the phone's network or the server out of reach, or the server's own error. */
export function loadFailureText(failure: LoadFailure): string {
  return failure.reason === 'status' ? `服务器出错（${failure.status}），请稍后重新加载` : NO_CONNECTION_NAME;
}

/**
 * A web view filling `host`, for pages on `origin`, owned by `screen`. `settled` runs each time
 * a page has loaded or failed.
 */
export function showPageView(screen: PageScreen, host: HTMLElement, origin: string, settled?: () => void): WebView {
  const notice = el('div', 'web-view-notice');
  notice.setAttribute('role', 'alert');
  notice.hidden = true;
  const told = el('p', 'web-view-notice-text');
  const again = el('button', 'web-view-reload', RELOAD_TEXT);
  again.type = 'button';
  notice.append(told, again);
  const view = screen.own(
    createWebView(host, origin, {
      onLoadStart() {
        notice.hidden = true;
      },
      onLoad() {
        notice.hidden = true;
        settled?.();
      },
      onLoadFailed(failure) {
        told.textContent = loadFailureText(failure);
        notice.hidden = false;
        settled?.();
      },
    }),
  );
  host.classList.add('web-view-host');
  host.append(notice);
  screen.listen(again, 'click', () => view.reload());
  return view;
}
