#!/usr/bin/env node
// The command is compiled to dist/ by the root install (npm's prepare step).
import { main } from '../dist/cli/main.js';

process.exitCode = main(process.argv.slice(2), process.stdout, process.stderr);
