/**
 * The named methods of a Capacitor plugin, as a plain object. A plugin object answers every
 * property, `then` among them, as a call to its native side: a promise resolved with the plugin
 * itself calls that `then` and never settles. Whatever loads a plugin hands on this instead.
 */
export function pluginMethods<T extends object, K extends keyof T>(
  plugin: T,
  names: readonly K[],
): Pick<T, K> {
  const methods: Partial<Record<K, unknown>> = {};
  for (const name of names)
    methods[name] = (...args: unknown[]) => (plugin[name] as (...a: unknown[]) => unknown)(...args);
  return methods as Pick<T, K>;
}
