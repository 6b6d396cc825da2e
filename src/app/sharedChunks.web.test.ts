import { loadSharedPartsOnDemand } from './sharedChunks.web';

const record = {
  chunks: { '/Home.js': ['/motion.js', '/small.js'], '/Map.js': ['/motion.js'] },
  styles: { '/Map.js': ['/leaflet.css'], '/LocationPicker.js': ['/leaflet.css'] },
};

function loaderWith(failing = new Set<string>()) {
  const loads: string[] = [];
  const scope: Record<string, unknown> = {
    __loadBundleAsync: (path: string) => {
      loads.push(path);
      return failing.has(path) ? Promise.reject(new Error(`no ${path}`)) : Promise.resolve();
    },
  };
  loadSharedPartsOnDemand(record, scope, async (href) => {
    loads.push(href);
  });
  const load = (path: string) => (scope.__loadBundleAsync as (path: string) => Promise<void>)(path);
  return { loads, load };
}

it('fetches the parts and stylesheets a chunk needs beside it, each once', async () => {
  const { loads, load } = loaderWith();
  await load('/Home.js');
  await load('/Map.js');
  await load('/LocationPicker.js');
  await load('/Onboard.js');
  expect(loads).toEqual([
    '/motion.js',
    '/small.js',
    '/Home.js',
    '/leaflet.css',
    '/Map.js',
    '/LocationPicker.js',
    '/Onboard.js',
  ]);
});

it('a part that failed is fetched again with the next chunk that needs it', async () => {
  const failing = new Set(['/motion.js']);
  const { loads, load } = loaderWith(failing);
  await expect(load('/Map.js')).rejects.toThrow('no /motion.js');
  failing.clear();
  await load('/Home.js');
  expect(loads.filter((path) => path === '/motion.js')).toHaveLength(2);
});

it('without a record the loader stays as it was', () => {
  const original = jest.fn();
  const scope: Record<string, unknown> = { __loadBundleAsync: original };
  loadSharedPartsOnDemand(undefined, scope);
  expect(scope.__loadBundleAsync).toBe(original);
});
