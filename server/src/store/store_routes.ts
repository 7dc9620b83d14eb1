/*
 * Registers one POST route per document operation and takes the requests through one shared
 * sequence: body schema, document rules, access policy, then the operation's own store call. The
 * inner helper does the checking and hands the operation's callback the parsed body, the request
 * as the policy judged it, and the field names the grant lets it answer with. Refusals travel as
 * thrown errors, so a callback starts only once the checks before it have passed.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.js';
import { authorize, type Operation, type StoreRequest } from './access_policy.js';
import {
  checkAmount,
  checkFieldMap,
  checkFieldName,
  checkFilters,
  collectionPath,
  documentPath,
} from './document_rules.js';
import {
  DocumentMissing,
  type DocumentStore,
  type EqualityFilter,
  type FieldMap,
  type StoredDocument,
} from './document_store.js';

// Values stay untyped in the schemas: the server's validator coerces types ("5" → 5, true → "true"),
// and a stored value must arrive exactly as sent, so the document rules check them instead.
const path = { type: 'string' } as const;
const data = { type: 'object' } as const;
/**
 * One or two filters, each a three-part tuple such as ["status", "==", 5]. The empty schema in
 * third place accepts any JSON value and so leaves it uncoerced.
 */
const where = {
  type: 'array',
  minItems: 1,
  maxItems: 2,
  items: {
    type: 'array',
    items: [{ type: 'string' }, { const: '==' }, {}],
    minItems: 3,
    maxItems: 3,
  },
} as const;

/**
 * The required list is derived from the property names, so a route built with this has no optional
 * body fields: { path, data } requires both.
 */
const body = (properties: Record<string, object>) => ({
  type: 'object',
  required: Object.keys(properties),
  additionalProperties: false,
  properties,
});

/**
 * Fastify serializes a response by its schema and drops undeclared properties. Without
 * additionalProperties a document's own fields would vanish from the answer.
 */
const fieldMap = { type: 'object', additionalProperties: true } as const;
const documents = {
  type: 'object',
  properties: {
    documents: {
      type: 'array',
      items: { type: 'object', properties: { id: { type: 'string' }, data: fieldMap } },
    },
  },
} as const;
const empty = { type: 'object', additionalProperties: false } as const;

// Room for a full-size document even when JSON escaping makes its text longer.
const DOCUMENT_BODY_LIMIT = 4 * 1024 * 1024;

/**
 * Covers the bodies of all operations at once. Only path is common to them, which is why the
 * callbacks use "!" on fields that their own route's schema has made required.
 */
interface StoreBody {
  path: string;
  data?: FieldMap;
  field?: string;
  amount?: number;
  where?: [string, '==', EqualityFilter[1]][];
}

/**
 * Without a list the documents pass whole. With answers ["a", "b"], data { a: 1, c: 2 } becomes {
 * a: 1 }: absent fields are skipped, not set to undefined. The id stays in either case, and an
 * empty list leaves empty data.
 */
function project(found: StoredDocument[], answers: readonly string[] | undefined): StoredDocument[] {
  if (!answers) return found;
  return found.map(({ id, data }) => ({
    id,
    data: Object.fromEntries(
      answers.filter((key) => Object.hasOwn(data, key)).map((key) => [key, data[key]!]),
    ),
  }));
}

/**
 * Receives a write that has already started and turns only DocumentMissing into a 404; other
 * failures pass through unchanged.
 */
async function orNotFound(path: string, write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch (error) {
    if (error instanceof DocumentMissing) throw new HttpError(404, 'not_found', `No document at ${path}.`);
    throw error;
  }
}

/** POST /v1/store/<operation>: the document operations, each checked against the access policy first. */
export function registerStoreRoutes(app: FastifyInstance, store: DocumentStore): void {
  const route = (
    operation: Operation,
    properties: Record<string, object>,
    response: object,
    handle: (body: StoreBody, request: StoreRequest, answers?: readonly string[]) => Promise<unknown>,
  ): void => {
    // These three operations address a collection and the rest a single document, so the path is
    // parsed by a different rule.
    const onDocument = !['add', 'query', 'list'].includes(operation);
    app.post<{ Body: StoreBody }>(
      `/v1/store/${operation}`,
      {
        schema: { body: body(properties), response: { 200: response } },
        bodyLimit: properties.data ? DOCUMENT_BODY_LIMIT : undefined,
      },
      async (request) => {
        const input = request.body;
        // Bad input is named (400) before the policy looks at it; the store checks it again itself.
        const { segments } = onDocument ? documentPath(input.path) : collectionPath(input.path);
        // The schema has already fixed the operator, so it is dropped: ["a", "==", 1] becomes
        // ["a", 1]. Operations without filters keep undefined here.
        const filters = input.where?.map(([field, , value]) => [field, value] as const);
        if (input.data !== undefined) checkFieldMap(input.data, segments);
        // The schema for amount is empty and lets any JSON value through, so its check has to
        // happen here.
        if (operation === 'increment') {
          checkFieldName(input.field);
          checkAmount(input.amount);
        }
        if (filters) checkFilters(filters);
        const storeRequest: StoreRequest = {
          operation,
          segments,
          data: input.data,
          field: input.field,
          amount: input.amount,
          filters,
        };
        // Awaited before the callback, so a rejection here means the operation itself never
        // touches the store.
        const grant = await authorize(storeRequest, request.caller, store);
        return handle(input, storeRequest, grant.answers);
      },
    );
  };

  route(
    'get',
    { path },
    { type: 'object', required: ['exists'], properties: { exists: { type: 'boolean' }, data: fieldMap } },
    async (input) => {
      // A document that isn't there is an ordinary 200 answer with exists false, unlike update and
      // increment, which answer 404.
      const found = await store.get(input.path);
      return found ? { exists: true, data: found } : { exists: false };
    },
  );
  route('replace', { path, data }, empty, async (input) => {
    await store.replace(input.path, input.data!);
    return {};
  });
  route('update', { path, data }, empty, async (input) => {
    await orNotFound(input.path, store.update(input.path, input.data!));
    return {};
  });
  route('increment', { path, field: { type: 'string' }, amount: {} }, empty, async (input) => {
    await orNotFound(input.path, store.increment(input.path, input.field!, input.amount!));
    return {};
  });
  route('add', { path, data }, { type: 'object', properties: { id: { type: 'string' } } }, async (input) => ({
    id: await store.add(input.path, input.data!),
  }));
  route('delete', { path }, empty, async (input) => {
    await store.delete(input.path);
    return {};
  });
  // Runs the filters from the request the policy judged, so the query executed is the one that was
  // authorized.
  route('query', { path, where }, documents, async (input, request, answers) => ({
    documents: project(await store.query(input.path, request.filters!), answers),
  }));
  route('list', { path }, documents, async (input) => ({ documents: await store.list(input.path) }));
}
