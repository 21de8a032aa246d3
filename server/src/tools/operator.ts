/*
 * Passes the command line to the operator command, keeping its exit code.
 */
import { runOperatorCommand } from '../console/command.js';

process.exitCode = runOperatorCommand(process.argv.slice(2));
