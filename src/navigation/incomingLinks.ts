// On the web the address the page was opened at is the link; installWebHistory takes it.
export function installIncomingLinks(): void {}
