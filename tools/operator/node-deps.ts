import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

import { openAdminStore } from './admin-store';
import type { OperatorDeps } from './run';

/** The operator's real surroundings: this process's terminal and environment, Google's SDK. */
export function nodeDeps(): OperatorDeps {
  return {
    io: {
      out: (line) => void process.stdout.write(`${line}\n`),
      err: (line) => void process.stderr.write(`${line}\n`),
      isTerminal: Boolean(process.stdin.isTTY),
      ask: (question) =>
        new Promise((resolve) => {
          const prompt = createInterface({ input: process.stdin, output: process.stdout });
          let answer: string | undefined;
          prompt.question(question, (given) => {
            answer = given;
            prompt.close();
          });
          // Ctrl-C and end of input both count as no, rather than leaving the question hanging.
          prompt.on('SIGINT', () => prompt.close());
          prompt.on('close', () => {
            if (answer === undefined) process.stdout.write('\n');
            resolve(answer ?? '');
          });
        }),
    },
    env: process.env,
    readFile: (path) => readFileSync(path, 'utf8'),
    openStore: openAdminStore,
    now: () => new Date(),
  };
}
