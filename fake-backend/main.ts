// tsx fake-backend/main.ts [--port N] [--host H] [--test] [--static DIR] [--seed demo|empty]
import { startFakeBackend } from './index';

function args(argv: string[]) {
  const out: { port: number; host?: string; testMode: boolean; staticDir?: string; seed: 'demo' | 'empty' } = {
    port: 4000,
    testMode: false,
    seed: 'demo',
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moves the loop's own index forward, so the value is not read again as an option; an option
    // at the end of the line throws.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} cần một giá trị`);
      return v;
    };
    if (a === '--port') out.port = Number(value());
    else if (a === '--host') out.host = value();
    else if (a === '--test') out.testMode = true;
    else if (a === '--static') out.staticDir = value();
    else if (a === '--seed') {
      const v = value();
      if (v !== 'demo' && v !== 'empty') throw new Error('--seed là demo hoặc empty');
      out.seed = v;
    } else throw new Error(`Tham số không hợp lệ: ${a}`);
  }
  // Text such as "abc" became NaN and is refused here. Port 0 is allowed and lets the system pick
  // a free one.
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) throw new Error('--port không hợp lệ');
  return out;
}

// Bad arguments and a failed listen, such as a port in use, both end here as one printed message
// and exit code 1.
try {
  const opts = args(process.argv.slice(2));
  const server = await startFakeBackend(opts);
  // A second signal is harmless, since close returns the same promise once closing has begun.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
