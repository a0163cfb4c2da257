// First step of `npm run build:native`: says plainly when this Node is too old for it.
import { nativeNodeRefusal } from '../editions/nativeNode.ts';

const refusal = nativeNodeRefusal(process.version);
if (refusal !== null) {
  console.error(refusal);
  process.exit(1);
}
