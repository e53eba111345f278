import type { LottieSource } from './lottie_view';

/** The heart that the app shows everywhere, loaded once for every screen that plays it. */
export const loveAnimation: LottieSource = require('../../../assets/animation/love.json');
