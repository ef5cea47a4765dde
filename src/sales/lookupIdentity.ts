// The special-property lookup's source: the identity types first, then every property, shown
// as one card per type in the types' order.
import { quote } from '../client/conditions.ts';
import { isRecord, recordsOf } from '../client/reply.ts';
import { textOf } from '../client/text.ts';
import { findRows, lookupRequest, type LookupGroup, type LookupRow, type LookupSource } from './lookupCore.ts';

export const IDENTITY_TYPES_ROUTE = '/Identity.mvc/GetIdentityTypeList';
const IDENTITY_FIND_ROUTE = '/Identity.mvc/Find';

export interface IdentityType {
  readonly ID: string;
  readonly TreeCode: string;
  readonly DicName: string;
}

function typesOf(reply: unknown): IdentityType[] {
  return recordsOf(isRecord(reply) ? reply.Data : undefined).map((t) => ({ ID: textOf(t.ID), TreeCode: textOf(t.TreeCode), DicName: textOf(t.DicName) }));
}

/**
 * One card per type holding its properties in reply order; a type without properties gets no
 * card. A property's `IdentityType` may hold its type's ID or its TreeCode (the property form
 * stores the TreeCode): an ID match wins, so no property shows under two types.
 */
export function identityGroups(types: readonly IdentityType[], properties: readonly LookupRow[]): LookupGroup[] {
  const byType = new Map<IdentityType, LookupRow[]>(types.map((t) => [t, []]));
  for (const row of properties) {
    const key = textOf(row.record.IdentityType);
    const type = types.find((t) => t.ID === key) ?? types.find((t) => t.TreeCode === key);
    if (type) byType.get(type)?.push(row);
  }
  return types.flatMap((t) => {
    const rows = byType.get(t) ?? [];
    return rows.length > 0 ? [{ title: t.DicName, rows }] : [];
  });
}

/** The property string of a save: 'P','Q' with quotes inside a name doubled; '' for none. */
export function identityStringOf(names: readonly string[]): string {
  return names.map((name) => quote(name)).join(',');
}

export function identitySource(): LookupSource {
  return {
    async fetch({ screen, page }) {
      const types = typesOf(await lookupRequest(screen, IDENTITY_TYPES_ROUTE, undefined));
      // Either reply empty: the sub-page stays as it was.
      if (types.length === 0 || screen.disposed) return undefined;
      const reply = await lookupRequest(screen, IDENTITY_FIND_ROUTE, { page: page(), rows: 0, sidx: 'BuildTime', sord: 'desc', condition: '1=1' });
      const rows = findRows(reply, 'ID', 'IdentityName');
      if (!rows || rows.length === 0) return undefined;
      return identityGroups(types, rows);
    },
  };
}
