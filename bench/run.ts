// `npm run bench`: runs every benchmark of bench/ and prints its figures. Benchmarks measure; tests never time.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const here = import.meta.dirname;
const files = readdirSync(here).filter((f) => f.endsWith('.bench.ts'));
if (files.length === 0) console.log('no benchmarks yet');
for (const file of files) {
  console.log(`\n▶ ${file}`);
  const mod = (await import(path.join(here, file))) as { run(): Promise<void> };
  await mod.run();
}
