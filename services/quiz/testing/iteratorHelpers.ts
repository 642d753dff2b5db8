/**
 * The global `Iterator` with its helper methods, for Node versions older than 22 where they
 * are missing; fast-check builds its shrink streams on them. Test-only; does nothing where the
 * runtime already has them.
 */
type Fn<A extends unknown[], R> = (...args: A) => R;

interface GlobalWithIterator {
  Iterator?: unknown;
}

const target = globalThis as GlobalWithIterator;

if (typeof target.Iterator === 'undefined') {
  // An array iterator's prototype inherits from the prototype that generators and built-in
  // iterators share, so helpers defined two steps up reach them all.
  const iteratorPrototype = Object.getPrototypeOf(
    Object.getPrototypeOf([][Symbol.iterator]()),
  ) as Iterable<unknown> & Record<string, unknown>;

  function IteratorShim(this: unknown) {
    // Abstract: only subclasses are constructed.
  }
  // Sharing the prototype object makes `instanceof IteratorShim` hold for generators and built-in
  // iterators, though none is constructed by it.
  IteratorShim.prototype = iteratorPrototype;

  // An object with only a `next` method lacks the helpers; this wrapper inherits them and forwards
  // each call. A source without `return` answers `{ value, done: true }`, so closing early still
  // works.
  const wrap = (source: Iterator<unknown>): Iterator<unknown> =>
    Object.create(iteratorPrototype, {
      next: { value: (value?: unknown) => source.next(value), writable: true, configurable: true },
      return: {
        value: (value?: unknown) => source.return?.(value) ?? { value, done: true },
        writable: true,
        configurable: true,
      },
    }) as Iterator<unknown>;

  const statics = {
    from(input: Iterable<unknown> | Iterator<unknown>): Iterator<unknown> {
      const iterable = input as Partial<Iterable<unknown>>;
      const iterator =
        typeof iterable[Symbol.iterator] === 'function'
          ? iterable[Symbol.iterator]!()
          : (input as Iterator<unknown>);
      // An iterator that already inherits the helpers keeps its identity; only a foreign one is
      // wrapped.
      return iterator instanceof IteratorShim ? iterator : wrap(iterator);
    },
  };

  // The generator helpers are lazy: nothing is pulled from the source until their result is
  // consumed. The plain functions run at once. Leaving a `for...of` early also closes the source.
  const helpers: Record<string, (this: Iterable<unknown>, ...args: never[]) => unknown> = {
    *map(this: Iterable<unknown>, fn: Fn<[unknown, number], unknown>) {
      let index = 0;
      for (const value of this) yield fn(value, index++);
    },
    *filter(this: Iterable<unknown>, fn: Fn<[unknown, number], unknown>) {
      let index = 0;
      for (const value of this) if (fn(value, index++)) yield value;
    },
    *take(this: Iterable<unknown>, limit: number) {
      if (limit <= 0) return;
      let left = limit;
      for (const value of this) {
        yield value;
        // Checked after the yield, so `take(2)` over 1, 2, 3 ends without asking the source for 3.
        if (--left <= 0) return;
      }
    },
    *drop(this: Iterable<unknown>, count: number) {
      let left = count;
      for (const value of this) {
        if (left > 0) left -= 1;
        else yield value;
      }
    },
    *flatMap(this: Iterable<unknown>, fn: Fn<[unknown, number], Iterable<unknown>>) {
      let index = 0;
      for (const value of this) yield* fn(value, index++);
    },
    toArray(this: Iterable<unknown>) {
      return [...this];
    },
    forEach(this: Iterable<unknown>, fn: Fn<[unknown, number], unknown>) {
      let index = 0;
      for (const value of this) fn(value, index++);
    },
    some(this: Iterable<unknown>, fn: Fn<[unknown, number], unknown>) {
      let index = 0;
      for (const value of this) if (fn(value, index++)) return true;
      return false;
    },
    every(this: Iterable<unknown>, fn: Fn<[unknown, number], unknown>) {
      let index = 0;
      for (const value of this) if (!fn(value, index++)) return false;
      return true;
    },
    find(this: Iterable<unknown>, fn: Fn<[unknown, number], unknown>) {
      let index = 0;
      for (const value of this) if (fn(value, index++)) return value;
      return undefined;
    },
    reduce(
      this: Iterable<unknown>,
      fn: Fn<[unknown, unknown, number], unknown>,
      ...init: unknown[]
    ) {
      let index = 0;
      // The rest parameter tells `reduce(fn, undefined)`, which has a start value, from
      // `reduce(fn)`, which does not. In the second case the first element becomes `acc`, and `fn`
      // is first called with index 1.
      let started = init.length > 0;
      let acc = init[0];
      for (const value of this) {
        if (started) acc = fn(acc, value, index);
        else {
          acc = value;
          started = true;
        }
        index += 1;
      }
      if (!started) throw new TypeError('Reduce of empty iterator with no initial value');
      return acc;
    },
  };

  for (const [name, fn] of Object.entries(helpers)) {
    // A helper the runtime already has is kept. `defineProperty` leaves the added ones
    // non-enumerable, so they stay out of `for...in` loops over iterators.
    if (!(name in iteratorPrototype)) {
      Object.defineProperty(iteratorPrototype, name, {
        value: fn,
        writable: true,
        configurable: true,
      });
    }
  }
  Object.defineProperty(IteratorShim, 'from', {
    value: statics.from,
    writable: true,
    configurable: true,
  });
  Object.defineProperty(target, 'Iterator', {
    value: IteratorShim,
    writable: true,
    configurable: true,
  });
}

/**
 * Makes the file a module, so its type names stay out of the global scope.
 */
export {};
