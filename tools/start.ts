/**
 * npm start: checks that the stand-in's port is free, builds the app into dist/ and serves it with the
 * stand-in server. Takes the stand-in's options: `npm start -- --port 8790` (or STANDIN_PORT=8790).
 */
import { createServer } from 'node:net';
import { build } from 'vite';
import { runCommand, runStandin, standinPort } from '../standin/main';

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function start(args: readonly string[]): Promise<void> {
  const port = standinPort(args);
  if (port !== 0 && !(await portIsFree(port))) {
    throw new Error(
      `Port ${port} is in use. Choose another one: npm start -- --port 8790 (or STANDIN_PORT=8790 npm start).`,
    );
  }
  await build();
  await runStandin([...args, '--app', 'dist']);
}

runCommand(start);
