// `npm start`: builds the web app, then serves it and the card service from one Node process.
import { run, WEB_DIR } from './lib/run.mjs';
import { buildWeb } from './lib/web_build.mjs';

await buildWeb();
const code = await run(process.execPath, ['--import', 'tsx', 'card-service/src/server.ts'], { env: { WEB_DIR } });
process.exit(code);
