// Accounts of the demo plant. The client's build settings take the all-rights user ID from here,
// so the stand-in server and the app cannot disagree about which account is exempt.

/** The built-in all-rights account: exempt from the contract-permission filter and the dashboard ban. */
export const ALL_RIGHTS_USER_ID = 'admin';

/** The ordinary demo user: contract-permission switch on, granted some contracts only. */
export const DEMO_USER_ID = 'demo';

/** Password of every seeded account unless DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'demo123';

/** The truck drivers; each is an account of its own, as drivers log in to plan refuelling. */
export const DRIVER_ACCOUNTS = ['liujg', 'zhouhai', 'sunlx', 'machao', 'hujun', 'guotao', 'heming', 'gaofeng'] as const;

/** The fleet office's account, who audits the refuelling plans and fetches their codes. */
export const FLEET_AUDITOR_ACCOUNT = 'xuqing';

/** The laboratory (mix proportions), the safety officer and the weighbridge office. */
export const LAB_ACCOUNT = 'yangli';
export const SAFETY_ACCOUNT = 'wugang';
export const MATERIALS_ACCOUNT = 'zhengyu';

/** Every seeded account; a user's account is also its user ID. */
export const DEMO_ACCOUNTS = [
  ALL_RIGHTS_USER_ID,
  DEMO_USER_ID,
  'wangfang',
  'liqiang',
  'zhaomin',
  'chenjie',
  FLEET_AUDITOR_ACCOUNT,
  LAB_ACCOUNT,
  SAFETY_ACCOUNT,
  MATERIALS_ACCOUNT,
  ...DRIVER_ACCOUNTS,
] as const;
