// `npm run service`: the local service on 127.0.0.1 with a demo user and a demo
// project, printing the settings that point the editor at it.
//
//   npm run service [-- --port 8790 --store path/to/store.json]
import { chmodSync, existsSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { demoUser, startService, type RunningService } from './server.js';
import { UnusableStore } from './store.js';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const tokenKey = process.env.ZORVANE_TOKEN_KEY ?? 'zorvane-token-k1';
const ownFolder = path.join(os.homedir(), '.zorvane-service');
const storeFile = option('store') ?? path.join(ownFolder, 'store.json');
// The service's own folder, made by an earlier version readable by everyone, becomes the user's alone.
if (!option('store') && existsSync(ownFolder)) chmodSync(ownFolder, 0o700);
let service: RunningService;
try {
  service = await startService({ storeFile, tokenKey, port: Number(option('port') ?? 8790) });
} catch (error) {
  // A store that cannot be read is left as it is for the user to look at, never started over.
  if (!(error instanceof UnusableStore)) throw error;
  console.error(error.message);
  process.exit(1);
}

if (!service.store.userByPhone(demoUser.phone)) {
  const user = service.store.addUser(demoUser.phone, demoUser.password, demoUser.truename);
  const scene = { s: 0, k: 'demo-1', l: '咖啡馆', w1: '日', w2: '内', c: [{ t: 'action', c: '阳光洒进窗口。' }] };
  service.store.addProject(
    user.uid,
    { title: '示例项目', projectType: 0, timelen: '90', esp: '', screenplayTitle: '第一稿' },
    [scene],
  );
}

console.log(`Zorvane local service: ${service.url} (store: ${storeFile})`);
console.log(`Demo user: ${demoUser.phone} / ${demoUser.password}`);
console.log('Start the editor against it with:');
console.log(
  `  ZORVANE_SERVICE_URL=${service.url} ZORVANE_WEBSITE_URL=${service.url} ZORVANE_CONTENT_HOST=${service.url} ZORVANE_TOKEN_KEY=${tokenKey} npm start`,
);
