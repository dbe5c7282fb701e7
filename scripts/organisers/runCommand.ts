import type { Output } from '../../server/cli/options';

type Command = (argv: string[], env: Record<string, string | undefined>, out: Output) => Promise<number>;

/** Runs an organisers' command on this process's arguments; a fault prints one line and exits with 1. */
export function runCommand(command: Command): void {
  command(process.argv.slice(2), process.env, process.stdout).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  );
}
