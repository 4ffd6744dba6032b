import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The web player fetches its wasm from a CDN unless told otherwise; ours is copied into
// public/ at install time and served from the site root.
setWasmUrl('/dotlottie-player.wasm');
