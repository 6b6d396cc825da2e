import { crashReporter } from '@/platform/crashReporting/crashReporting';

interface ErrorWithResponse {
  response: { status?: unknown; data?: unknown };
}

function isErrorWithResponse(error: unknown): error is ErrorWithResponse {
  if (typeof error !== 'object' || error === null) return false;
  try {
    const response = (error as { response?: unknown }).response;
    return typeof response === 'object' && response !== null;
  } catch {
    return false;
  }
}

function toJson(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text;
  } catch {
    try {
      return String(value);
    } catch {
      return '[unprintable]';
    }
  }
}

// Only the status and body of a failed request are reported: the request itself
// carries the session cookie, which must never reach a crash report.
function handleRequestError(error: ErrorWithResponse, tag: string) {
  const { status, data } = error.response;
  const body = toJson(data);
  crashReporter.log(`Request error in ${tag}: ${String(status)} - ${body}`);
  crashReporter.setAttribute('errorStatus', String(status));
  crashReporter.setAttribute('errorData', body);
  crashReporter.recordError(new Error(`Request error: ${String(status)}`), tag);
}

function handleGenericError(error: Error, tag: string) {
  crashReporter.log(`Error in ${tag}: ${error.message}`);
  crashReporter.recordError(error, tag);
}

export function trackError(error: unknown, tag: string): void {
  try {
    if (isErrorWithResponse(error)) {
      handleRequestError(error, tag);
    } else if (error instanceof Error) {
      handleGenericError(error, tag);
    } else {
      crashReporter.log(`Unknown error occurred in ${tag}`);
      crashReporter.log(toJson(error));
      crashReporter.recordError(new Error('Unknown error'), tag);
    }
  } catch {
    // Reporting is the last resort of every failure handler; it must not throw.
  }
}
