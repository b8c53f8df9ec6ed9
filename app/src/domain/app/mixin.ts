/**
 * Copies a mixin's members (methods, getters, setters) onto a class prototype.
 * Each mixin module also merges its interface into the class's declaration, so
 * every operation is a real member of the class with `this` typed as the class.
 */
export function applyMixin(target: { prototype: object }, mixin: object): void {
  Object.defineProperties(target.prototype, Object.getOwnPropertyDescriptors(mixin));
}
