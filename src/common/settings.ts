// Settings of the program: addresses of the online service and its sites, the
// request-token key and the analytics target. The defaults live in the host's
// settings module; the environment may override each one.

export interface Settings {
  serviceUrl: string;
  websiteUrl: string;
  helpUrl: string;
  forumUrl: string;
  contentHost: string;
  tokenKey: string;
  analyticsUrl: string;
  analyticsSite: string;
}
