import { apiFetch } from '../../platform/backend';

// The moderation switches the administrators set, read before an upload.

export interface ModerationSettings {
  blockNsfw: boolean;
  blurFaces: boolean;
}

/** The switches, read without a token; null when the answer is not successful. */
export async function fetchModerationSettings(): Promise<ModerationSettings | null> {
  const res = await apiFetch('/moderation/settings', { auth: 'none' });
  if (!res.ok) return null;
  const body: unknown = await res.json();
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  return { blockNsfw: value.blockNsfw === true, blurFaces: value.blurFaces === true };
}
