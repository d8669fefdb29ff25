import { spawn } from 'node:child_process';

/**
 * Runs a command with its output shown; resolves with its exit code, and with its standard output
 * when `capture` is set (still shown as it comes).
 */
export function run(command, args, options = {}, capture = false) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['inherit', capture ? 'pipe' : 'inherit', 'inherit'], ...options });
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
    child.on('error', () => resolve({ code: 1, output }));
  });
}

/** Runs a command without showing anything; resolves with its exit code and its whole output, both streams in order. */
export function runQuietly(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
    child.on('error', (error) => resolve({ code: 1, output: output + String(error) }));
  });
}

export const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
