// The hazard as the rectification and confirmation forms show it: read-only lines and the
// stored photos, loaded by `Get`.
import '../../styles/sales.css';
import '../../styles/safety.css';
import { detailRows } from '../../client/detailMarkup.ts';
import { setFieldValue } from '../../client/fields.ts';
import { asEnvelope, isRecord } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { DATE_PATTERN, dayText, DETAIL_PATTERN } from './hazardRules.ts';
import type { PhotoSlot } from './photo.ts';
import { postForm } from './photoSave.ts';

// Each slot's record field and how its value reads.
const LINES: ReadonlyArray<readonly [label: string, field: string, pattern: string]> = [
  ['隐患名称：', 'Source', DETAIL_PATTERN],
  ['隐患类型：', 'ProblemTypeName', DETAIL_PATTERN],
  ['上一次检查时间：', 'CheckTimeStr', DETAIL_PATTERN],
  ['要求整改时间：', 'AlterTime', DATE_PATTERN],
  ['隐患描述：', 'FaultDescribe', DETAIL_PATTERN],
  ['整改要求：', 'AlterRequire', DETAIL_PATTERN],
  ['检查人：', 'Builder', DETAIL_PATTERN],
  ['检查时间：', 'BuildTime', DETAIL_PATTERN],
];

/** A labelled slot for stored photos. */
export const photoSlotRow = (label: string, id: string): string =>
  `<div class="detail-row"><span class="detail-label">${label}</span><div id="${id}" class="photo-slot"></div></div>`;

/** The hazard's lines, "检查工单" kept but not shown, then its photos. */
export const hazardViewMarkup = `
  <input id="ID" type="hidden">
  <div class="card detail-card hazard-view">
    ${detailRows(LINES.map(([label, field]) => [label, field]))}
    ${photoSlotRow('检查照片：', 'checkPhotos')}
  </div>`;

/** Writes the record into the lines, each value as text. */
function fillLines(screen: Screen, record: Record<string, unknown>): void {
  setFieldValue(screen, 'ID', record.ID);
  for (const [, field, pattern] of LINES) {
    const slot = screen.byId(field);
    if (slot) slot.textContent = dayText(record[field], pattern);
  }
}

/** GET `Get` with `id`: the hazard on a true Result, else undefined (also once the window closed). */
export async function loadHazard(screen: Screen, id: string): Promise<Record<string, unknown> | undefined> {
  const { Result, Data } = asEnvelope(await postForm(screen.app, '/HiddenCheck.mvc/Get', { id }, 'GET'));
  return Result === true && isRecord(Data) && !screen.disposed ? Data : undefined;
}

/**
 * Loads the hazard `id` and fills the lines and its photos; the record on a true Result, else
 * undefined (the lines stay empty).
 */
export async function loadHazardView(screen: Screen, id: string, photos: PhotoSlot): Promise<Record<string, unknown> | undefined> {
  const record = await loadHazard(screen, id);
  if (!record) return undefined;
  fillLines(screen, record);
  photos.showStored(record.Attachments);
  return record;
}
