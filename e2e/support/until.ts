/** Reads until the value passes, or fails with the last value read. */
export async function until<T>(
  read: () => Promise<T>,
  passes: (value: T) => boolean,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!passes(value)) {
    if (Date.now() > deadline) throw new Error(`gave up waiting, last read ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  return value;
}
