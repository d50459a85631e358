// The question whether incoming calls may show full screen over the lock screen. Asking needs the native call
// layer's permission query, which is not wired in yet; until it is, there is nothing to ask and this completes
// at once.
export async function askFullScreenCalls(): Promise<void> {}
