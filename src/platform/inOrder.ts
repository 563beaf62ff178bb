/**
 * Returns a runner that starts each asynchronous operation only after the previous one has
 * settled, so that writes issued without awaiting still land in the order they were issued.
 */
export function createInOrder(): <T>(operation: () => Promise<T>) => Promise<T> {
  let previous: Promise<unknown> = Promise.resolve();
  return (operation) => {
    const result = previous.then(operation);
    previous = result.catch(() => undefined);
    return result;
  };
}
