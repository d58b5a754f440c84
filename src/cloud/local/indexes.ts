// Composite indexes of the embedded back end, read from firebase/firestore.indexes.json.
// A query that a real project could only serve with a composite index fails with
// "failed-precondition" unless its index is declared there (or passed to createLocalBackend).
import { CloudError, type Query, type QueryConstraint } from '../ports';
import indexFile from '../../../firebase/firestore.indexes.json';

type WhereConstraint = Extract<QueryConstraint, { type: 'where' }>;

export interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope?: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

/** The indexes a deployed project declares, so the embedded back end serves the same queries. */
export const declaredIndexes: readonly CompositeIndex[] = indexFile.indexes as CompositeIndex[];

const EQUALITY_OPS = new Set(['==', 'in', 'array-contains']);

/** The order a query's results come in: inequality fields not ordered explicitly first, ascending, then its orderBy. */
export function queryOrder(constraints: readonly QueryConstraint[]): { field: string; direction: 'asc' | 'desc' }[] {
  const order: { field: string; direction: 'asc' | 'desc' }[] = [];
  const explicit = constraints.filter((c) => c.type === 'orderBy');
  for (const c of constraints) {
    if (
      c.type === 'where' &&
      !EQUALITY_OPS.has(c.op) &&
      !explicit.some((o) => o.field === c.field) &&
      !order.some((o) => o.field === c.field)
    ) {
      order.push({ field: c.field, direction: 'asc' });
    }
  }
  for (const o of explicit) order.push({ field: o.field, direction: o.direction });
  return order;
}

/** The query's shape: equality fields (any order) then the ordered fields. */
export function requiredIndex(constraints: readonly QueryConstraint[]): { equality: WhereConstraint[]; order: IndexField[] } | null {
  const wheres = constraints.filter((c): c is WhereConstraint => c.type === 'where');
  const equality = wheres.filter((w) => EQUALITY_OPS.has(w.op));
  const order: IndexField[] = queryOrder(constraints).map((o) => ({
    fieldPath: o.field,
    order: o.direction === 'desc' ? 'DESCENDING' : 'ASCENDING',
  }));
  const fields = new Set([...wheres.map((w) => w.field), ...order.map((o) => o.fieldPath)]);
  if (fields.size <= 1) return null;
  // Equality filters alone are served by merging single-field indexes.
  if (order.length === 0 && !equality.some((e) => e.op === 'array-contains' && equality.length > 1)) return null;
  const eqFields = equality.filter((e) => !order.some((o) => o.fieldPath === e.field));
  return { equality: eqFields, order };
}

function serves(index: CompositeIndex, collectionId: string, need: { equality: WhereConstraint[]; order: IndexField[] }): boolean {
  if (index.collectionGroup !== collectionId || (index.queryScope ?? 'COLLECTION') !== 'COLLECTION') return false;
  if (index.fields.length !== need.equality.length + need.order.length) return false;
  const prefix = index.fields.slice(0, need.equality.length);
  const rest = index.fields.slice(need.equality.length);
  const eqOk = need.equality.every((e) =>
    prefix.some((f) => f.fieldPath === e.field && (e.op === 'array-contains' ? f.arrayConfig === 'CONTAINS' : !!f.order)),
  );
  const orderOk = need.order.every((o, i) => rest[i].fieldPath === o.fieldPath && rest[i].order === o.order);
  return eqOk && orderOk;
}

/** Throws "failed-precondition" when the query needs a composite index that is not declared. */
export function checkIndex(query: Query, indexes: readonly CompositeIndex[]): void {
  const need = requiredIndex(query.constraints);
  if (!need) return;
  const collectionId = query.collection.id;
  if (indexes.some((index) => serves(index, collectionId, need))) return;
  const fields = [
    ...need.equality.map((e) => `${e.field} ASC`),
    ...need.order.map((o) => `${o.fieldPath} ${o.order === 'DESCENDING' ? 'DESC' : 'ASC'}`),
  ].join(', ');
  throw new CloudError(
    'failed-precondition',
    `The query requires an index. Declare it in firebase/firestore.indexes.json: collection "${collectionId}", fields ${fields}.`,
  );
}
