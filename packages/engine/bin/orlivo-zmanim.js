#!/usr/bin/env node
// The command is compiled to dist/ by the root install (npm's prepare step).
import '../dist/cli/run.js';
