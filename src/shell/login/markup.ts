// The login screen's markup on its own, without imports: the build writes it into index.html too,
// so that the form arrives with the page's first response and the script takes it over (登录
// stays disabled until the script is there; a form that submitted itself would put the password
// into the address).
/** The window the app starts with, as main.ts opens it and index.html carries it. */
export const LAUNCH_WINDOW = { key: 'launch', page: 'login/index' } as const;

const PERSON_ICON = `<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="8" r="4"/><path d="M4 20c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5"/></svg>`;
const LOCK_ICON = `<svg viewBox="0 0 24 24" aria-hidden="true"><rect x="5" y="10.5" width="14" height="10" rx="2"/><path class="shackle" d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2.5"/></svg>`;
// Our mark: a mixer drum on a truck beside a silo, white on the brand blue.
const LOGO = `<svg viewBox="0 0 96 96" aria-hidden="true">
  <path d="M16 30l8-9 8 9v30H16z" fill="#fff" opacity=".72"/>
  <path d="M20 36h8M20 43h8M20 50h8" stroke="#2494f2" stroke-width="2.4" stroke-linecap="round"/>
  <g transform="rotate(-16 56 46)">
    <ellipse cx="56" cy="46" rx="19" ry="13" fill="#fff"/>
    <path d="M44 37c4 6 4 12 0 18M53 34c4 7 4 17 0 24M62 34c4 7 4 17 0 24" stroke="#2494f2" stroke-width="2.6" fill="none" stroke-linecap="round"/>
  </g>
  <path d="M36 62h44l-2-6h-8l-4-8h-8v14" fill="#fff"/>
  <rect x="34" y="61" width="48" height="7" rx="2" fill="#fff"/>
  <circle cx="44" cy="71" r="5.5" fill="#fff" stroke="#2494f2" stroke-width="2.4"/>
  <circle cx="72" cy="71" r="5.5" fill="#fff" stroke="#2494f2" stroke-width="2.4"/>
</svg>`;

export const LOGIN_MARKUP = `
<main class="content login">
  <div class="login-head">
    <div class="login-logo">${LOGO}</div>
    <h1 class="login-caption">ERP手机版</h1>
  </div>
  <form class="login-form" novalidate>
    <label class="login-field">
      <span class="login-icon">${PERSON_ICON}</span>
      <input id="userName" name="userName" type="text" placeholder="请输入账号" autocomplete="username" autocapitalize="off" autocorrect="off" spellcheck="false" />
    </label>
    <div class="login-field">
      <button type="button" id="showPassword" class="login-icon login-lock" aria-label="显示密码">${LOCK_ICON}</button>
      <input id="password" name="password" type="password" placeholder="请输入密码" autocomplete="current-password" />
    </div>
    <button type="submit" id="login" class="btn login-btn" disabled>登录</button>
  </form>
</main>`;
