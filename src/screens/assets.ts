// Every asset the screens draw, in one place. Raster images are bundler asset ids; the
// animations are parsed Lottie JSON; the SVG pictures are components.
import type { LottieAnimationSource } from '../platform/animation/LoopingAnimation';

export { default as ChatIcon } from '../../assests/Top/chat.svg';
export { default as AddIcon } from '../../assests/Footer/ftadd.svg';
export { default as HomeIcon } from '../../assests/Footer/home.svg';
export { default as ReportsIcon } from '../../assests/Footer/reports.svg';

export const images = {
  logoText: require('../../assests/logo-text.png') as number,
  qr: require('../../assests/Dashboard/qr.png') as number,
  payments: require('../../assests/Dashboard/payments.png') as number,
  students: require('../../assests/Dashboard/students.png') as number,
  fees: require('../../assests/Footer/fees.png') as number,
};

export const animations = {
  loading: require('../../assests/animation_lm53am6g.json') as LottieAnimationSource,
  offline: require('../../assests/nocon.json') as LottieAnimationSource,
};
