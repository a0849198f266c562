import { host } from './host/current';

/** The page path under which the desktop program records its page view. */
export const pageViewPath = '/offline';

/** Records one page view with the analytics service, when an address is set. */
export async function recordPageView(): Promise<void> {
  const { analyticsUrl, analyticsSite } = await host().services.settings();
  if (!analyticsUrl) return;
  void host()
    .services.postForm(analyticsUrl, { idsite: analyticsSite, rec: '1', url: pageViewPath, action_name: 'offline' })
    .catch(() => undefined);
}
