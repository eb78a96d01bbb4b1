import { resolve } from 'node:path';
import { startStandIn } from './server';

const port = Number(process.env.PORT ?? 8100);
const staticDir = resolve(process.env.STATIC_DIR ?? 'dist/standin');

startStandIn({ port, host: '127.0.0.1', staticDir, verbose: process.env.VERBOSE === '1' }).then((s) => {
  console.log(`Stand-in server and app: ${s.url}/`);
});
