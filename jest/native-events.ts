// The native event, as React Native hands it to a view's handler: shared by the web view models.
type Props = Record<string, unknown>;

/**
 * As React Native hands a native event to the view's handler prop, with the
 * synthetic event's methods the library calls on it. `gone` for a view no
 * longer mounted (it hears nothing more), `missing` for a prop it was not given.
 */
export function handNativeEvent(
  props: Props | undefined,
  prop: string,
  nativeEvent: object,
): 'handled' | 'gone' | 'missing' {
  if (props === undefined) return 'gone';
  const handler = props[prop];
  if (typeof handler !== 'function') return 'missing';
  let prevented = false;
  handler({
    nativeEvent,
    persist: () => {},
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  });
  return 'handled';
}
