/*
 * Imports the town from the two paths on the command line.
 */
import { runTownCommand } from './cli.js';

process.exitCode = runTownCommand('import', process.argv.slice(2));
