import { loadPettyCashEntry } from '../core/api/petty_cash';
import { ApiException } from '../core/api_client';
import { AppKind, appConfig } from '../core/app_config';
import { session } from '../core/session';

/** A screen a notification's link leads to. */
export type NotificationTarget =
  | { route: 'Access'; params: { initialTab: number; requestId?: number } }
  | { route: 'PettyCashEntry'; params: { entryId: number } };

/** The id at the end of a link ("/petty-cash/12", "/access/requests/8"), when it is a plain decimal number; otherwise 0. */
function idAtEnd(link: string): number {
  const tail = link.slice(link.lastIndexOf('/') + 1);
  return /^\d{1,15}$/.test(tail) ? Number(tail) : 0;
}

/** Whether a notification's link leads the signed-in user anywhere (before asking the portal about it). */
export function leadsSomewhere(link: string): boolean {
  // The residents' visitors pages are the resident build's; the gate build does not carry them.
  if (link.startsWith('/access')) return appConfig.kind === AppKind.resident && session.can('visitor_management');
  return link.startsWith('/petty-cash/') && session.can('petty_cash') && idAtEnd(link) > 0;
}

/**
 * Where a notification's link leads the signed-in user, or nothing: no link, one the app does not know,
 * one to an area the user may not use, or a record the portal refuses (`onRefused` hears why). When the
 * portal cannot be asked, the entry screen says so itself.
 */
export async function notificationTarget(
  link: string,
  onRefused: (error: ApiException) => void = () => undefined,
): Promise<NotificationTarget | undefined> {
  if (!leadsSomewhere(link)) return undefined;
  if (link.startsWith('/access')) {
    // A gate request's link names the request, which the Visitors page brings into view.
    const requestId = link.startsWith('/access/requests/') ? idAtEnd(link) : 0;
    return { route: 'Access', params: requestId > 0 ? { initialTab: 0, requestId } : { initialTab: 0 } };
  }
  const id = idAtEnd(link);
  try {
    await loadPettyCashEntry(id);
  } catch (error) {
    if (error instanceof ApiException) {
      onRefused(error);
      return undefined;
    }
  }
  return { route: 'PettyCashEntry', params: { entryId: id } };
}
