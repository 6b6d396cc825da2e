import axios, { type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { readFile } from 'node:fs/promises';

import { DeviceFormData, NodeFormData } from './deviceFormData';

// A device's networking, for tests of requests that carry files: the app builds React
// Native's form data, whose file parts are only addresses ({uri, name, type}); the
// device reads each file when the request goes. Here the files are read from disk and
// the form goes over Node's HTTP client.

interface DevicePart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

/** A part of a form as it left the app. */
export interface SentPart {
  field: string;
  value?: string;
  filename?: string;
  type?: string;
  /** The file's address on the device. */
  uri?: string;
}

export interface SentRequest {
  url: string;
  parts: SentPart[];
}

export interface DeviceNetwork {
  adapter: AxiosAdapter;
  /** Every form request, in the order sent. */
  sent: SentRequest[];
  /** The file names of the answers, in the order they arrived. */
  answered: string[];
  /** Holds a request until `until` settles: picks it by its file part's name. */
  hold(filename: string, until: Promise<unknown>): void;
  /** Settles once the answer to the request with this file part has arrived. */
  whenAnswered(filename: string): Promise<void>;
  reset(): void;
}

export function deviceNetwork(): DeviceNetwork {
  const http = axios.getAdapter('http');
  const holds = new Map<string, Promise<unknown>>();
  const waiting = new Map<string, () => void>();
  const network: DeviceNetwork = {
    sent: [],
    answered: [],
    hold: (filename, until) => void holds.set(filename, until),
    whenAnswered: (filename) => new Promise<void>((resolve) => waiting.set(filename, resolve)),
    reset() {
      network.sent.length = 0;
      network.answered.length = 0;
      holds.clear();
      waiting.clear();
    },
    async adapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
      if (!(config.data instanceof DeviceFormData)) return http(config);
      const parts = (config.data as unknown as { getParts(): DevicePart[] }).getParts();
      const sent: SentPart[] = parts.map(({ fieldName, string, uri, name, type }) =>
        uri ? { field: fieldName, filename: name, type, uri } : { field: fieldName, value: string },
      );
      network.sent.push({ url: config.url ?? '', parts: sent });
      const form = new NodeFormData();
      for (const part of parts) {
        if (part.uri) {
          const bytes = await readFile(new URL(part.uri));
          form.append(part.fieldName, new Blob([bytes], { type: part.type }), part.name);
        } else {
          form.append(part.fieldName, part.string ?? '');
        }
      }
      const filename = sent.find((part) => part.filename)?.filename ?? '';
      await holds.get(filename);
      try {
        return await http({ ...config, data: form });
      } finally {
        network.answered.push(filename);
        waiting.get(filename)?.();
      }
    },
  };
  return network;
}
