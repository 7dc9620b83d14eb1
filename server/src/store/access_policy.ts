import type { Caller } from '../auth.js';
import { HttpError } from '../errors.js';
import type { DocumentStore, EqualityFilter, FieldMap } from './document_store.js';

export type Operation = 'get' | 'replace' | 'update' | 'increment' | 'add' | 'delete' | 'query' | 'list';

/** One store call a user asks for, with its path already split into checked segments. */
export interface StoreRequest {
  operation: Operation;
  segments: readonly string[];
  data?: FieldMap;
  field?: string;
  amount?: number;
  filters?: readonly EqualityFilter[];
}

interface Context {
  request: StoreRequest;
  caller: Caller;
  /** The stored document the request names, read on demand. */
  stored(): Promise<FieldMap | null>;
}

/** Holds (null) or says why not. */
type Condition = (context: Context) => string | null | Promise<string | null>;
type ValueRule = (value: unknown, caller: Caller) => boolean;

interface CollectionRules {
  /** The conditions each allowed operation must meet; an operation not listed is refused. */
  allow: Partial<Record<Operation, Condition[]>>;
  /** When set, a query answers only these fields of each match. */
  queryAnswers?: readonly string[];
}

// Values a field may hold.
const callerUid: ValueRule = (value, caller) => value === caller.uid;
const callerEmail: ValueRule = (value, caller) => value === caller.email;
const callerPhone: ValueRule = (value, caller) => value === caller.phone;
const anyValue: ValueRule = () => true;
const text: ValueRule = (value) => typeof value === 'string';
const integer: ValueRule = (value) => Number.isSafeInteger(value);
const isCount = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;
const count: ValueRule = isCount;
const oneOf =
  (...allowed: string[]): ValueRule =>
  (value) =>
    allowed.includes(value as string);

// Conditions on the request.
const ownDocument: Condition = ({ request, caller }) =>
  request.segments.at(-1) === caller.uid ? null : 'the document belongs to another user';

const field =
  (name: string, rule: ValueRule): Condition =>
  ({ request, caller }) =>
    rule(request.data?.[name], caller) ? null : `"${name}" does not hold an allowed value`;

const onlyFields =
  (...names: string[]): Condition =>
  ({ request }) => {
    const other = Object.keys(request.data ?? {}).find((key) => !names.includes(key));
    return other === undefined ? null : `"${other}" may not be changed`;
  };

const exactly =
  (shape: Record<string, ValueRule>): Condition =>
  ({ request, caller }) => {
    const data = request.data ?? {};
    const keys = Object.keys(data);
    const expected = Object.keys(shape);
    if (keys.length !== expected.length || !expected.every((key) => key in data))
      return `the document must hold exactly ${expected.join(', ')}`;
    const wrong = expected.find((key) => !shape[key]!(data[key], caller));
    return wrong === undefined ? null : `"${wrong}" does not hold an allowed value`;
  };

const incrementOf =
  (...counters: string[]): Condition =>
  ({ request }) => {
    if (!counters.includes(request.field ?? '')) return `"${request.field}" may not be incremented`;
    return isCount(request.amount) ? null : 'the amount must not be negative';
  };

/** The filters are exactly one of the given sets of fields (in any order), each value passing its rule. */
const filtersAre =
  (...variants: Record<string, ValueRule>[]): Condition =>
  ({ request, caller }) => {
    const filters = request.filters ?? [];
    const fits = variants.some((variant) => {
      const fields = Object.keys(variant);
      return (
        filters.length === fields.length &&
        filters.every(([name, value]) => Object.hasOwn(variant, name) && variant[name]!(value, caller)) &&
        new Set(filters.map(([name]) => name)).size === fields.length
      );
    });
    return fits ? null : 'this query is not allowed';
  };

/** For documents that name their owner in `uid`: only the owner may act on them; a missing one is no one's. */
const storedOwner: Condition = async ({ stored, caller }) => {
  const document = await stored();
  return document === null || document.uid === caller.uid ? null : 'the document belongs to another user';
};

const PROFILE_COUNTERS = [
  'chatTokenUse',
  'writerTokenUse',
  'emailTokenUse',
  'summaryTokenUse',
  'totalTokenUse',
];
const TOTAL_COUNTERS = ['writerTokenUse', 'chatTokenUse', 'emailTokenUse', 'totalTokenUse'];
const ownerOnly = { get: [ownDocument], replace: [ownDocument], delete: [ownDocument] };

/**
 * Who may do what, per collection (sub-collections as "parent/child"). Whatever is not listed is
 * refused, including every collection the server keeps for itself.
 */
export const accessPolicy: Readonly<Record<string, CollectionRules>> = {
  userProfile: {
    allow: {
      get: [ownDocument],
      replace: [ownDocument, field('uid', callerUid)],
      update: [ownDocument, onlyFields('name', 'img', 'status')],
      increment: [ownDocument, incrementOf(...PROFILE_COUNTERS)],
      delete: [ownDocument],
      query: [filtersAre({ refer_code: anyValue })],
    },
    // Finding a referrer must not hand out the referrer's e-mail, phone or name.
    queryAnswers: ['uid', 'refer_code'],
  },
  // userProfile/{inviter}/referrers/{invited}: written by the invited user.
  'userProfile/referrers': {
    allow: {
      get: [ownDocument],
      replace: [ownDocument, exactly({ uid: callerUid, createdAt: integer })],
    },
  },
  userEmails: {
    allow: { query: [filtersAre({ email: callerEmail })], add: [exactly({ email: callerEmail })] },
  },
  userPhones: {
    allow: { query: [filtersAre({ phone: callerPhone })], add: [exactly({ phone: callerPhone })] },
  },
  userWriter: { allow: ownerOnly },
  userEmail: { allow: ownerOnly },
  userSummary: { allow: { get: [ownDocument], delete: [ownDocument] } },
  userPinnedMessage: {
    allow: {
      add: [field('uid', callerUid)],
      query: [filtersAre({ uid: callerUid }, { text: anyValue, uid: callerUid })],
      delete: [storedOwner],
    },
  },
  userNotification: {
    allow: {
      add: [field('uid', callerUid)],
      query: [filtersAre({ uid: callerUid })],
      delete: [storedOwner],
    },
  },
  userDevices: {
    allow: {
      query: [filtersAre({ device: anyValue })],
      add: [exactly({ device: text, type: oneOf('android', 'ios') })],
    },
  },
  totalTokenUse: {
    allow: {
      list: [],
      increment: [incrementOf(...TOTAL_COUNTERS)],
      add: [
        exactly({
          writerTokenUse: count,
          chatTokenUse: count,
          emailTokenUse: count,
          totalTokenUse: count,
        }),
      ],
    },
  },
};

/** "userProfile/U/referrers/V" and "userProfile/U/referrers" both belong to "userProfile/referrers". */
function collectionKey(segments: readonly string[]): string {
  return segments.filter((_, index) => index % 2 === 0).join('/');
}

export interface Grant {
  /** Fields a query may answer; all when absent. */
  answers?: readonly string[];
}

/**
 * Decides before anything is written: resolves with what the caller may see, or rejects with 403.
 * Only a rule about the stored document's owner reads the store.
 */
export async function authorize(request: StoreRequest, caller: Caller, store: DocumentStore): Promise<Grant> {
  const key = collectionKey(request.segments);
  const rules = Object.hasOwn(accessPolicy, key) ? accessPolicy[key] : undefined;
  const conditions = rules?.allow[request.operation];
  if (!rules || !conditions)
    throw new HttpError(403, 'permission_denied', `${request.operation} is not allowed on ${key}.`);
  let stored: Promise<FieldMap | null> | undefined;
  const context: Context = {
    request,
    caller,
    stored: () => {
      stored ??= store.get(request.segments.join('/'));
      return stored;
    },
  };
  for (const condition of conditions) {
    const problem = await condition(context);
    if (problem !== null)
      throw new HttpError(403, 'permission_denied', `${request.operation} on ${key} refused: ${problem}.`);
  }
  return request.operation === 'query' && rules.queryAnswers ? { answers: rules.queryAnswers } : {};
}
