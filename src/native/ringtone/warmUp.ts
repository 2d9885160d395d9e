/**
 * Devices run the encoder's bytecode as shipped, with no compilation to wait
 * for: nothing is done ahead.
 */
export function warmUpEncoderWhenIdle(): void {}
