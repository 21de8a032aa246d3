/*
 * Exports the town to the two paths on the command line.
 */
import { runTownCommand } from './cli.js';

process.exitCode = runTownCommand('export', process.argv.slice(2));
