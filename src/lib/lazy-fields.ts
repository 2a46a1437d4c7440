/**
 * An object whose fields are each made on their first read, once. With the
 * app's requires inlined, a field's module is evaluated only then, so the
 * first frame evaluates the adapters it reads and no others.
 */
export function lazyFields<T extends object>(makers: { readonly [K in keyof T]: () => T[K] }): T {
  const fields = {} as T;
  for (const key of Object.keys(makers) as (keyof T & string)[]) {
    Object.defineProperty(fields, key, {
      configurable: true,
      enumerable: true,
      get: () => {
        const value = makers[key]();
        Object.defineProperty(fields, key, { value, enumerable: true });
        return value;
      },
    });
  }
  return fields;
}
