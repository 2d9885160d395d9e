// Placeholder until the tracking permission request is built.
export async function checkAppTrackingTransparency(): Promise<void> {}
