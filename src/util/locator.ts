/** The app's service locator: lazily made singletons for code that runs outside any page. */
const factories = new Map<string, () => unknown>();
const instances = new Map<string, unknown>();

export const locator = {
  registerLazySingleton<T>(name: string, make: () => T): void {
    factories.set(name, make);
    instances.delete(name);
  },

  get<T>(name: string): T {
    if (!instances.has(name)) {
      const make = factories.get(name);
      if (!make) throw new Error(`locator: nothing registered as ${name}`);
      instances.set(name, make());
    }
    return instances.get(name) as T;
  },

  isRegistered(name: string): boolean {
    return factories.has(name);
  },
};
