// The markup of the detail screens: labelled value slots in cards, as GetDetailData fills them.
// Labels and ids are literals of the screens' sources; the values go in later as text.

type Rows = ReadonlyArray<readonly [label: string, id: string]>;

/** A labelled value slot for the record field `id`. */
export function detailRow(label: string, id: string): string {
  return `<div class="detail-row"><span class="detail-label">${label}</span><span id="${id}" class="detail-value"></span></div>`;
}

/** Value slots, each a label and the field it shows. */
export function detailRows(rows: Rows): string {
  return rows.map(([label, id]) => detailRow(label, id)).join('');
}

/** A card of value slots. */
export function detailCard(rows: Rows): string {
  return `<div class="card detail-card">${detailRows(rows)}</div>`;
}

/** A read-only value that wraps: a one-row text area, which fitReadOnlyAreas grows to its text once filled. */
export function wrapRow(label: string, id: string): string {
  return `<div class="field wrap"><label for="${id}">${label}</label><textarea id="${id}" rows="1" readonly></textarea></div>`;
}
