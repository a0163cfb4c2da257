// The benchmarks, run in order by `npm run bench`. Each returns its report lines; a line whose
// median misses its goal makes the run fail, after every benchmark has printed its lines.
import { missedGoals } from './figures';
import { inboxListBenchmark } from './inboxList';
import { lighthouseBenchmark } from './lighthouse';
import { listsBenchmark } from './lists';
import { routeSizeBenchmark } from './routeSize';
import { startupBenchmark } from './startup';
import { textResourcesBenchmark } from './textResources';

// The in-process timing runs first: the builds of the others leave a heap whose collections
// would land inside its measured rounds.
export const BENCHMARKS: { name: string; run: () => Promise<string[]> }[] = [
  { name: 'text resources', run: textResourcesBenchmark },
  { name: 'route size', run: routeSizeBenchmark },
  { name: 'start-up', run: startupBenchmark },
  { name: 'lighthouse', run: lighthouseBenchmark },
  { name: 'inbox list', run: inboxListBenchmark },
  { name: 'lists', run: listsBenchmark },
];

// `npm run bench -- lists start-up` runs only the benchmarks named by their first word.
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !BENCHMARKS.some((benchmark) => benchmark.name.split(' ')[0] === name));
if (unknown.length > 0) throw new Error(`no benchmark named ${unknown.join(', ')}`);

for (const benchmark of BENCHMARKS.filter((b) => wanted.length === 0 || wanted.includes(b.name.split(' ')[0]))) {
  console.log(`${benchmark.name}:`);
  for (const line of await benchmark.run()) console.log(line);
}

const missed = missedGoals();
if (missed.length > 0) {
  console.log(`\n${missed.length} goal(s) missed:`);
  for (const line of missed) console.log(`  ${line}`);
  process.exitCode = 1;
}
