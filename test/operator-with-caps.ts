// The operator's CLI as `npm run operator` runs it, with a Firestore cap given first on the
// command line, so a test of an unreachable Firestore ends well inside the real cap.
import { nodeDeps } from '../tools/operator/node-deps';
import { runOperator } from '../tools/operator/run';

const [cap, ...argv] = process.argv.slice(2);
void runOperator(argv, { ...nodeDeps(), storeTimeoutMs: Number(cap) }).then((code) =>
  process.exit(code),
);
