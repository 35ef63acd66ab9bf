import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Files one browser-test run shares between the config, the workers and the teardown: the demo
 * service's log and the tokens the service issued. Named after the port, so runs side by side
 * keep apart.
 */
export function runFiles(port: number | string) {
  const dir = path.join(tmpdir(), `qel-e2e-${port}`);
  return {
    dir,
    serviceLog: path.join(dir, 'demo-service.log'),
    tokens: path.join(dir, 'issued-tokens.txt'),
  };
}
