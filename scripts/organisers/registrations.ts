/*
 * Runs the registrations command through runCommand, which sets the exit code.
 */
import { runRegistrations } from '../../server/cli/registrations';
import { runCommand } from './runCommand';

runCommand(runRegistrations);
