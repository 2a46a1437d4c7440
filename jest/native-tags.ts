/**
 * Host instances with the tags React Native gives them on a phone. Fabric
 * makes each host instance with its view's tag (ReactFabricPublicInstance's
 * createPublicInstance, kept as ReactNativeElement.__nativeTag) and the
 * view manager sets the Android view's id to it (ViewManager.createView,
 * view.setId(reactTag)); the Jest preset's View mock carries no tag, so an
 * Android test that reads ids imports this first.
 */
import { View } from 'react-native';

const tags = new WeakMap<object, number>();
let next = 100;

Object.defineProperty((View as unknown as { prototype: object }).prototype, '__nativeTag', {
  configurable: true,
  get(this: object): number {
    let tag = tags.get(this);
    if (tag === undefined) {
      tag = next++;
      tags.set(this, tag);
    }
    return tag;
  },
});

/** The tag, and so the Android view id, of the View a host element was rendered by. */
export function viewIdOf(element: { parent: { instance: unknown } | null }): number {
  const instance = element.parent?.instance as { __nativeTag?: number } | undefined;
  if (instance?.__nativeTag === undefined) throw new Error('not rendered by a View');
  return instance.__nativeTag;
}
