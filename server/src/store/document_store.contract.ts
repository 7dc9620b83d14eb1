// The behaviour every document store keeps: the server's SQLite and Firestore stores and the app's
// in-memory one. Self-contained (vitest only), so the app's tests can run it too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

type Value = string | number | null;
type Fields = Record<string, Value>;

/**
 * A structural type, so a store fits by having these methods and need not import or declare
 * anything from here.
 */
export interface ContractStore {
  get(path: string): Promise<Fields | null>;
  replace(path: string, data: Fields): Promise<void>;
  update(path: string, data: Fields): Promise<void>;
  increment(path: string, field: string, amount: number): Promise<void>;
  add(collectionPath: string, data: Fields): Promise<string>;
  delete(path: string): Promise<void>;
  query(
    collectionPath: string,
    filters: readonly (readonly [string, Value])[],
  ): Promise<{ id: string; data: Fields }[]>;
  list(collectionPath: string): Promise<{ id: string; data: Fields }[]>;
}

export interface ContractSubject {
  /** A store on fresh data. */
  open(): Promise<ContractStore>;
  /** Another client of the same data (its own connection where the store has them); the same store when absent. */
  connect?(): Promise<ContractStore>;
  /** Closes every store opened or connected. */
  close?(): Promise<void>;
  /** Whether an error is the store's "no such document" for update and increment. */
  isMissing(error: unknown): boolean;
  /** Queries and collection reads answer in insertion order. */
  insertionOrder: boolean;
  /** Cases the subject is known not to pass, with the reason; they are skipped. */
  gaps?: Record<string, string>;
}

/**
 * The counter keeps names apart within one run of this module; the random suffix in `fresh` lowers
 * the chance of meeting names from another run on the same data.
 */
let collections = 0;
/** A collection no other case touches, so the cases share one store. */
const fresh = (name: string): string => `${name}${++collections}x${Math.random().toString(36).slice(2, 8)}`;
const ids = (documents: { id: string }[]): string[] => documents.map((document) => document.id);
/**
 * Sorts a copy. Cases compare through it wherever several documents come back, because order is
 * promised only by subjects that set `insertionOrder`.
 */
const sorted = (values: string[]): string[] => [...values].sort();

/**
 * Registers the whole suite for one store. `gaps` and `insertionOrder` are read while the cases
 * are being registered, so they must be set before the call, whereas `open` runs later, in
 * `beforeAll`. All cases then share that one store and stay apart through `fresh` collections.
 */
export function documentStoreContract(name: string, subject: ContractSubject): void {
  describe(`${name} keeps the document store contract`, () => {
    let store: ContractStore;
    beforeAll(async () => {
      store = await subject.open();
    });
    afterAll(() => subject.close?.());

    // The lookup is by exact title, which is why callers write the title twice: a `gaps` key that
    // differs in one character skips nothing, and the case runs.
    const gap = (title: string) => (subject.gaps?.[title] ? it.skip : it);
    // Turns the outcome into a value first, so a write that wrongly succeeds reaches `isMissing`
    // as null. A subject's `isMissing` therefore has to accept null and answer false for it.
    const missing = async (write: Promise<unknown>) => {
      const error = await write.then(
        () => null,
        (reason: unknown) => reason,
      );
      expect(subject.isMissing(error), `expected "no such document", got ${String(error)}`).toBe(true);
    };

    it('reads nothing where nothing was written, and exactly what a replace wrote', async () => {
      const path = `${fresh('c')}/a`;
      expect(await store.get(path)).toBeNull();
      // 'dotted.name' must come back as one flat key, not as a map `dotted` with a `name` inside.
      await store.replace(path, { text: 'one', count: 2, none: null, 'dotted.name': 'x' });
      expect(await store.get(path)).toEqual({ text: 'one', count: 2, none: null, 'dotted.name': 'x' });
    });

    gap('a replace drops the fields the new map lacks')(
      'a replace drops the fields the new map lacks',
      async () => {
        const path = `${fresh('c')}/a`;
        await store.replace(path, { text: 'one', count: 2 });
        await store.replace(path, { other: 'two' });
        expect(await store.get(path)).toEqual({ other: 'two' });
      },
    );

    it('changes only the named fields on update, and refuses to update a missing document', async () => {
      const collection = fresh('c');
      await store.replace(`${collection}/a`, { name: 'old', img: 'i', kept: 7 });
      // Covers three kinds of change at once: `name` is overwritten, `img` becomes a stored null
      // rather than being removed, and 'dotted.name' is created. `kept` is not named and must stay
      // 7.
      await store.update(`${collection}/a`, { name: 'new', img: null, 'dotted.name': 1 });
      expect(await store.get(`${collection}/a`)).toEqual({
        name: 'new',
        img: null,
        kept: 7,
        'dotted.name': 1,
      });
      // The rejection alone is not enough: the read after it proves that the failed update did not
      // create the document.
      await missing(store.update(`${collection}/b`, { name: 'x' }));
      expect(await store.get(`${collection}/b`)).toBeNull();
    });

    it('increments a missing field from 0 and an existing one by the amount, never a missing document', async () => {
      const collection = fresh('c');
      await store.replace(`${collection}/a`, { chatTokenUse: 5, name: 'n' });
      await store.increment(`${collection}/a`, 'chatTokenUse', 300);
      // `totalTokenUse` does not exist yet, so it starts at 0 and becomes 300, while
      // `chatTokenUse` went from 5 to 305. The next call adds 0, which must be accepted and leave
      // 300.
      await store.increment(`${collection}/a`, 'totalTokenUse', 300);
      await store.increment(`${collection}/a`, 'totalTokenUse', 0);
      expect(await store.get(`${collection}/a`)).toEqual({
        chatTokenUse: 305,
        totalTokenUse: 300,
        name: 'n',
      });
      await missing(store.increment(`${collection}/b`, 'chatTokenUse', 1));
      expect(await store.get(`${collection}/b`)).toBeNull();
    });

    it('adds documents under fresh 20-character ids', async () => {
      const collection = fresh('c');
      const first = await store.add(collection, { uid: 'u', text: 't' });
      const second = await store.add(collection, { uid: 'u', text: 't' });
      // Code that builds paths from the id relies on this alphabet: it holds no slash, so the id
      // is always a single path segment.
      expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(second).not.toBe(first);
      expect(await store.get(`${collection}/${first}`)).toEqual({ uid: 'u', text: 't' });
      expect(sorted(ids(await store.list(collection)))).toEqual(sorted([first, second]));
    });

    it('deletes a document, and deleting a missing one is no failure', async () => {
      const collection = fresh('c');
      await store.replace(`${collection}/a`, { x: 1 });
      await store.delete(`${collection}/a`);
      expect(await store.get(`${collection}/a`)).toBeNull();
      await expect(store.delete(`${collection}/never`)).resolves.toBeUndefined();
    });

    it('answers an equality query with one or two filters, matching type and value exactly', async () => {
      const collection = fresh('c');
      const a = await store.add(collection, { uid: 'u1', text: 'hello', n: 5 });
      const b = await store.add(collection, { uid: 'u1', text: 'other', n: '5' });
      const c = await store.add(collection, { uid: 'u2', text: 'hello', n: 5 });
      // A decoy with the same `uid` and `text` in another collection; it must not show up in the
      // answers below.
      await store.add(fresh('c'), { uid: 'u1', text: 'hello' });
      expect(sorted(ids(await store.query(collection, [['uid', 'u1']])))).toEqual(sorted([a, b]));
      // Filters are joined by "and": `b` shares the uid and `c` the text, but only `a` has both.
      // They are also given in a different order from the stored fields.
      expect(
        ids(
          await store.query(collection, [
            ['text', 'hello'],
            ['uid', 'u1'],
          ]),
        ),
      ).toEqual([a]);
      // The number 5 finds `a` and `c`, the text '5' finds only `b`; a store that converted types
      // while comparing would mix them.
      expect(sorted(ids(await store.query(collection, [['n', 5]])))).toEqual(sorted([a, c]));
      expect(ids(await store.query(collection, [['n', '5']]))).toEqual([b]);
      expect(await store.query(collection, [['uid', 'nobody']])).toEqual([]);
      expect((await store.query(collection, [['uid', 'u2']]))[0]).toEqual({
        id: c,
        data: { uid: 'u2', text: 'hello', n: 5 },
      });
    });

    gap('a null filter matches fields holding null, not missing ones')(
      'a null filter matches fields holding null, not missing ones',
      async () => {
        const collection = fresh('c');
        await store.replace(`${collection}/null`, { email: null });
        await store.replace(`${collection}/text`, { email: 'a@example.com' });
        await store.replace(`${collection}/absent`, { phone: '+1' });
        expect(ids(await store.query(collection, [['email', null]]))).toEqual(['null']);
      },
    );

    gap('a query on a field name holding a dot')('a query on a field name holding a dot', async () => {
      const collection = fresh('c');
      // The plain field `a` is there to catch a store that reads 'a.b' as a path: it would look
      // for `b` inside the text 'y' and find nothing.
      await store.replace(`${collection}/a`, { 'a.b': 'x', a: 'y' });
      expect(ids(await store.query(collection, [['a.b', 'x']]))).toEqual(['a']);
    });

    it('keeps a sub-collection apart from its parent and its siblings', async () => {
      const profiles = fresh('userProfile');
      await store.replace(`${profiles}/inviter`, { uid: 'inviter' });
      await store.replace(`${profiles}/inviter/referrers/invited`, { uid: 'invited', createdAt: 1 });
      // `other` is never written as a document itself, only used in a path, so listing the
      // profiles must still give just 'inviter'.
      await store.replace(`${profiles}/other/referrers/someone`, { uid: 'someone', createdAt: 2 });
      expect(ids(await store.list(profiles))).toEqual(['inviter']);
      expect(await store.list(`${profiles}/inviter/referrers`)).toEqual([
        { id: 'invited', data: { uid: 'invited', createdAt: 1 } },
      ]);
      // Deleting a parent does not cascade: its sub-collection stays readable under the same path.
      await store.delete(`${profiles}/inviter`);
      expect(await store.get(`${profiles}/inviter/referrers/invited`)).toEqual({
        uid: 'invited',
        createdAt: 1,
      });
    });

    it('hands out copies: changing an answer changes nothing stored', async () => {
      const collection = fresh('c');
      await store.replace(`${collection}/a`, { x: 1 });
      const read = (await store.get(`${collection}/a`))!;
      // Both reads are altered in place. A store that handed out its own objects would now hold 2
      // or 3 instead of 1.
      read.x = 2;
      const [listed] = await store.list(collection);
      listed!.data.x = 3;
      expect(await store.get(`${collection}/a`)).toEqual({ x: 1 });
    });

    it.each([
      ['a fraction', { n: 1.5 }],
      ['a boolean', { status: true }],
      ['a list', { list: ['a'] }],
      ['a map', { map: { a: 1 } }],
      ['an unsafe integer', { n: 2 ** 53 }],
    ])('refuses to store %s and leaves the document as it was', async (_kind, data) => {
      // Every bad map goes through `replace`, `update` and `add`. The unchanged `{ n: 1 }` shows
      // that the first two wrote nothing, and the list length of 1 shows that `add` left no stray
      // document.
      const path = `${fresh('c')}/a`;
      await store.replace(path, { n: 1 });
      const bad = data as unknown as Fields;
      await expect(store.replace(path, bad)).rejects.toThrow();
      await expect(store.update(path, bad)).rejects.toThrow();
      await expect(store.add(path.split('/')[0]!, bad)).rejects.toThrow();
      expect(await store.get(path)).toEqual({ n: 1 });
      expect(await store.list(path.split('/')[0]!)).toHaveLength(1);
    });

    it.runIf(subject.insertionOrder)('answers in insertion order; a replace keeps its place', async () => {
      const collection = fresh('c');
      // Written as m, z, a, k. Replacing `z` keeps it second, but deleting and rewriting `a` makes
      // it a new document at the end, which gives m, z, k, a.
      for (const id of ['m', 'z', 'a', 'k']) await store.replace(`${collection}/${id}`, { uid: 'u' });
      await store.replace(`${collection}/z`, { uid: 'u', again: 1 });
      await store.delete(`${collection}/a`);
      await store.replace(`${collection}/a`, { uid: 'u' });
      expect(ids(await store.list(collection))).toEqual(['m', 'z', 'k', 'a']);
      expect(ids(await store.query(collection, [['uid', 'u']]))).toEqual(['m', 'z', 'k', 'a']);
    });

    it('lands 1,000 increments from 20 concurrent clients exactly', async () => {
      const path = `${fresh('totalTokenUse')}/counters`;
      await store.replace(path, { chatTokenUse: 0 });
      // Without `connect` the twenty entries are the same store, so the case then tests
      // overlapping calls on one client rather than separate connections.
      const clients = await Promise.all(
        Array.from({ length: 20 }, () => (subject.connect ? subject.connect() : store)),
      );
      await Promise.all(
        clients.map(async (client) => {
          // Each client awaits its own calls one by one while the twenty run side by side: 20 × 50
          // × 3 = 3000. A store that read, added and wrote back in separate steps could lose some
          // and end lower.
          for (let i = 0; i < 50; i++) await client.increment(path, 'chatTokenUse', 3);
        }),
      );
      expect(await store.get(path)).toEqual({ chatTokenUse: 3000 });
    });
  });
}
