#!/usr/bin/env node
// Keeps N cores busy for SECONDS seconds, then ends by itself: a busy machine on demand, to prove
// that the tests hold under load. Usage: node scripts/busy.mjs N SECONDS
import { Worker } from 'node:worker_threads';

const [cores, seconds] = process.argv.slice(2).map(Number);
if (!(cores >= 1 && seconds > 0 && Number.isInteger(cores))) {
  console.error('usage: node scripts/busy.mjs N SECONDS   (N whole cores for SECONDS seconds)');
  process.exit(2);
}

const until = Date.now() + seconds * 1000;
const spin = `
  const { workerData } = require('node:worker_threads');
  let x = 0;
  while (Date.now() < workerData) for (let i = 0; i < 1e6; i++) x = (x * 31 + i) | 0;
`;
const workers = Array.from(
  { length: cores },
  () => new Worker(spin, { eval: true, workerData: until }),
);
console.log(`busy: ${cores} cores until ${new Date(until).toISOString()}`);
// A safety net: whatever happens, nothing outlives the time asked for.
setTimeout(() => process.exit(0), seconds * 1000 + 2000).unref();
await Promise.all(workers.map((w) => new Promise((done) => w.on('exit', done))));
