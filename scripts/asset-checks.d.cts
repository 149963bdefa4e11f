/** Problems with a Lottie animation (empty when it is fine); `w`/`h` is its designed size. */
export function checkLottie(anim: unknown, size?: { w?: number; h?: number }): string[];
/** Problems with an icon meant for react-native-svg, shown `width` wide. */
export function checkIconSvg(text: string, options?: { width?: number }): string[];
