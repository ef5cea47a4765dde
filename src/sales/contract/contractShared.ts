// What the contract screens share: their styles, the header and the request settings.
import '../../styles/sales.css';
import '../../styles/sales-contract.css';

export const REQUEST_TIMEOUT_MS = 5000;
export const CONFIRM_TITLE = 'ERP手机端';

export const header = (title: string, right = '<span class="spacer"></span>'): string =>
  `<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div>${right}</header>`;
