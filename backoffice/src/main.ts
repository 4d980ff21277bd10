// Entry: `tsx backoffice/src/main.ts [--port N] [--test-mode] [--static DIR] [--time-factor N]`.
import { BackOffice } from './backoffice';
import { ScaledClock } from './clock';
import { createBackOfficeServer, listen } from './server';

export interface CliOptions {
  port: number;
  host: string;
  testMode: boolean;
  staticDir?: string;
  timeFactor: number;
  /** Adds the bench data set. */
  bench: boolean;
}

/** Test mode runs back-office time this much faster than the wall clock. */
const TEST_TIME_FACTOR = 10;

/**
 * A flag wins over its environment variable, which wins over the default. Bad numbers throw, which
 * main's caller reports before exiting.
 */
export function parseCli(argv: string[], env: NodeJS.ProcessEnv): CliOptions {
  const valueOf = (flag: string): string | undefined => {
    const i = argv.indexOf(flag);
    // Handles "--port 8080"; the inline form "--port=8080" is looked for only when the bare flag
    // is absent. A bare flag at the very end gives undefined, so the environment or the default
    // applies.
    if (i >= 0) return argv[i + 1];
    const inline = argv.find((a) => a.startsWith(`${flag}=`));
    return inline?.slice(flag.length + 1);
  };
  const testMode =
    argv.includes('--test-mode') ||
    env['BACKOFFICE_TEST_MODE'] === '1' ||
    env['BACKOFFICE_TEST_MODE'] === 'true';
  const portText = valueOf('--port') ?? env['BACKOFFICE_PORT'] ?? '3100';
  const port = Number(portText);
  // Text such as "abc" becomes NaN and fails the integer test; the message quotes the text as it
  // was given.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`invalid port: ${portText}`);
  const factorText = valueOf('--time-factor') ?? env['BACKOFFICE_TIME_FACTOR'];
  // Test mode changes only the default: alone it gives 10, with "--time-factor 2" it gives 2.
  const timeFactor =
    factorText === undefined ? (testMode ? TEST_TIME_FACTOR : 1) : Number(factorText);
  // Refuses NaN, zero, negative and infinite factors; 10000 itself is still accepted.
  if (!Number.isFinite(timeFactor) || timeFactor <= 0 || timeFactor > 10000)
    throw new Error(`invalid time factor: ${factorText}`);
  return {
    port,
    host: valueOf('--host') ?? env['BACKOFFICE_HOST'] ?? '127.0.0.1',
    testMode,
    staticDir: valueOf('--static') ?? env['BACKOFFICE_STATIC'] ?? undefined,
    timeFactor,
    bench: argv.includes('--bench') || env['BACKOFFICE_BENCH'] === '1',
  };
}

async function main(): Promise<void> {
  // The first two entries are the Node executable and the script path.
  const options = parseCli(process.argv.slice(2), process.env);
  const backOffice = new BackOffice({
    testMode: options.testMode,
    clock: new ScaledClock(options.timeFactor),
    config: { benchDataSet: options.bench },
  });
  const server = createBackOfficeServer(backOffice, { staticDir: options.staticDir });
  const address = await listen(server, options.port, options.host);
  // Options left at their defaults yield empty texts, which the filter drops, so a plain start
  // prints no brackets.
  const extras = [
    options.testMode ? 'test mode' : '',
    options.staticDir ? `serving ${options.staticDir}` : '',
    options.timeFactor !== 1 ? `time x${options.timeFactor}` : '',
    options.bench ? 'bench data set' : '',
  ]
    .filter(Boolean)
    .join(', ');
  console.log(`Local back office listening on ${address}${extras ? ` (${extras})` : ''}`);
  // The exit waits for the close callback, which Node calls once open connections have ended.
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing parseCli from another module therefore starts no server.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(
      `Local back office could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  });
}
