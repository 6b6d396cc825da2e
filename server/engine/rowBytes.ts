// A read's rows handed on as the bytes PostgreSQL sent. The table API answers with the JSON
// the database built; decoding it to a string only to encode it again for the HTTP answer
// costs about 2 µs per kilobyte of Portuguese text each way. node-postgres decodes every
// field as UTF-8 text, binary ones too, so its connections here use a parser that keeps the
// fields of binary-format rows as bytes. A `text` column sent in binary format is its UTF-8.

import pg from 'pg';
import { DataRowMessage, type BackendMessage, type RowDescriptionMessage } from 'pg-protocol/dist/messages';
import { Parser } from 'pg-protocol/dist/parser';

import { terminated } from './errors';
import type { Taker } from './exchange';

const DATA_ROW = 0x44; // 'D'
const ROW_DESCRIPTION = 0x54; // 'T'

type HandlePacket = (offset: number, code: number, length: number, bytes: Buffer) => BackendMessage;

/**
 * Takes the field of a row of one binary column where it lies, in the parser's buffer
 * (`size` -1 for null); `true` when taken, and the row then comes as `TAKEN_ROW`.
 */
export type BinaryField = (bytes: Buffer, start: number, size: number) => boolean;

/** A row whose field went to the parser's `BinaryField`. */
export const TAKEN_ROW = new DataRowMessage(0, []);

/**
 * A protocol parser whose rows keep their binary fields as bytes (copied: its buffer is
 * reused), or hand a lone binary field to `onField` without making a row of it.
 */
export function bytesParser(onField: BinaryField = () => false): Parser {
  const parser = new Parser();
  const inner = parser as unknown as { handlePacket: HandlePacket };
  const parse = inner.handlePacket.bind(parser);
  // The formats of the row description the rows that follow belong to.
  let binary: boolean[] = [];
  inner.handlePacket = (offset, code, length, bytes) => {
    if (code === DATA_ROW && binary.includes(true)) {
      const count = bytes.readInt16BE(offset);
      if (count === 1 && binary[0] && onField(bytes, offset + 6, bytes.readInt32BE(offset + 2))) return TAKEN_ROW;
      const fields: (Buffer | string | null)[] = new Array(count);
      let at = offset + 2;
      for (let i = 0; i < count; i++) {
        const size = bytes.readInt32BE(at);
        at += 4;
        if (size < 0) fields[i] = null;
        else {
          fields[i] = binary[i]
            ? Buffer.from(bytes.subarray(at, at + size))
            : bytes.toString('utf8', at, at + size);
          at += size;
        }
      }
      return new DataRowMessage(length, fields);
    }
    const message = parse(offset, code, length, bytes);
    if (code === ROW_DESCRIPTION)
      binary = (message as RowDescriptionMessage).fields.map((field) => field.format === 'binary');
    return message;
  };
  return parser;
}

interface ConnectionInternals {
  _emitMessage?: boolean;
  emit(event: string, message: unknown): void;
  attachListeners(stream: NodeJS.ReadableStream): void;
}

/**
 * A client of node-postgres whose connection reads with `bytesParser`, and whose answers
 * go to `taker` while an exchange of our own is on it.
 */
export class BytesClient extends pg.Client {
  taker: Taker | null = null;

  constructor(config?: string | pg.ClientConfig) {
    super(config);
    const connection = (this as unknown as { connection: ConnectionInternals }).connection;
    connection.attachListeners = (stream) => {
      const parser = bytesParser((bytes, start, size) => this.taker?.field(bytes, start, size) ?? false);
      stream.on('data', (chunk: Buffer) =>
        parser.parse(chunk, (message) => {
          if (this.taker?.take(message)) return;
          if (connection._emitMessage) connection.emit('message', message);
          connection.emit(message.name === 'error' ? 'errorMessage' : message.name, message);
        }),
      );
      stream.on('error', (error: Error) => this.taker?.fail(error));
      stream.on('close', () => this.taker?.fail(terminated()));
    };
  }
}
