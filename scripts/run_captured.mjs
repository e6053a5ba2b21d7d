import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

/**
 * Runs a command with its output and errors kept together, to be printed whole once it ends, so that
 * commands run side by side stay readable. Resolves to its exit status (not 0 when it could not start),
 * its output and its time in seconds.
 */
export function runCaptured(command, args, options = {}) {
  const started = Date.now();
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('error', (error) => output.push(Buffer.from(`${error}\n`)));
    child.on('close', (status) =>
      resolve({
        status,
        text: Buffer.concat(output).toString(),
        seconds: (Date.now() - started) / 1000,
      })
    );
  });
}
