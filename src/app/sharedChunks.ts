// A device's bundle is one file: there are no shared parts to fetch.
export {};
