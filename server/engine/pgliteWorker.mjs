// The embedded database on a thread of its own, so that the HTTP thread keeps answering
// while a statement runs, and a statement that runs too long can be stopped by ending the
// thread (PGlite has no timer to stop it with). Plain JavaScript: it runs as Node loads it,
// under the tests as under tsx.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';

import { PGlite } from '@electric-sql/pglite';
import pgUtils from 'pg/lib/utils.js';
import { serialize } from 'pg-protocol';

// The fields of an error answer, by their protocol letters.
const ERROR_LETTERS = {
  S: 'severity',
  C: 'code',
  M: 'message',
  D: 'detail',
  H: 'hint',
  P: 'position',
  W: 'where',
  s: 'schema',
  t: 'table',
  c: 'column',
  n: 'constraint',
  R: 'routine',
};
// What of an error crosses to the other thread besides its message.
const ERROR_FIELDS = Object.values(ERROR_LETTERS).filter((field) => field !== 'message');

function describeError(error) {
  const out = { message: error instanceof Error ? error.message : String(error) };
  for (const field of ERROR_FIELDS) {
    if (error && typeof error[field] === 'string') out[field] = error[field];
  }
  return out;
}

const DATA_ROW = 0x44;
const ERROR_RESPONSE = 0x45;
const NULL_BYTES = new TextEncoder().encode('null');

function errorAt(bytes, at, end) {
  const fields = {};
  while (at < end && bytes[at] !== 0) {
    const letter = String.fromCharCode(bytes[at]);
    const stop = bytes.indexOf(0, at + 1);
    fields[ERROR_LETTERS[letter] ?? letter] = bytes.toString('utf8', at + 1, stop);
    at = stop + 1;
  }
  return Object.assign(new Error(fields.message ?? 'database error'), fields);
}

/**
 * A statement's rows, their first column as the bytes the database wrote, joined by commas
 * in one buffer of its own (handed to the other thread without a copy). PGlite's query()
 * would decode every field to a string, and the HTTP answer encode it back.
 */
async function joinedRows(db, statement) {
  const message = Buffer.concat([
    serialize.parse({ text: statement.text }),
    serialize.bind({ values: statement.values, valueMapper: pgUtils.prepareValue }),
    serialize.execute(),
    serialize.sync(),
  ]);
  const chunks = [];
  // The chunks are views of the database's memory, reused once this returns.
  await db.execProtocolRawStream(message, { onRawData: (chunk) => chunks.push(Buffer.from(chunk)) });
  const bytes = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks);
  const rows = [];
  let size = 0;
  for (let at = 0; at + 5 <= bytes.length;) {
    const code = bytes[at];
    const end = at + 1 + bytes.readInt32BE(at + 1);
    if (code === ERROR_RESPONSE) throw errorAt(bytes, at + 5, end);
    if (code === DATA_ROW) {
      const length = bytes.readInt32BE(at + 7);
      const field = length < 0 ? NULL_BYTES : bytes.subarray(at + 11, at + 11 + length);
      rows.push(field);
      size += field.length;
    }
    at = end;
  }
  const body = new Uint8Array(size + Math.max(0, rows.length - 1));
  let at = 0;
  rows.forEach((field, i) => {
    if (i > 0) body[at++] = 0x2c;
    body.set(field, at);
    at += field.length;
  });
  return { rows: [{ body, n: rows.length }], fields: [] };
}

async function open() {
  const { dataDir, mustExist } = workerData;
  // A folder that held the database and no longer does is an outage, not a new database.
  if (mustExist && !existsSync(join(dataDir, 'PG_VERSION'))) throw new Error(`${dataDir} holds no database`);
  return PGlite.create({ dataDir });
}

async function handle(db, message) {
  if (message.begin) {
    await db.exec(message.begin.readOnly ? 'begin read only' : 'begin');
    if (message.begin.sql) await db.query(message.begin.sql, message.begin.params);
  }
  switch (message.op) {
    case 'query': {
      const result = await db.query(message.sql, message.params);
      return { rows: result.rows, fields: result.fields, affectedRows: result.affectedRows };
    }
    case 'exec':
      await db.exec(message.sql);
      return null;
    case 'read': {
      // A read-only transaction whole: opening, statements, commit (rollback on a failure).
      try {
        await db.exec('begin read only');
        await db.query(message.role.sql, message.role.params);
        const results = [];
        for (const statement of message.statements) {
          if (statement.joined) {
            results.push(await joinedRows(db, statement));
            continue;
          }
          const result = await db.query(statement.text, statement.values);
          results.push({ rows: result.rows, fields: result.fields, affectedRows: result.affectedRows });
        }
        await db.exec('commit');
        return results;
      } catch (error) {
        if (db.isInTransaction()) await db.exec('rollback');
        throw error;
      }
    }
    case 'commit':
      await db.exec('commit');
      return null;
    case 'rollback':
      if (db.isInTransaction()) await db.exec('rollback');
      return null;
    case 'close':
      await db.close();
      return null;
    default:
      throw new Error(`unknown operation ${message.op}`);
  }
}

/** The buffers of a read's joined rows, moved to the other thread rather than copied. */
const transferable = (result) =>
  Array.isArray(result)
    ? result.flatMap((r) => (r.rows[0]?.body instanceof Uint8Array ? [r.rows[0].body.buffer] : []))
    : [];

try {
  const db = await open();
  let chain = Promise.resolve();
  parentPort.on('message', (message) => {
    chain = chain.then(async () => {
      try {
        const result = await handle(db, message);
        parentPort.postMessage({ id: message.id, result }, transferable(result));
      } catch (error) {
        parentPort.postMessage({ id: message.id, error: describeError(error) });
      }
    });
  });
  parentPort.postMessage({ ready: true });
} catch (error) {
  parentPort.postMessage({ failed: describeError(error) });
}
