// The phone's bundle is one file: there is nothing to fetch later.
export function installSharedScripts(): void {}
