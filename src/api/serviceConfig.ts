import { BASE_URL } from './client';

export const CONFIG_URL = `${BASE_URL}/mobile/v1/config`;

/**
 * The service's public configuration: a plain request beside the service client, with no token,
 * none of its headers and no time-out of its own. Rejects when no answer came, the status is
 * an error or the body is not JSON.
 */
export async function fetchServiceConfig(): Promise<unknown> {
  const response = await fetch(CONFIG_URL, { method: 'GET', credentials: 'omit' });
  if (!response.ok) throw new Error(`Configuration read answered ${response.status}`);
  return response.json();
}
