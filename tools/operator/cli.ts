// The operator's entry point: `npm run operator -- <command>`.
import { nodeDeps } from './node-deps';
import { runOperator } from './run';

runOperator(process.argv.slice(2), nodeDeps()).then(
  // Exit at once: a Firestore client given up on would otherwise hold the process for a minute.
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`operator: unexpected error: ${String(error)}\n`);
    process.exit(1);
  },
);
