import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startStandin } from './server';

export { startStandin, type Standin, type StandinOptions } from './server';
export { SAMPLE } from './seed';

/**
 * tsx standin/main.ts [--port 8787] [--app dist]
 * Environment: STANDIN_PORT, STANDIN_APP (the built app's folder), STANDIN_NOW (fixes the clock).
 */

const DEFAULT_PORT = 8787;

function optionOf(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
}

function portOf(text: string | undefined): number {
  if (text === undefined) return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

/** The port the command line or STANDIN_PORT asks for, 8787 when neither does. */
export function standinPort(args: readonly string[]): number {
  return portOf(optionOf(args, 'port') ?? process.env.STANDIN_PORT);
}

/** Starts the stand-in as the command line asks and keeps it running until SIGINT or SIGTERM. */
export async function runStandin(args: readonly string[]): Promise<void> {
  const app = optionOf(args, 'app') ?? process.env.STANDIN_APP;
  const standin = await startStandin({
    port: standinPort(args),
    appDir: app === undefined ? undefined : resolve(app),
    now: process.env.STANDIN_NOW || undefined,
  });
  console.log(`Stand-in server on ${standin.url}`);
  const stop = (): void => void standin.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Runs a command-line entry, printing its failure as one line and exiting with 1. */
export function runCommand(entry: (args: readonly string[]) => Promise<void>): void {
  entry(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  runCommand(runStandin);
}
