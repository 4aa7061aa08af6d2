// The central endpoint's throughput: requests per second of catalogue pages from the local service, as a ratio to a
// bare Node server that answers the same bytes, each in a process of their own, driven by this one in the same run.
// Goal: at least 0.5×. For scale, a third server answers the same page enciphered afresh for each request (the
// service's own cipher and nothing else): the share of the gap that the protocol's cipher alone costs.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { encipherRequest } from '../service/protocol/serviceCipher.ts';
import { browseActions, catalogueParams } from '../src/net/browseProtocol.ts';
import { decryptAnswer } from '../src/net/cipher.ts';
import { builtInKeys, headerNames, protocolKeys as key, servicePaths } from '../src/net/protocol.ts';
import { median } from './stats.ts';

const SECOND = 'com.example.vod';
const LOAD_WORKERS = 3;
const IN_FLIGHT = 8;
const SECONDS = 2;
const ROUNDS = 5;
const GOAL = 0.5;

// The pages a reader of the catalogue asks for: a few filter shapes, several pages each.
const QUERIES: Record<string, unknown>[] = [
  { [catalogueParams.typeId]: 1, [catalogueParams.page]: 1 },
  { [catalogueParams.typeId]: 1, [catalogueParams.page]: 7, [catalogueParams.sort]: '最热' },
  {
    [catalogueParams.typeId]: 1,
    [catalogueParams.page]: 2,
    [catalogueParams.genre]: '动作',
    [catalogueParams.sort]: '好评',
  },
  { [catalogueParams.typeId]: 2, [catalogueParams.page]: 3, [catalogueParams.region]: '内地' },
  { [catalogueParams.typeId]: 1, [catalogueParams.page]: 1, [catalogueParams.year]: '更早' },
];

const HEADERS = {
  [headerNames.apiKey]: builtInKeys.apiKeyText,
  [headerNames.appIdentifier]: SECOND,
  'Content-Type': 'text/plain; charset=utf-8',
};

const bodies = QUERIES.map((params) =>
  encipherRequest(
    JSON.stringify({ [key.action]: browseActions.cataloguePage, [key.params]: params, [key.time]: Date.now() }),
    builtInKeys.apiKeyText,
    SECOND,
  ),
);

// The load comes from worker threads of this process, so that the client's own cost never caps the server's rate.
const LOAD_WORKER = `
  const { parentPort, workerData } = require('node:worker_threads');
  const { Agent, request } = require('node:http');
  const { url, headers, bodies, inFlight, warmUpMs, runMs } = workerData;
  const agent = new Agent({ keepAlive: true, maxSockets: inFlight });
  let next = 0;
  const post = () => new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', agent, headers }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error('HTTP ' + res.statusCode))));
    });
    req.on('error', reject);
    req.end(bodies[next++ % bodies.length]);
  });
  const loop = async (until, count) => {
    let done = 0;
    while (performance.now() < until) {
      await post();
      done++;
    }
    return done;
  };
  (async () => {
    const warm = performance.now() + warmUpMs;
    await Promise.all(Array.from({ length: inFlight }, () => loop(warm)));
    const start = performance.now();
    const counts = await Promise.all(Array.from({ length: inFlight }, () => loop(start + runMs)));
    const done = counts.reduce((a, b) => a + b, 0);
    parentPort.postMessage({ done, ms: performance.now() - start });
    agent.destroy();
  })().catch((error) => parentPort.postMessage({ error: String(error) }));
`;

/** Requests per second with LOAD_WORKERS × IN_FLIGHT requests in flight over kept-alive connections. */
async function throughput(url: URL): Promise<number> {
  const results = await Promise.all(
    Array.from(
      { length: LOAD_WORKERS },
      () =>
        new Promise<{ done: number; ms: number }>((resolve, reject) => {
          const worker = new Worker(LOAD_WORKER, {
            eval: true,
            workerData: {
              url: url.href,
              headers: HEADERS,
              bodies,
              inFlight: IN_FLIGHT,
              warmUpMs: 500,
              runMs: SECONDS * 1000,
            },
          });
          worker.once('message', (m: { done: number; ms: number; error?: string }) =>
            m.error ? reject(new Error(m.error)) : resolve(m),
          );
          worker.once('error', reject);
        }),
    ),
  );
  return results.reduce((sum, r) => sum + r.done / (r.ms / 1000), 0);
}

/** One request, for the answer the bare server then sends. */
function post(url: URL, body: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers: HEADERS }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        res.statusCode === 200 ? resolve(Buffer.concat(chunks)) : reject(new Error(`HTTP ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Starts a child process and resolves with the address it prints on a line of its own ("http://…"). */
function startChild(args: string[], env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: URL }> {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const found = /(http:\/\/[\d.]+:\d+)/.exec(out);
      if (found) resolve({ child, url: new URL(servicePaths.apiPathPrefix + servicePaths.apiEndpoint, found[1]) });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

const BARE_SERVER = `
  const { createServer } = require('node:http');
  const { readFileSync } = require('node:fs');
  const body = readFileSync(process.env.BODY_FILE);
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end(body);
    });
  });
  server.listen(0, '127.0.0.1', () => console.log('http://127.0.0.1:' + server.address().port));
`;

// The same page enciphered per request with the service's cipher; TEXT_FILE holds the page's JSON.
const CIPHER_ONLY_SERVER = `
  const { createServer } = require('node:http');
  const { readFileSync } = require('node:fs');
  const text = readFileSync(process.env.TEXT_FILE);
  import(process.env.CIPHER_MODULE).then(({ encipherAnswer }) => {
    const server = createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        const body = encipherAnswer(text, process.env.FIRST, process.env.SECOND);
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end(body);
      });
    });
    server.listen(0, '127.0.0.1', () => console.log('http://127.0.0.1:' + server.address().port));
  });
`;

export async function run(): Promise<void> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vod-bench-endpoint-'));
  const children: ChildProcess[] = [];
  try {
    const service = await startChild(['--import', 'tsx', path.resolve('service/main.ts')], {
      PORT: '0',
      APP_DIR: scratch,
      VOD_DATA_DIR: path.join(scratch, 'data'),
    });
    children.push(service.child);
    // The bare server answers one of the service's own answers, byte for byte, to every request.
    const sample = await post(service.url, bodies[0]);
    const bodyFile = path.join(scratch, 'answer.txt');
    writeFileSync(bodyFile, sample);
    const bare = await startChild(['-e', BARE_SERVER], { BODY_FILE: bodyFile });
    children.push(bare.child);
    const textFile = path.join(scratch, 'answer.json');
    writeFileSync(textFile, await decryptAnswer(sample.toString('utf8'), builtInKeys.apiKeyText, SECOND));
    const cipherOnly = await startChild(['--import', 'tsx', '-e', CIPHER_ONLY_SERVER], {
      TEXT_FILE: textFile,
      CIPHER_MODULE: pathToFileURL(path.resolve('service/protocol/serviceCipher.ts')).href,
      FIRST: builtInKeys.apiKeyText,
      SECOND,
    });
    children.push(cipherOnly.child);

    // Rounds that take turns, so that a change in the machine's load falls on every server alike.
    const rates = { service: [] as number[], bare: [] as number[], cipher: [] as number[], ratio: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      const serviceRate = await throughput(service.url);
      const bareRate = await throughput(bare.url);
      const cipherRate = await throughput(cipherOnly.url);
      rates.service.push(serviceRate);
      rates.bare.push(bareRate);
      rates.cipher.push(cipherRate / bareRate);
      rates.ratio.push(serviceRate / bareRate);
    }
    const ratio = median(rates.ratio);
    const rounds = (values: number[]) => values.map((r) => r.toFixed(2)).join(', ');
    console.log(
      `central endpoint, catalogue pages (${(sample.length / 1024).toFixed(1)} KB answers, ${LOAD_WORKERS * IN_FLIGHT} in flight, ` +
        `median of ${ROUNDS} rounds): ${median(rates.service).toFixed(0)} requests/s, a bare Node server with the same ` +
        `bytes ${median(rates.bare).toFixed(0)} requests/s, ratio ${ratio.toFixed(2)}× (rounds ${rounds(rates.ratio)}) ` +
        `${ratio >= GOAL ? `(at least the ${GOAL}× goal)` : `(below the ${GOAL}× goal)`}`,
    );
    console.log(
      `  for scale: a server that only enciphers the same page for each request, ${median(rates.cipher).toFixed(2)}× ` +
        `the bare server (rounds ${rounds(rates.cipher)})`,
    );
  } finally {
    for (const child of children) child.kill();
    rmSync(scratch, { recursive: true, force: true });
  }
}
