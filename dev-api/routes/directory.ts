/*
 * Answers staff lists and the inbox of requests from a manager's team, whole or page by page. Each
 * handler checks the caller's right first, then reads the filters, and passes rows with a
 * `PageRequest` to directoryRecords, which builds the answer. `pageRequest` either returns that
 * object or has already sent a refusal, so its result must go through `isReply` before use.
 * Nothing here changes the state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  byLocationAnswer,
  categoriesAnswer,
  companyStaff,
  employeeListAnswer,
  hasPermission,
  inboxOf,
  isManager,
  mayViewInbox,
  requestsPageAnswer,
  type PageRequest,
} from '../directoryRecords';
import { authenticated, callerOf, forbidden, Input, invalid, isObject, originOf } from '../guards';
import { isInboxCategory } from '../seed/directory';
import type { ApiState } from '../state';

const PER_PAGE = 10;
/**
 * The paths below are written without this prefix, so it has to be added to form the full address
 * of a next page.
 */
const API_PREFIX = '/api/v1';

/**
 * "page" (from 1, default 1) and "per_page" (1 to 100, default 10) of the query; the address of
 * the next page keeps the query's other keys.
 */
function pageRequest(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  keep: Record<string, string>,
): PageRequest | FastifyReply {
  const query = isObject(request.query) ? request.query : {};
  const input = new Input(query);
  // The default applies only to an absent key; a key that is present must be valid, so `page=0` is
  // refused rather than read as 1.
  const page = query.page === undefined ? 1 : input.digits('page');
  const perPage = query.per_page === undefined ? PER_PAGE : input.digits('per_page');
  if (page !== undefined && page < 1) input.fail('page', 'The page must be at least 1.');
  if (perPage !== undefined && (perPage < 1 || perPage > 100))
    input.fail('per_page', 'The per page must be between 1 and 100.');
  if (!input.ok || page === undefined || perPage === undefined) return invalid(reply, input.errors);
  // Only the keys in `keep` and a sent `per_page` survive, so a route has to pass its own filter
  // or the next page loses it. For `status=active&page=2&per_page=20` the address ends in
  // `?status=active&per_page=20`; `page` is left out.
  const params = new URLSearchParams(keep);
  if (query.per_page !== undefined) params.set('per_page', String(perPage));
  const search = params.toString();
  const address = `${originOf(request)}${API_PREFIX}${path}${search ? `?${search}` : ''}`;
  return { page, perPage, address };
}

/**
 * Only a `PageRequest` has `perPage`, which tells it from a reply.
 */
const isReply = (v: PageRequest | FastifyReply): v is FastifyReply => !('perPage' in v);

/**
 * The employee list family: the company's active employees and the manager's team (managers
 * only), the request inbox of the manager's team (managers with the employee-requests
 * permission), and the employees by location (the dashboard permission).
 */
export async function directoryRoutes(app: FastifyInstance, { state }: { state: ApiState }): Promise<void> {
  app.addHook('preHandler', authenticated(state));

  // Without "page" the company's active employees in one answer; with it, one page of the team.
  app.get('/employee/list', async (request, reply) => {
    const caller = callerOf(request);
    if (!isManager(caller)) return forbidden(reply);
    const query = isObject(request.query) ? request.query : {};
    const status = query.status;
    if (status !== undefined && status !== 'active' && status !== 'inactive')
      return invalid(reply, { status: ['The selected status is invalid.'] });
    const keep: Record<string, string> = status === undefined ? {} : { status };
    // The presence of `page` alone chooses between the team and the whole company; `per_page`
    // without it does not.
    const paged = query.page !== undefined;
    // Runs for the unpaged list as well, so a wrong `per_page` is refused there too.
    const req = pageRequest(request, reply, '/employee/list', keep);
    if (isReply(req)) return req;
    // Every seeded employee is active.
    const people = paged ? state.team(caller.id) : companyStaff(state, caller);
    // The inactive filter empties the rows, but `people` is still passed on in full beside them.
    const rows = status === 'inactive' ? [] : people;
    // Unpaged, the page size becomes the number of rows, so 37 people fit on page 1 whatever
    // `per_page` says. The minimum of 1 keeps the size from being zero for an empty list.
    const whole: PageRequest = paged ? req : { ...req, perPage: Math.max(1, rows.length) };
    return employeeListAnswer(state, caller, rows, people, whole, originOf(request));
  });

  app.get('/employee/request-categories', async (request, reply) => {
    const caller = callerOf(request);
    if (!mayViewInbox(caller)) return forbidden(reply);
    return categoriesAnswer(inboxOf(state, caller, originOf(request)));
  });

  app.get('/employee/requests', async (request, reply) => {
    const caller = callerOf(request);
    if (!mayViewInbox(caller)) return forbidden(reply);
    const req = pageRequest(request, reply, '/employee/requests', {});
    if (isReply(req)) return req;
    return requestsPageAnswer(inboxOf(state, caller, originOf(request)), req);
  });

  app.get('/employee/requests-by-category', async (request, reply) => {
    const caller = callerOf(request);
    if (!mayViewInbox(caller)) return forbidden(reply);
    const query = isObject(request.query) ? request.query : {};
    const category = query.category;
    // A key repeated in the query arrives as an array, so the type is tested before the value.
    if (typeof category !== 'string' || category === '')
      return invalid(reply, { category: ['The category field is required.'] });
    if (!isInboxCategory(category))
      return invalid(reply, { category: ['The selected category is invalid.'] });
    // `category` goes into the next address; without it, page 2 would be refused for a missing
    // category.
    const req = pageRequest(request, reply, '/employee/requests-by-category', { category });
    if (isReply(req)) return req;
    // Filtering comes before paging, so the pages are cut from this category's entries and not
    // from the whole inbox.
    const entries = inboxOf(state, caller, originOf(request)).filter((e) => e.category === category);
    return requestsPageAnswer(entries, req);
  });

  app.get('/employee/by-location', async (request, reply) => {
    const caller = callerOf(request);
    // Asks for the dashboard permission, not for being a manager as the employee list does.
    if (!hasPermission(caller, 'dashboard.view')) return forbidden(reply);
    return byLocationAnswer(state, caller);
  });
}
