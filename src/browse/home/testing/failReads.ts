// The backend answering one table's reads with an error, as a statement that ran out of
// time does. (A lost connection would not do: the backend client retries it.)
export function failReads(table: string) {
  const through = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (!url.pathname.endsWith(`/rest/v1/${table}`)) return through(input, init);
    const error = {
      code: '57014',
      details: null,
      hint: null,
      message: 'canceling statement due to statement timeout',
    };
    return new Response(JSON.stringify(error), {
      status: 500,
      headers: { 'content-type': 'application/json' },
    });
  };
  return {
    restore: () => {
      globalThis.fetch = through;
    },
  };
}
