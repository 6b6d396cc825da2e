// A read's statements as one write on a pooled connection, their answers taken off the
// protocol here. Through node-postgres each statement of a light read is a query object of
// its own (config copied, messages written one by one, a result built field by field,
// events per message): about 10 µs each, as much as the database spends on the read.

import pg from 'pg';
import type { BackendMessage, DataRowMessage, RowDescriptionMessage } from 'pg-protocol/dist/messages';
import { serialize } from 'pg-protocol';
import { prepareValue } from 'pg/lib/utils.js';

import { remembered } from '../remembered';
import { terminated } from './errors';
import { TAKEN_ROW } from './rowBytes';
import type { QueryResult } from './types';

/** A statement of an exchange: plain text (simple protocol), or text with values. */
export type Step =
  | { simple: string }
  | {
      text: string;
      values: unknown[];
      /** The prepared statement's name ('' for unnamed); `parse` when the connection lacks it. */
      name: string;
      parse: boolean;
      /** Rows in binary format: a `text` column comes as its UTF-8 bytes. */
      binary: boolean;
    };

/**
 * What a step answered: its rows as sent and their columns; a binary step of one column
 * answers its fields joined by commas instead (`joined`), copied once from the socket's data.
 */
export interface StepAnswer {
  rows: (string | Buffer | null)[][];
  fields: { name: string; dataTypeID: number }[];
  command: string;
  joined?: { body: Buffer; n: number };
}

/** Takes the protocol's answers meant for an exchange; `false` leaves a message to the client. */
export interface Taker {
  take(message: BackendMessage): boolean;
  /** The first field of a binary row, where the parser has it (see `BinaryField`). */
  field(bytes: Buffer, start: number, size: number): boolean;
  fail(error: Error): void;
}

const NULL_TEXT = Buffer.from('null');

/** Fields joined by commas as they come, in one buffer that grows by doubling. */
class JoinedFields {
  private buffer = Buffer.allocUnsafe(2048);
  private size = 0;
  n = 0;

  add(bytes: Buffer, start: number, size: number) {
    const length = size < 0 ? NULL_TEXT.length : size;
    const needed = this.size + 1 + length;
    if (needed > this.buffer.length) {
      const grown = Buffer.allocUnsafe(Math.max(needed, this.buffer.length * 2));
      this.buffer.copy(grown, 0, 0, this.size);
      this.buffer = grown;
    }
    if (this.n > 0) this.buffer[this.size++] = 0x2c;
    if (size < 0) NULL_TEXT.copy(this.buffer, this.size);
    else bytes.copy(this.buffer, this.size, start, start + size);
    this.size += length;
    this.n += 1;
  }

  get body(): Buffer {
    return this.buffer.subarray(0, this.size);
  }
}

export interface ExchangeClient {
  taker: Taker | null;
  connection: {
    stream: { writable: boolean; write(chunk: Buffer): boolean };
    parsedStatements: Record<string, string>;
  };
}

const valueMapper = (value: unknown) => prepareValue(value);

const SYNC = serialize.sync();
const EXECUTE = serialize.execute({ portal: '', rows: 0 });
const DESCRIBE = serialize.describe({ type: 'P', name: '' });
const simpleMessage = remembered(serialize.query, 16);
// Keyed by name and text, which a NUL cannot be part of.
const namedParse = remembered((key) => {
  const at = key.indexOf('\u0000');
  return serialize.parse({ name: key.slice(0, at), text: key.slice(at + 1) });
}, 500);

// Messages of a statement's answer, up to and with its ReadyForQuery.
const ANSWER_MESSAGES = new Set([
  'parseComplete',
  'bindComplete',
  'closeComplete',
  'noData',
  'portalSuspended',
  'emptyQuery',
  'rowDescription',
  'dataRow',
  'commandComplete',
  'readyForQuery',
  'error',
]);

/**
 * Sends the steps in one write and answers each at its ReadyForQuery: resolved with its
 * rows, or rejected with the database's error. The client must be idle and checked out;
 * it gets its connection back once the last step has answered (or the connection failed).
 */
export function exchange(client: ExchangeClient, steps: Step[]): Promise<StepAnswer>[] {
  const settle: { resolve: (answer: StepAnswer) => void; reject: (error: Error) => void }[] = [];
  const answers = steps.map(
    () => new Promise<StepAnswer>((resolve, reject) => void settle.push({ resolve, reject })),
  );
  const { connection } = client;
  if (!connection.stream.writable) {
    for (const s of settle) s.reject(terminated());
    return answers;
  }

  const parts: Buffer[] = [];
  const parsing = new Set<string>();
  for (const step of steps) {
    if ('simple' in step) {
      parts.push(simpleMessage(step.simple));
      continue;
    }
    if (step.parse && !parsing.has(step.name)) {
      if (step.name) parsing.add(step.name);
      parts.push(
        step.name
          ? namedParse(`${step.name}\u0000${step.text}`)
          : serialize.parse({ name: '', text: step.text }),
      );
    }
    try {
      parts.push(
        serialize.bind({ statement: step.name, values: step.values, binary: step.binary, valueMapper }),
      );
    } catch (error) {
      for (const s of settle) s.reject(error as Error);
      return answers;
    }
    parts.push(DESCRIBE, EXECUTE, SYNC);
  }

  let at = 0;
  let rows: (string | Buffer | null)[][] = [];
  let fields: StepAnswer['fields'] = [];
  let command = '';
  let joined: JoinedFields | null = null;
  let failure: Error | null = null;
  const finish = () => {
    client.taker = null;
  };
  client.taker = {
    take(message) {
      if (!ANSWER_MESSAGES.has(message.name)) return false;
      switch (message.name) {
        case 'rowDescription':
          fields = (message as RowDescriptionMessage).fields.map((f) => ({
            name: f.name,
            dataTypeID: f.dataTypeID,
          }));
          break;
        case 'dataRow':
          if (message !== TAKEN_ROW) rows.push((message as DataRowMessage).fields);
          break;
        case 'commandComplete':
          command = (message as unknown as { text: string }).text;
          break;
        case 'parseComplete': {
          const step = steps[at];
          if (!('simple' in step) && step.name) connection.parsedStatements[step.name] = step.text;
          break;
        }
        case 'error':
          failure ??= message as unknown as Error;
          break;
        case 'readyForQuery': {
          const done = settle[at];
          if (failure) done.reject(failure);
          else
            done.resolve({
              rows,
              fields,
              command,
              joined: joined ? { body: joined.body, n: joined.n } : undefined,
            });
          rows = [];
          fields = [];
          command = '';
          joined = null;
          failure = null;
          at += 1;
          if (at === steps.length) finish();
          break;
        }
      }
      return true;
    },
    field(bytes, start, size) {
      const step = steps[at];
      if (!step || 'simple' in step || !step.binary) return false;
      (joined ??= new JoinedFields()).add(bytes, start, size);
      return true;
    },
    fail(error) {
      finish();
      for (; at < settle.length; at++) settle[at].reject(error);
    },
  };
  connection.stream.write(parts.length === 1 ? parts[0] : Buffer.concat(parts));
  return answers;
}

/** A step's rows as objects of their columns, values parsed as node-postgres parses text. */
export function asResult<T = Record<string, unknown>>(answer: StepAnswer): QueryResult<T> {
  const parsers = answer.fields.map((field) => pg.types.getTypeParser(field.dataTypeID, 'text'));
  const rows = answer.rows.map((row) => {
    const out: Record<string, unknown> = {};
    answer.fields.forEach((field, i) => {
      const value = row[i];
      out[field.name] = value === null ? null : parsers[i](value as string);
    });
    return out as T;
  });
  const count = /\s(\d+)$/.exec(answer.command);
  return { rows, fields: answer.fields, affectedRows: count ? Number(count[1]) : undefined };
}
