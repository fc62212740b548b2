// `npm start` runs this beside Vite: the stand-in server on the settings' port, one line per request.
// Pass --log FILE to append every record to FILE as JSON lines.
import { settings } from '../src/settings';
import { controlPath, controlTokenHeader, createMakerServer, devOrigins } from './MakerServer';

function logFileArg(argv: readonly string[]): string | undefined {
  const at = argv.indexOf('--log');
  return at >= 0 ? argv[at + 1] : undefined;
}

const logFile = logFileArg(process.argv.slice(2));
const server = await createMakerServer({
  port: settings.serverPort,
  ...(logFile !== undefined && { logFile }),
  // Kind and status only: queries can carry device details. The path is the record's (redacted), cut short.
  onRequest: (r) =>
    console.log(
      `${r.method} ${r.path.slice(0, 120)} ${r.kind ?? '?'} -> ${r.status}${r.error ? ` (${r.error.slice(0, 200)})` : ''}`,
    ),
});
console.log(`maker server listening on ${server.url}`);
// The controls script faults and read the records: only the dev pages or a holder of this token use them.
console.log(`controls at ${server.url}${controlPath}: pages of ${devOrigins.join(', ')}, or the header`);
console.log(`  ${controlTokenHeader}: ${server.controlToken}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
