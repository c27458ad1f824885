import { main } from './main.js';

// A reader that stops early (`orlivo-zmanim year 2025 | head -1`) closes the pipe; the output is
// no longer wanted, so the run ends with its own exit code instead of a stack trace.
for (const stream of [process.stdout, process.stderr]) {
  stream.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
    process.exit();
  });
}

process.exitCode = main(process.argv.slice(2), process.stdout, process.stderr);
