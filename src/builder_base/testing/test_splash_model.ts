import { SplashScreenActivityModel } from "../activities/splash_screen_activity_model";

/** A splash screen with the shipped timing and image geometry, over stand-in pictures. */
export const testSplashModel = new SplashScreenActivityModel(
  3000,
  3000,
  "bg.png",
  "logo.jpg",
  0xff3976f6,
  40,
  756,
  1820,
  1512,
  2688,
);
