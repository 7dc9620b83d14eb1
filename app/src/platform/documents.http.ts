import type { FieldMap } from '../model/field_map';
import { DocumentNotFound, type DocumentsPort, type StoredDocument } from './documents';
import { type ServerApi, ServerError } from './server_api';

/**
 * The document store behind the Quillora server. Reads wait for every write started before them,
 * so a write started without waiting is always seen by the next read.
 */
export function httpDocuments(api: ServerApi): DocumentsPort {
  const pendingWrites = new Set<Promise<unknown>>();

  const write = <T>(path: string, route: string, body: unknown): Promise<T> => {
    const call = api.postJson<T>(`/v1/store/${route}`, body).catch((error: unknown) => {
      if (error instanceof ServerError && error.status === 404) throw new DocumentNotFound(path);
      throw error;
    });
    pendingWrites.add(call);
    const forget = () => pendingWrites.delete(call);
    call.then(forget, forget);
    return call;
  };

  const read = async <T>(route: string, body: unknown): Promise<T> => {
    await Promise.allSettled([...pendingWrites]);
    return api.postJson<T>(`/v1/store/${route}`, body);
  };

  return {
    async get(path) {
      const answer = await read<{ exists: boolean; data?: FieldMap }>('get', { path });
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
