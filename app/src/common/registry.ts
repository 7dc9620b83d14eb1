/** A typed name under which one app-wide instance is registered. */
export class RegistryKey<T> {
  declare readonly type: T;
  constructor(readonly name: string) {}
}

const instances = new Map<RegistryKey<unknown>, unknown>();

/** The app-wide dependency registry: start-up puts each shared instance once, everything else finds it. */
export const registry = {
  put<T>(key: RegistryKey<T>, instance: T): T {
    instances.set(key as RegistryKey<unknown>, instance);
    return instance;
  },
  find<T>(key: RegistryKey<T>): T {
    if (!instances.has(key as RegistryKey<unknown>)) throw new Error(`${key.name} is not registered yet`);
    return instances.get(key as RegistryKey<unknown>) as T;
  },
  has(key: RegistryKey<unknown>): boolean {
    return instances.has(key);
  },
  /** Forgets every instance (tests only). */
  clear(): void {
    instances.clear();
  },
};
