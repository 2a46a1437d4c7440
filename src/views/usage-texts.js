// @ts-check
/**
 * What iOS shows when the site's file input first asks for the camera or the
 * microphone (Info.plist's usage descriptions): the app's language, as its
 * other texts. Plain JavaScript for app.config.ts, as colors.js is.
 */
const usageTexts = /** @type {const} */ ({
  /** NSCameraUsageDescription: "Take Photo or Video" in a file input's menu. */
  camera: 'يستخدم التطبيق الكاميرا لالتقاط صورة أو مقطع فيديو ترفعه إلى الموقع.',
  /** NSMicrophoneUsageDescription: the sound of a video taken there. */
  microphone: 'يستخدم التطبيق الميكروفون لتسجيل صوت مقطع الفيديو الذي ترفعه إلى الموقع.',
});

module.exports = { usageTexts };
