import { loadConfig } from '@/config';

/** The sandbox's platform services stand in for Firebase on the web build, when configured. */
export function sandboxUrl(path: string): string | undefined {
  const result = loadConfig();
  const base = result.ok ? result.config.sandboxUrl : undefined;
  return base ? base + path : undefined;
}

export async function postToSandbox(path: string, body: unknown): Promise<void> {
  const url = sandboxUrl(path);
  if (!url) return;
  try {
    await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    // A sink that is down must never disturb the app.
  }
}
