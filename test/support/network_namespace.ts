import { spawn, spawnSync } from 'node:child_process';
import { afterAll } from 'vitest';

export interface ChildEvent {
  event: string;
  data: unknown;
}

export interface NamespaceRun {
  code: number | null;
  /** The JSON lines the child printed, in order. */
  events: ChildEvent[];
}

export interface NetworkNamespace {
  /** False where no namespace can be made; the test file's cases skip then. */
  made: boolean;
  /** Runs a TypeScript file inside the namespace with Node and tsx. */
  run(script: string, args?: readonly string[]): Promise<NamespaceRun>;
}

/**
 * A network namespace of this test file's own, with nothing but its loopback up, so real multicast
 * never leaves it; removed after the file. `what` names the skipped test in the warning.
 */
export function networkNamespace(name: string, what: string): NetworkNamespace {
  const namespace = `veltrano-${name}-${process.pid}`;
  const made = spawnSync('ip', ['netns', 'add', namespace]).status === 0;
  if (made) spawnSync('ip', ['-n', namespace, 'link', 'set', 'lo', 'up']);
  else
    console.warn(
      `${what} skipped: cannot make a network namespace here (\`ip netns add\` needs root and the ip tool)`,
    );
  afterAll(() => {
    if (made) spawnSync('ip', ['netns', 'del', namespace]);
  });

  const run = (script: string, args: readonly string[] = []): Promise<NamespaceRun> => {
    const child = spawn(
      'ip',
      ['netns', 'exec', namespace, process.execPath, '--import', 'tsx', script, ...args],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (output += chunk));
    return new Promise((resolve) => {
      child.on('close', (code) =>
        resolve({
          code,
          events: output
            .split('\n')
            .filter((line) => line.startsWith('{'))
            .map((line) => JSON.parse(line) as ChildEvent),
        }),
      );
    });
  };
  return { made, run };
}
