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
 * Takes the first field of a row in binary format where it lies, in the parser's buffer
 * (`size` -1 for null); `true` when taken, and the row then comes as `TAKEN_ROW`.
 */
export type BinaryField = (bytes: Buffer, start: number, size: number) => boolean;

/** A row whose field went to the parser's `BinaryField`. */
export const TAKEN_ROW = new DataRowMessage(0, []);

/**
 * A protocol parser that hands the first field of each binary-format row to `onField`
 * without making a row of it; any other message it parses as node-postgres does.
 */
export function bytesParser(onField: BinaryField): Parser {
  const parser = new Parser();
  const inner = parser as unknown as { handlePacket: HandlePacket };
  const parse = inner.handlePacket.bind(parser);
  // Whether the rows that follow the last row description start with a binary field.
  let binary = false;
  inner.handlePacket = (offset, code, length, bytes) => {
    if (code === DATA_ROW && binary && onField(bytes, offset + 6, bytes.readInt32BE(offset + 2)))
      return TAKEN_ROW;
    const message = parse(offset, code, length, bytes);
    if (code === ROW_DESCRIPTION) binary = (message as RowDescriptionMessage).fields[0]?.format === 'binary';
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
