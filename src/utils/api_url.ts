import { apiOriginUrl } from '../remote/services/api_url';

/**
 * The address of a server path under the API base address (an image, a page), or undefined
 * when it would not stay on the base address's origin. The address rules themselves live in
 * `remote/services/api_url`; this is the form the views use.
 */
export function apiUrl(path: string, base?: string): string | undefined {
  return apiOriginUrl(path, undefined, base) ?? undefined;
}
