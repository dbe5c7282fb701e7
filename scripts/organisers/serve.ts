/*
 * Starts the API host with options read from the environment, prints its addresses and database,
 * and closes it on SIGINT or SIGTERM. Asking for help prints the usage and starts nothing.
 */
import { startApiHost } from '../../server/app';
import { API_SERVICE_USAGE, apiOptionsFromEnvironment } from '../../server/cli/apiService';
import { describeSource } from '../../server/stores';

/** The registration and analytics service on its own, as it runs in production. */
async function main(): Promise<void> {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    process.stdout.write(API_SERVICE_USAGE);
    return;
  }
  const options = apiOptionsFromEnvironment(process.env);
  const host = await startApiHost(options);
  console.log(`Registration: ${host.url}/production/register`);
  console.log(`Analytics:    ${host.url}/events`);
  console.log(`Database:     ${describeSource(options.database)}`);
  // Listening for these signals turns off Node's default exit, so this handler has to end the
  // process itself, once close has settled.
  const stop = () => {
    void host.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
