/*
 * Runs the report command through runCommand, which sets the exit code.
 */
import { runReport } from '../../server/cli/report';
import { runCommand } from './runCommand';

runCommand(runReport);
