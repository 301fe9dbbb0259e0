import { ApiError, apiFetch, apiPath } from '../../platform/backend';
import type { Connection, Id, User } from '../../shared/types';

// Connections and the people search of the friends and direct-message dialogs. Member token only.

/** A JSON array, or an object whose `connections` is one; anything else is no list. */
export function connectionList(body: unknown): Connection[] | null {
  if (Array.isArray(body)) return body as Connection[];
  const inner = (body as { connections?: unknown } | null)?.connections;
  return Array.isArray(inner) ? (inner as Connection[]) : null;
}

export async function fetchConnections(): Promise<Connection[]> {
  const res = await apiFetch('/connections');
  if (!res.ok) throw new ApiError(`HTTP ${res.status}`, res.status);
  return connectionList(await res.json()) ?? [];
}

/** People matching the text as typed (not trimmed), the signed-in user left out. */
export async function searchPeople(text: string, selfId: Id): Promise<User[]> {
  const res = await apiFetch(`/users?q=${encodeURIComponent(text)}`);
  if (!res.ok) throw new ApiError(`HTTP ${res.status}`, res.status);
  const body: unknown = await res.json();
  const list = Array.isArray(body) ? (body as User[]) : [];
  return list.filter((u) => u && String(u.id) !== String(selfId));
}

export async function sendConnectionRequest(receiverId: Id): Promise<void> {
  const res = await apiFetch('/connections', { method: 'POST', json: { receiverId } });
  // Read whatever the status: a refusal's message is shown.
  const body = (await res.json()) as { message?: unknown } | null;
  if (!res.ok) throw new ApiError(typeof body?.message === 'string' && body.message ? body.message : 'Gửi lời mời thất bại.', res.status);
}

export async function acceptConnection(connectionId: Id): Promise<void> {
  const res = await apiFetch(apiPath`/connections/${connectionId}`, { method: 'PATCH', json: { status: 'ACCEPTED' } });
  if (!res.ok) throw new ApiError('Cập nhật kết nối thất bại.', res.status);
}

export async function deleteConnection(connectionId: Id): Promise<void> {
  const res = await apiFetch(apiPath`/connections/${connectionId}`, { method: 'DELETE' });
  if (!res.ok) throw new ApiError('Lỗi hủy kết nối.', res.status);
}
