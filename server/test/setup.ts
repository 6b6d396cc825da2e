// A project's own `testTimeout` is not read when Jest runs several projects at once.
jest.setTimeout(60000);
