import type { SplashScreenActivityModel } from "../activities/splash_screen_activity_model";

/** A splash screen with the shipped timing and image geometry, over stand-in pictures. */
export const testSplashModel: SplashScreenActivityModel = {
  minDuration: 3000,
  maxDuration: 3000,
  backgroundImage: "bg.png",
  logoImage: "logo.jpg",
  progressColor: 0xff3976f6,
  progressSize: 40,
  progressX: 756,
  progressY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
};
