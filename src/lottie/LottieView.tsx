// Phones play animations natively; the web build loads its player apart (LottieView.web.tsx).
export { default } from 'lottie-react-native';
