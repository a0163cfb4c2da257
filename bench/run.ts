// The benchmarks, run in order by `npm run bench`. Each returns its report lines, the last one its result.
import { inboxListBenchmark } from './inboxList';
import { routeSizeBenchmark } from './routeSize';
import { statementListBenchmark } from './statementList';
import { textResourcesBenchmark } from './textResources';

// The in-process timing runs first: the builds of the others leave a heap whose collections
// would land inside its measured rounds.
export const BENCHMARKS: { name: string; run: () => Promise<string[]> }[] = [
  { name: 'text resources', run: textResourcesBenchmark },
  { name: 'route size', run: routeSizeBenchmark },
  { name: 'inbox list', run: inboxListBenchmark },
  { name: 'statement list', run: statementListBenchmark },
];

for (const benchmark of BENCHMARKS) {
  console.log(`${benchmark.name}:`);
  for (const line of await benchmark.run()) console.log(line);
}
