// The web Lottie player loads its wasm at run time; serve our own copy instead of a CDN's.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
const dest = join(root, 'public/dotlottie-player.wasm');
if (existsSync(src)) {
  mkdirSync(dirname(dest), { recursive: true });
  copyFileSync(src, dest);
}
