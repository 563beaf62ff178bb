/**
 * Low error correction: a screen shows the code undamaged, and every module saved keeps each
 * one larger on the screen for the classmate's camera.
 */
export const qrErrorCorrection = 'L';
