// @ts-check
// The phone every figure runs at, in CSS pixels and device pixels per CSS pixel.
export const phoneScreen = { width: 412, height: 915, deviceScaleFactor: 2.625 };
