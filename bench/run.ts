// `npm run bench`: runs every benchmark of bench/ and prints its figures; `npm run bench -- home grid` runs those
// named. Benchmarks measure; tests never time.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const here = import.meta.dirname;
const named = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => named.length === 0 || named.includes(f.replace(/\.bench\.ts$/, '')));
if (files.length === 0) console.log(named.length ? `no benchmark named ${named.join(', ')}` : 'no benchmarks yet');
for (const file of files) {
  console.log(`\n▶ ${file}`);
  const mod = (await import(path.join(here, file))) as { run(): Promise<void> };
  await mod.run();
}
