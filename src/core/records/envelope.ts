import { k, type RecordCtor } from './schema';

/*
 * The paged list envelope: "data" (this page's entries), "meta" . "pagination" (total, count,
 * per_page, current_page, total_pages, links . next). Each answer file declares its own copies:
 *
 *     export class Links extends record(linksFields) {}
 *     export class Pagination extends record(paginationFields(() => Links)) {}
 *     export class Meta extends record(metaFields(() => Pagination)) {}
 *     export class MyTeamModel extends record(pageFields(() => Datum, () => Meta)) {}
 *
 * A copy that differs spreads the fragment and overrides or adds rows; an overridden key keeps its
 * place: record({ ...paginationFields(() => Links), total: k.integer.notKept }).
 */

export const linksFields = { next: k.text };

export function paginationFields<L>(links: () => RecordCtor<L>) {
  return {
    total: k.integer,
    count: k.integer,
    per_page: k.integer,
    current_page: k.integer,
    total_pages: k.integer,
    links: k.record(links),
  };
}

export function metaFields<P>(pagination: () => RecordCtor<P>) {
  return { pagination: k.record(pagination) };
}

export function pageFields<E, M>(entry: () => RecordCtor<E>, meta: () => RecordCtor<M>) {
  return { data: k.list(entry), meta: k.record(meta) };
}
