/*
 * Maps document operations to POSTs under `/v1/store/`. Changes pass through `write`, which chains
 * each one behind the last write to its path in `lastWriteTo` and records it in `pendingWrites`;
 * `get`, `query` and `list` pass through `read`, which waits for that set first. Both collections
 * belong to one `httpDocuments` call, so separate adapters do not wait for each other.
 */
import type { FieldMap } from '../model/field_map';
import { DocumentNotFound, type DocumentsPort, type StoredDocument } from './documents';
import { type ServerApi, ServerError } from './server_api';

/**
 * The document store behind the Quillora server. Writes to one path reach the server in the order
 * they were started, and every read waits for the writes started before it, so a write started
 * without waiting is always seen by the next read.
 */
export function httpDocuments(api: ServerApi): DocumentsPort {
  const pendingWrites = new Set<Promise<unknown>>();
  const lastWriteTo = new Map<string, Promise<unknown>>();

  const write = <T>(path: string, route: string, body: unknown): Promise<T> => {
    const previous = lastWriteTo.get(path);
    const send = () => api.postJson<T>(`/v1/store/${route}`, body);
    // `send` is passed for both outcomes, so a failed write does not stop the next one. With
    // nothing before it, the request goes out at once.
    const call = (previous ? previous.then(send, send) : send()).catch((error: unknown) => {
      if (error instanceof ServerError && error.status === 404) throw new DocumentNotFound(path);
      throw error;
    });
    pendingWrites.add(call);
    lastWriteTo.set(path, call);
    const settled = () => {
      pendingWrites.delete(call);
      // With writes A and B open on one path, A settling must leave B's entry in place, or a third
      // write would be sent alongside B instead of after it.
      if (lastWriteTo.get(path) === call) lastWriteTo.delete(path);
    };
    // Handling both outcomes keeps this side chain from rejecting; the caller still gets the
    // failure through `call`.
    call.then(settled, settled);
    return call;
  };

  const read = async <T>(route: string, body: unknown): Promise<T> => {
    // Waits for a copy of the set, so writes started later do not delay this read, and a failed
    // write does not fail it.
    await Promise.allSettled([...pendingWrites]);
    return api.postJson<T>(`/v1/store/${route}`, body);
  };

  return {
    async get(path) {
      const answer = await read<{ exists: boolean; data?: FieldMap }>('get', { path });
      // An existing document without data becomes an empty map, keeping null for a missing one.
      return answer.exists ? (answer.data ?? {}) : null;
    },
    async replace(path, data) {
      await write(path, 'replace', { path, data });
    },
    async update(path, data) {
      await write(path, 'update', { path, data });
    },
    async increment(path, field, amount) {
      await write(path, 'increment', { path, field, amount });
    },
    async add(path, data) {
      return (await write<{ id: string }>(path, 'add', { path, data })).id;
    },
    async delete(path) {
      await write(path, 'delete', { path });
    },
    async query(path, filters) {
      const where = filters.map(([field, value]) => [field, '==', value]);
      return (await read<{ documents: StoredDocument[] }>('query', { path, where })).documents;
    },
    async list(path) {
      return (await read<{ documents: StoredDocument[] }>('list', { path })).documents;
    },
  };
}
