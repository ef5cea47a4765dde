// What the strength-grade add and edit forms share: the markup and the fields.
import '../../styles/sales.css';
import '../../styles/sales-sites.css';
import { bindBackButton } from '../../client/backButton.ts';
import { bindClearButtons, fieldValues } from '../../client/fields.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import type { Screen } from '../../client/screen.ts';

export const GRADE_FIELDS = ['ConStrengthCode', 'Level', 'AdvisePrice', 'BrandPrice', 'BumpAddPrice', 'Exchange'] as const;

// The level, prices and rate open the number keyboard; they are still sent exactly as typed.
const field = (id: string, label: string, placeholder: string): string => `
    <div class="field"><label for="${id}">${label}</label><input id="${id}" name="${id}" type="text" inputmode="decimal" placeholder="${placeholder}" autocomplete="off"></div>`;

/** `levelLabel`: the add form reads "等级(mpa)", the edit form "等级(mpa)：". */
export function gradeMarkup(title: string, levelLabel: string): string {
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content">
  <div id="gradeForm" class="form">
    <input id="ID" type="hidden">
    <div class="field required"><label for="ConStrengthCode">砼强度：</label><input id="ConStrengthCode" name="ConStrengthCode" class="erprequried" myname="砼强度" type="text" placeholder="请输入砼强度" autocomplete="off"><button class="clear" type="button" aria-label="清除"></button></div>${field('Level', levelLabel, '请输入等级')}${field('BrandPrice', '牌价：', '请输入牌价')}${field('AdvisePrice', '建议售价：', '请输入建议售价')}${field('BumpAddPrice', '泵送加价：', '请输入泵送加价')}${field('Exchange', '换算率：', '请输入换算率')}
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;
}

/** The header's back, the clear button and the list reload on close. */
export function startGradeForm(screen: Screen): void {
  bindBackButton(screen);
  bindClearButtons(screen);
  reloadListOnClose(screen, 'constrength');
}

/** The six values in the order Add and Edit send them, exactly as typed. */
export function gradeFields(screen: Screen): Record<string, string> {
  return fieldValues(screen, GRADE_FIELDS);
}

