// A pure function of a text, kept for the texts it has seen: names, keys and statements
// repeat from request to request. At most `limit` are kept; past that it starts over.

export function remembered<T>(fn: (text: string) => T, limit: number): (text: string) => T {
  const seen = new Map<string, T>();
  return (text) => {
    let done = seen.get(text);
    if (done === undefined) {
      if (seen.size >= limit) seen.clear();
      done = fn(text);
      seen.set(text, done);
    }
    return done;
  };
}
