import type { LottieViewProps } from 'lottie-react-native';
import { lazy, Suspense } from 'react';

// The web player weighs about 500 KiB (its worker is inlined), so it loads with the first
// animation shown instead of with the app.
const Player = lazy(() => import('./webPlayer'));

export default function LottieView(props: LottieViewProps) {
  // Until the player has loaded, an empty box of the player's own size keeps the layout.
  const box = <div style={{ width: '100%', height: '100%', lineHeight: 0, ...props.webStyle }} />;
  return (
    <Suspense fallback={box}>
      <Player {...props} />
    </Suspense>
  );
}
