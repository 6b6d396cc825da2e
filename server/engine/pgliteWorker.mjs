// The embedded database on a thread of its own, so that the HTTP thread keeps answering
// while a statement runs, and a statement that runs too long can be stopped by ending the
// thread (PGlite has no timer to stop it with). Plain JavaScript: it runs as Node loads it,
// under the tests as under tsx.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';

import { PGlite } from '@electric-sql/pglite';

const ERROR_FIELDS = ['code', 'detail', 'hint', 'position', 'schema', 'table', 'column', 'constraint', 'severity', 'where', 'routine'];

function describeError(error) {
  const out = { message: error instanceof Error ? error.message : String(error) };
  for (const field of ERROR_FIELDS) {
    if (error && typeof error[field] === 'string') out[field] = error[field];
  }
  return out;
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
            // One string crosses to the other thread rather than an object per row.
            const result = await db.query(statement.text, statement.values, { rowMode: 'array' });
            const body = result.rows.map((row) => row[0]).join(',');
            results.push({ rows: [{ body, n: result.rows.length }], fields: [] });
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

try {
  const db = await open();
  let chain = Promise.resolve();
  parentPort.on('message', (message) => {
    chain = chain.then(async () => {
      try {
        parentPort.postMessage({ id: message.id, result: await handle(db, message) });
      } catch (error) {
        parentPort.postMessage({ id: message.id, error: describeError(error) });
      }
    });
  });
  parentPort.postMessage({ ready: true });
} catch (error) {
  parentPort.postMessage({ failed: describeError(error) });
}
