/** Device features that a page must be granted, as a phone's web view asks the app for them. */
const DEVICE_FEATURES = ['camera', 'microphone', 'midi', 'encrypted-media'];

/**
 * The frame's permission policy: device features only for the given origins, and media that
 * may play without a gesture everywhere.
 */
export function permissionPolicy(deviceOrigins: readonly string[]): string {
  const allowed = deviceOrigins.length === 0 ? "'none'" : deviceOrigins.join(' ');
  return [...DEVICE_FEATURES.map((feature) => `${feature} ${allowed}`), 'autoplay *'].join('; ');
}
