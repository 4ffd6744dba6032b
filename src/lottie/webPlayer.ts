// The web animation player, loaded by LottieView.web.tsx only when an animation shows.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

// The player fetches its wasm from a CDN unless told otherwise; ours is copied into public/
// at install time and served from the site root. Set before the first player exists.
setWasmUrl('/dotlottie-player.wasm');

export default LottieView;
