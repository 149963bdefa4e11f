// The machine a run was made on, for the results' heading.
import { readFileSync } from 'node:fs';
import os from 'node:os';

export interface Machine {
  readonly cpu: string;
  readonly cores: number;
  readonly memory: string;
  readonly os: string;
  readonly node: string;
  readonly chromium: string;
  readonly playwright: string;
  readonly date: string;
}

function osName(): string {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    const pretty = /^PRETTY_NAME="?([^"\n]*)"?$/m.exec(release)?.[1];
    if (pretty) return `${pretty}, ${os.type()} ${os.release()} ${os.arch()}`;
  } catch {
    // not Linux, or no os-release: the kernel's own name will do
  }
  return `${os.type()} ${os.release()} ${os.arch()}`;
}

export function describeMachine(chromium: string): Machine {
  const cpus = os.cpus();
  const playwright = (require('playwright-core/package.json') as { version: string }).version;
  return {
    cpu: cpus[0]?.model.trim() ?? 'unknown',
    cores: cpus.length,
    memory: `${(os.totalmem() / 1024 ** 3).toFixed(1)} GiB`,
    os: osName(),
    node: process.version,
    chromium,
    playwright,
    date: new Date().toISOString(),
  };
}
