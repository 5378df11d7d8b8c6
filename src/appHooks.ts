// Placeholder; launch, show and hide hooks are being written.
export function installAppHooks(): void {}
