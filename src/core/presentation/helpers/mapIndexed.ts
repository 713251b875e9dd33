/**
 * Maps each element together with its position from 0. Lazy: the positions
 * count on as the result is read, so read it once (spread it into a list).
 */
export function* mapIndexed<T, R>(items: Iterable<T>, callback: (item: T, index: number) => R): Generator<R> {
  let index = 0;
  for (const item of items) {
    yield callback(item, index);
    index += 1;
  }
}
