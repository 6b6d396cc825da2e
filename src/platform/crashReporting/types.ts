export interface CrashReporter {
  log(message: string): void;
  setAttribute(name: string, value: string): void;
  recordError(error: Error, name: string): void;
}
